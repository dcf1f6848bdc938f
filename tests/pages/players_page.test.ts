/*
 * Drives the players screen through TestApp and checks what a person would see and press: adding,
 * reordering, dragging, removing with Undo, layout at several sizes, and saving. openPlayers
 * builds fake services, pushes the screen over a base screen and waits for it to settle. The tests
 * then act by control label and read the result back from the control list, the drawn texts, the
 * shared services or the fake store. Time moves only when a test advances the clock, which the
 * services and the app share, so time limits can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlayersPage } from "../../src/pages/players_page";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import { toChannels, type Color } from "../../src/toolkit/color";
import type { Size } from "../../src/toolkit/geometry";
import { TestApp } from "../../src/toolkit/testing/test_app";
import { pushWithoutAnimation } from "../../src/utils/no_animation_navigator_push";
import { settingsSide, settingsType } from "../../src/widgets/settings_parts";
import { captureDebugLog } from "../support/debug_log_capture";
import { fakeAppServices, type FakeAppServicesOptions } from "../support/fake_app_services";
import { FakeKeyValueStore } from "../support/fake_key_value_store";
import { contrastRatio } from "../support/contrast";
import { BaseScreen, topScreen } from "./screen_test_support";
import {
  drawnNodes,
  drawnTexts,
  outOfReach,
  overlappingHitAreas,
  SETTINGS_SIZES,
  shownWhole,
  untilSettled,
} from "./settings_screens_support";

/**
 * Serves both as the label that finds the field among the controls and as the target for typing
 * and submitting.
 */
const FIELD = "Player name";
/** A player's row on a phone, in logical pixels: a drag of this far moves them by one place. */
const ROW = 56;
/** How long Undo is offered, in milliseconds. */
const UNDO_MS = 5000;
/** The longest name a player may have: 24 characters, with a hyphen and no space. */
const LONGEST_NAME = "Bartholomew-Maximiliana2";
/**
 * The default of openPlayers; it reaches the app only together with an explicit size, otherwise
 * TestApp's own defaults stand.
 */
const NO_INSETS = { left: 0, top: 0, right: 0, bottom: 0 };
/** A phone on its side: the notch and the rounded corners take the sides. */
const SIDEWAYS_INSETS = { left: 47, top: 0, right: 47, bottom: 21 };
/**
 * A full list, "Player 1" to "Player 12": one more name would be refused, so tests that add a
 * player start from a slice of it.
 */
const TWELVE = Array.from({ length: 12 }, (_, i) => `Player ${i + 1}`);

/**
 * Assigned anew before each test and restored after it, so one test's capture does not carry over
 * into the next.
 */
let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

/** The players screen pushed over a screen of its own, as the welcome screen pushes it. */
async function openPlayers(options: FakeAppServicesOptions = {}, size?: Size, insets = NO_INSETS) {
  // Made before the app, because the app takes its clock from these services: advancing the app
  // then also moves the time the screen's Undo offer runs on.
  const services = fakeAppServices(options);
  const t = TestApp.ofScreen(new BaseScreen(), {
    assets: assetSizes,
    clock: services.clock,
    ...(size ? { size, insets } : {}),
  });
  // Has to be read before the push; afterwards the top screen is the players screen, and a test
  // could not tell whether Done led back to this one.
  const base = topScreen(t);
  // Not awaited: the push's promise settles when the screen is popped, so waiting for it here
  // would never reach the test.
  void pushWithoutAnimation(t.app.navigator.top!.context, new PlayersPage(services));
  await untilSettled(t);
  return { t, services, base };
}

/**
 * Types the name and sends it off one of two ways, with the Add button or with Enter in the field,
 * since both have to lead to the same result.
 */
function addName(t: TestApp, name: string, by: "Add" | "Enter" = "Add"): void {
  t.type(FIELD, name);
  if (by === "Add") t.tap("Add");
  else t.submit(FIELD);
}

/** The message line of the screen: the text right after the field. */
function message(t: TestApp): string {
  // Found by position, not by content: the message is the entry straight after the text that is
  // exactly "Add". A layout that puts another text between the two breaks each test that reads the
  // message.
  const texts = t.texts();
  return texts[texts.indexOf("Add") + 1] ?? "";
}

/**
 * Reads the names off the drag handles, so "Drag Ana" gives "Ana". It covers the page on show, not
 * the whole list; tests that need the whole list read services.players.names.
 */
const rows = (t: TestApp) =>
  t
    .controls()
    .filter((c) => c.role === "drag")
    .map((c) => c.label.replace(/^Drag /, ""));

/** A colour's red, green and blue. */
const rgb = (color: Color) => toChannels(color).slice(1) as [number, number, number];

/**
 * In the order the app lists its controls, which the test of the first controls depends on.
 */
const labels = (t: TestApp) => t.controls().map((c) => c.label);

/** The saved players, as the store holds them. */
const saved = (store: FakeKeyValueStore) =>
  (JSON.parse(store.texts.get("players") ?? "null") as { data?: { names?: string[] } } | null)?.data
    ?.names;

describe("when names are added", () => {
  it("then each comes in a row of its own, in order, and the field is cleared", async () => {
    const { t, services } = await openPlayers();
    addName(t, "Ana");
    // Sent with Enter and with spaces around it: the row and the list must both hold the trimmed
    // "Ben".
    addName(t, "  Ben ", "Enter");
    expect(rows(t), "the rows").toEqual(["Ana", "Ben"]);
    expect(services.players.names, "the list").toEqual(["Ana", "Ben"]);
    const field = t.controls().find((c) => c.label === FIELD);
    expect(field?.value, "the field after adding").toBe("");
  });

  it.each<[string, string, string]>([
    ["nothing", "", "Type a name first."],
    ["a name too long", "A".repeat(25), "A name can have at most 24 characters."],
    ["a name already there in other case", "ANA", "ANA is already playing."],
  ])("then %s gets its message beside the field and changes nothing", async (_, typed, text) => {
    // Two players are there from the start, so the request for at least two does not fill the
    // message line and an empty message later means it was cleared.
    const { t, services } = await openPlayers({ players: ["Ana", "Ben"] });
    addName(t, typed);
    expect(message(t), "the message").toBe(text);
    expect(services.players.names, "the list").toEqual(["Ana", "Ben"]);
    // Typing alone is enough to clear the message; nothing is submitted here. The 25 letters of
    // the long case are one over the limit, and "ANA" clashes with "Ana" while the message keeps
    // the typed spelling.
    t.type(FIELD, "C");
    expect(message(t), "typing again clears the message").toBe("");
  });

  it("then a 13th player is refused", async () => {
    // Short, distinct names, so that "Lee" can be refused for the count alone and not for its
    // length or as a duplicate.
    const twelve = Array.from({ length: 12 }, (_, i) => `P${i + 1}`);
    const { t, services } = await openPlayers({ players: twelve });
    addName(t, "Lee");
    expect(message(t), "the message").toBe("A game has at most 12 players.");
    expect(services.players.names, "still twelve").toHaveLength(12);
  });

  it("then with fewer than two players the screen asks for more", async () => {
    const { t } = await openPlayers();
    // The same request stands at zero and at one player and goes away with the second, without any
    // further press.
    expect(message(t), "no players").toBe("Add at least 2 players to take turns.");
    addName(t, "Ana");
    expect(message(t), "one player").toBe("Add at least 2 players to take turns.");
    addName(t, "Ben");
    expect(message(t), "two players").toBe("");
  });

  it("then a player added to a list of several pages is shown on the last page", async () => {
    // Eleven players leave room for exactly one more, and the small screen splits them over pages.
    // As rows sees just the page on show, finding "Lee" there proves the screen turned to it.
    const { t } = await openPlayers({ players: TWELVE.slice(0, 11) }, { width: 320, height: 568 });
    addName(t, "Lee");
    expect(rows(t).at(-1), "the new player shown").toBe("Lee");
    expect(t.canTap("Next page"), "no Next on the last page").toBe(false);
  });
});

describe("when the list is put in another order", () => {
  // The second entry of a case only words the title. A move swaps two neighbours: Cy up from third
  // place gives Ana, Cy, Ben.
  it.each<[string, string, string[]]>([
    ["Move Cy up", "the last up", ["Ana", "Cy", "Ben"]],
    ["Move Ana down", "the first down", ["Ben", "Ana", "Cy"]],
    ["Move Ben up", "the middle up", ["Ben", "Ana", "Cy"]],
    ["Move Ben down", "the middle down", ["Ana", "Cy", "Ben"]],
  ])("then %s (%s) gives the new list", async (control, _, expected) => {
    const { t } = await openPlayers({ players: ["Ana", "Ben", "Cy"] });
    t.tap(control);
    expect(rows(t), "the rows").toEqual(expected);
  });

  it("then the first has no Up and the last no Down, the others both", async () => {
    const { t } = await openPlayers({ players: ["Ana", "Ben", "Cy"] });
    // Keeps those of a player's two move labels that are on screen, so a missing button shows up
    // as a shorter list.
    const offered = (name: string) =>
      [`Move ${name} up`, `Move ${name} down`].filter((l) => labels(t).includes(l));
    expect(["Ana", "Ben", "Cy"].map(offered), "the move buttons").toEqual([
      ["Move Ana down"],
      ["Move Ben up", "Move Ben down"],
      ["Move Cy up"],
    ]);
  });

  // A single player is first and last at once, so both rules for the ends apply and no move button
  // is left.
  it("then a lone player can be neither moved up nor down", async () => {
    const { t } = await openPlayers({ players: ["Ana"] });
    expect(
      labels(t).filter((l) => l.startsWith("Move ")),
      "no move buttons",
    ).toEqual([]);
  });

  // With rows of 56 px, a drag of 112 px moves Ana two places. A third of a row, about 19 px, is
  // under half a row and changes nothing, while 560 px goes far past the list and is held at the
  // last place.
  it.each<[string, number, string[]]>([
    ["one row down", ROW, ["Ben", "Ana", "Cy", "Dee"]],
    ["two rows down", 2 * ROW, ["Ben", "Cy", "Ana", "Dee"]],
    ["less than half a row", ROW / 3, ["Ana", "Ben", "Cy", "Dee"]],
    ["past the end", 10 * ROW, ["Ben", "Cy", "Dee", "Ana"]],
  ])("then dragging the first %s follows the finger", async (_, dy, expected) => {
    const { t } = await openPlayers({ players: ["Ana", "Ben", "Cy", "Dee"] });
    t.drag("Drag Ana", 0, dy);
    expect(rows(t), "the rows").toEqual(expected);
  });

  it("then dragging the last one up past the top puts them first", async () => {
    const { t } = await openPlayers({ players: ["Ana", "Ben", "Cy"] });
    // 280 px upwards, though Cy is just two rows from the top: the place is held at the first one
    // instead of running below zero.
    t.drag("Drag Cy", 0, -5 * ROW);
    expect(rows(t), "the rows").toEqual(["Cy", "Ana", "Ben"]);
  });

  it("then a player moved down off a page is followed to the next one", async () => {
    const { t } = await openPlayers({ players: TWELVE }, { width: 320, height: 568 });
    // The lowest row on the first page, whatever number of rows fits. Moving it down swaps it with
    // the first player of the next page, so it has to head that page once the screen follows it.
    const last = rows(t).at(-1)!;
    t.tap(`Move ${last} down`);
    expect(rows(t)[0], "the moved player first on the next page").toBe(last);
    expect(t.canTap("Previous page"), "a way back").toBe(true);
  });
});

describe("when a player is removed", () => {
  it("then Undo is offered with their name for 5 seconds, and then no more", async () => {
    const { t } = await openPlayers({ players: ["Ana", "Ben", "Cy"] });
    t.tap("Remove Ben");
    expect(rows(t), "the rows").toEqual(["Ana", "Cy"]);
    expect(t.texts(), "the bar says who").toContain("Ben removed.");
    // Stops at 4999 ms, and the next step of 1 ms reaches 5000, so the test pins the exact moment
    // at which the offer ends.
    await t.advance(UNDO_MS - 1);
    expect(t.canTap("Undo"), "still offered just before 5 s").toBe(true);
    await t.advance(1);
    expect(t.canTap("Undo"), "gone after 5000 ms").toBe(false);
    expect(t.texts(), "the bar gone").not.toContain("Ben removed.");
  });

  // The expected list equals the starting one in each case, as Undo has to restore the old order;
  // the index picks who is removed.
  it.each<[string, number, string[]]>([
    ["the first", 0, ["Ana", "Ben", "Cy"]],
    ["one in the middle", 1, ["Ana", "Ben", "Cy"]],
    ["the last", 2, ["Ana", "Ben", "Cy"]],
  ])("then Undo puts %s back in their place, and that is saved", async (_, index, expected) => {
    // Handed in from outside so that the test can look at what was written, not just at the list
    // in memory.
    const store = new FakeKeyValueStore();
    const { t } = await openPlayers({ players: expected, keyValueStore: store });
    t.tap(`Remove ${expected[index]}`);
    // At 2500 ms the offer is still open, so Undo works on a removal that has already stood for a
    // while.
    await t.advance(UNDO_MS / 2);
    t.tap("Undo");
    // Moves no time; it gives the pending save its turn to finish before the store is read.
    await t.advance(0);
    expect(rows(t), "the rows").toEqual(expected);
    expect(saved(store), "what is saved").toEqual(expected);
    expect(t.canTap("Undo"), "Undo done once").toBe(false);
  });

  it("then the player put back is there when the list is read again", async () => {
    const store = new FakeKeyValueStore();
    const { t } = await openPlayers({ players: ["Ana", "Ben"], keyValueStore: store });
    t.tap("Remove Ana");
    t.tap("Undo");
    await t.advance(0);
    // A second set of services over the same store stands for a fresh start: its names come from
    // load(), not from the first set's memory.
    const again = fakeAppServices({ keyValueStore: store });
    await again.players.load();
    expect(again.players.names, "read again").toEqual(["Ana", "Ben"]);
  });

  it("then a second removal takes the place of the first, which stays removed", async () => {
    const { t } = await openPlayers({ players: ["Ana", "Ben", "Cy"] });
    t.tap("Remove Ana");
    // Cy is removed at 4000 ms and the check comes at 6000 ms. Ana's offer would have ended at
    // 5000, but Cy's has run for 2000 ms and has 3000 left, so the bar must still stand. One Undo
    // then brings back Cy alone.
    await t.advance(UNDO_MS - 1000);
    t.tap("Remove Cy");
    await t.advance(2000);
    expect(t.texts(), "the bar names the second").toContain("Cy removed.");
    t.tap("Undo");
    expect(rows(t), "only the second back").toEqual(["Ben", "Cy"]);
  });

  it("then the bar takes the message's place, and nothing below it moves", async () => {
    const { t } = await openPlayers({ players: ["Ana", "Ben", "Cy"] });
    // Maps each control's label to its top edge, so the screen can be compared before and after
    // the removal.
    const places = () => new Map(t.controls().map((c) => [c.label, c.rect.y]));
    const before = places();
    t.tap("Remove Cy");
    // Compares just the controls present both times: Cy's own buttons are gone and Undo is new, so
    // neither has an earlier place to differ from. Cy is last, so no remaining row has to close a
    // gap.
    const moved = [...places()].filter(
      ([label, y]) => before.has(label) && before.get(label) !== y,
    );
    expect(moved, "controls that moved").toEqual([]);
    expect(t.canTap("Undo"), "the bar shown").toBe(true);
  });
});

describe("when the screen's controls are looked for", () => {
  it.each(SETTINGS_SIZES)(
    "then at %o each is named, in reach, 48 x 48 to press, none over another",
    async (size) => {
      // The longest name takes the place of "Player 1", so the list is still full at twelve and
      // its widest row is on the first page.
      const names = [LONGEST_NAME, ...TWELVE.slice(1)];
      const { t } = await openPlayers({ players: names }, size);
      expect(outOfReach(t), "controls out of reach or too small").toEqual([]);
      expect(overlappingHitAreas(t.controls()), "hit areas that overlap").toEqual([]);
      // Checked a second time because the Undo bar adds a control that could crowd others or be
      // out of reach itself.
      t.tap("Remove Player 2");
      expect(outOfReach(t), "with the Undo bar").toEqual([]);
      expect(overlappingHitAreas(t.controls()), "with the Undo bar").toEqual([]);
    },
  );

  it.each(SETTINGS_SIZES)("then at %o a 24-character name is shown whole", async (size) => {
    const { t } = await openPlayers({ players: [LONGEST_NAME, "Ana"] }, size);
    const name = drawnTexts(t).find((d) => d.node.text === LONGEST_NAME);
    // If the name is not drawn at all, this is undefined and the test fails, so a missing text
    // cannot pass as a whole one.
    expect(name && shownWhole(name), "the name whole").toBe(true);
    expect(name?.lines?.length, "in at most two lines").toBeLessThanOrEqual(2);
  });

  it.each([
    { width: 568, height: 320 },
    { width: 844, height: 390 },
  ])(
    "then on a phone on its side at %o, its sides taken, all is in reach and whole",
    async (size) => {
      const names = [LONGEST_NAME, ...TWELVE.slice(1)];
      // The insets take 94 px of the width and 21 px of the height: a 568 x 320 screen leaves 474
      // x 299 for the content.
      const { t } = await openPlayers({ players: names }, size, SIDEWAYS_INSETS);
      expect(outOfReach(t), "controls out of reach or too small").toEqual([]);
      expect(overlappingHitAreas(t.controls()), "hit areas that overlap").toEqual([]);
      const name = drawnTexts(t).find((d) => d.node.text === LONGEST_NAME);
      expect(name && shownWhole(name), "the longest name whole").toBe(true);
      expect(name?.lines?.length, "in at most two lines").toBeLessThanOrEqual(2);
    },
  );

  it.each(SETTINGS_SIZES)("then at %o no text is smaller than 16 px", async (size) => {
    const { t } = await openPlayers({ players: ["Ana", "Ben"] }, size);
    // Brings up the Undo bar, so its texts are measured too. A text without a known font size
    // counts as 0 and is reported.
    t.tap("Remove Ben");
    const small = drawnTexts(t).filter((d) => (d.fontSize ?? 0) < 16);
    expect(
      small.map((d) => d.node.text),
      "texts under 16 px",
    ).toEqual([]);
  });

  it("then the first controls are Done, the field, Add and the random order", async () => {
    const { t } = await openPlayers({ players: TWELVE });
    expect(labels(t).slice(0, 4), "the first controls").toEqual([
      "Done",
      FIELD,
      "Add",
      "Random order",
    ]);
  });

  // The two widths are 390 px and half of it: zooming to 200 % halves the room, and the form has
  // to change from one line to two.
  it.each([
    ["a phone", 390, "beside"],
    ["a phone zoomed to 200 %", 195, "below"],
  ])(
    "then on %s (%i px wide) Add stands %s the name field, which keeps room to type",
    async (_, width, where) => {
      const { t } = await openPlayers({}, { width, height: 422 });
      const field = t.controls().find((c) => c.label === FIELD)!;
      const add = t.controls().find((c) => c.label === "Add")!;
      // Below means that Add's top edge is at or under the field's bottom edge; side by side, the
      // two overlap in height and this is false.
      expect(add.rect.y >= field.rect.y + field.rect.height, "Add below the field").toBe(
        where === "below",
      );
      // More than half the screen's width, so over 195 px at 390 and over 97.5 px at 195.
      expect(field.rect.width, "room to type a name").toBeGreaterThan(width / 2);
      expect(add.reachable, "Add can be pressed").toBe(true);
    },
  );

  it("then the random order is a switch drawn as one, and turns over", async () => {
    const { t, services } = await openPlayers({ players: ["Ana", "Ben"] });
    const state = () => t.controls().find((c) => c.label === "Random order")?.checked;
    // Taken from the drawn nodes, while state comes from the controls: the picture and the
    // reported state could drift apart, so both are checked. The list also shows that exactly one
    // switch is drawn.
    const drawn = () => drawnNodes(t).flatMap((d) => (d.node.kind === "switch" ? [d.node] : []));
    expect([state(), drawn().map((s) => s.checked)], "off at first").toEqual([false, [false]]);
    t.tap("Random order");
    expect([state(), services.players.randomOrder], "on").toEqual([true, true]);
    expect(
      drawn().map((s) => s.checked),
      "its picture on",
    ).toEqual([true]);
    // Compares whole texts, so this rules out a separate "On" but not a longer text that contains
    // those letters.
    expect(t.texts(), "no word for the state").not.toContain("On");
  });

  it("then the name field is white with dark text and a placeholder of 4.5 : 1", async () => {
    const { t } = await openPlayers();
    const field = t.controls().find((c) => c.label === FIELD)?.field;
    expect(field?.fill, "a white fill").toBe(0xffffffff);
    expect(field?.style.color, "dark text").toBe(0xff1f1f1f);
    // 4.5 : 1 is the WCAG AA minimum for text of normal size. The ratio uses red, green and blue
    // alone, as rgb drops the first channel.
    const ratio = contrastRatio(rgb(field!.placeholderColor!), rgb(field!.fill!));
    expect(ratio, "the placeholder's contrast on the fill").toBeGreaterThanOrEqual(4.5);
  });
});

describe("when Done is pressed", () => {
  it("then the screen below comes back", async () => {
    const { t, base } = await openPlayers();
    t.tap("Done");
    // The screen is not popped at the press itself, so the check has to wait until the movement is
    // over.
    await untilSettled(t);
    expect(topScreen(t), "the screen on top").toBe(base);
  });
});

describe("when the device cannot keep the players", () => {
  // Every size is paired with both kinds of failure, as the two notes differ in length and each
  // has to fit.
  it.each(
    [
      ...SETTINGS_SIZES.map((size) => ({ ...size, insets: NO_INSETS })),
      { width: 568, height: 320, insets: SIDEWAYS_INSETS },
      { width: 844, height: 390, insets: SIDEWAYS_INSETS },
    ].flatMap((c) => (["full", "unavailable"] as const).map((failure) => ({ ...c, failure }))),
  )(
    "then at $width x $height (sides $insets.left) the note of a $failure store is whole",
    async (c) => {
      const store = new FakeKeyValueStore();
      const size = { width: c.width, height: c.height };
      const { t } = await openPlayers({ keyValueStore: store }, size, c.insets);
      // Set after the screen has opened, so that the save caused by adding Ana is what meets the
      // failure.
      store.setFailure = c.failure;
      addName(t, "Ana");
      // The failure is reported after the tap has returned, so pending work has to run before the
      // note can be read.
      await t.advance(0);
      const note = drawnTexts(t).find((d) => d.node.text === message(t));
      expect(note && shownWhole(note), `"${message(t)}" whole`).toBe(true);
      expect(outOfReach(t), "every control in reach").toEqual([]);
    },
  );

  it.each<["full" | "unavailable", string]>([
    ["full", "Storage full: names won't be kept."],
    ["unavailable", "Names can't be kept on this device."],
  ])("then a %s store gets a note on the screen and the list stays", async (failure, note) => {
    const store = new FakeKeyValueStore();
    const { t, services } = await openPlayers({ keyValueStore: store });
    store.setFailure = failure;
    addName(t, "Ana");
    await t.advance(0);
    // With one player the request for a second would be due as well; the note about saving takes
    // the line instead.
    expect(message(t), "the note").toBe(note);
    // A failed save does not undo the addition: the name stays usable for as long as the services
    // live.
    expect(services.players.names, "the list in memory").toEqual(["Ana"]);
  });
});

describe("when House rules is pressed", () => {
  it.each([
    { width: 360, height: 640 },
    { width: 844, height: 390 },
  ])(
    "then at %o the house rules open on top, and Done there brings the players back in",
    async (size) => {
      const { t, services } = await openPlayers({ players: ["Ana", "Ben"] }, size);
      t.tap("House rules");
      await untilSettled(t);
      expect(topScreen(t).constructor.name, "on top").toBe("HouseRulesPage");
      t.tap("2 passes");
      expect(services.rules.value.passes, "the passes set").toBe(2);
      t.tap("Done");
      await untilSettled(t);
      // Waits twice: the house rules have to leave first, and then the players' content comes back
      // in. The position below is meaningful only once both are done.
      await untilSettled(t);
      expect(topScreen(t).constructor.name, "back on top").toBe("PlayersPage");
      // Worked out with the same helpers as the settings layout, so the expected margin follows
      // the size. A layer left partway through its slide would have another x.
      const side = settingsSide(size.width, settingsType(size));
      expect(t.layer("players").rect.x, "at rest again").toBe(side);
      expect(rows(t), "the players as they were").toEqual(["Ana", "Ben"]);
    },
  );
});
