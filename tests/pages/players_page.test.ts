import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlayersPage } from "../../src/pages/players_page";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import { TestApp } from "../../src/toolkit/testing/test_app";
import { captureDebugLog } from "../support/debug_log_capture";
import { fakeAppServices, type FakeAppServicesOptions } from "../support/fake_app_services";
import { FakeKeyValueStore } from "../support/fake_key_value_store";
import { BaseScreen, topScreen } from "./screen_test_support";
import { pushWithoutAnimation } from "../../src/utils/no_animation_navigator_push";

const FIELD = "Player name";
/** A player's row, in logical pixels: a drag of this far moves them by one place. */
const ROW = 34;

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

/** The players screen pushed over a screen of its own, as the welcome screen pushes it. */
async function openPlayers(options: FakeAppServicesOptions = {}) {
  const services = fakeAppServices(options);
  const t = TestApp.ofScreen(new BaseScreen(), { assets: assetSizes, clock: services.clock });
  const base = topScreen(t);
  void pushWithoutAnimation(t.app.navigator.top!.context, new PlayersPage(services));
  await t.advance(0);
  return { t, services, base };
}

function addName(t: TestApp, name: string, by: "Add" | "Enter" = "Add"): void {
  t.type(FIELD, name);
  if (by === "Add") t.tap("Add");
  else t.submit(FIELD);
}

/** The message line of the screen: the text right after the field. */
function message(t: TestApp): string {
  const texts = t.texts();
  return texts[texts.indexOf("Add") + 1] ?? "";
}

const rows = (t: TestApp) =>
  t
    .controls()
    .filter((c) => c.role === "drag")
    .map((c) => c.label.replace(/^Drag /, ""));

describe("when names are added", () => {
  it("then each comes in a row of its own, in order, and the field is cleared", async () => {
    const { t, services } = await openPlayers();
    addName(t, "Ana");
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
    const { t, services } = await openPlayers({ players: ["Ana", "Ben"] });
    addName(t, typed);
    expect(message(t), "the message").toBe(text);
    expect(services.players.names, "the list").toEqual(["Ana", "Ben"]);
    t.type(FIELD, "C");
    expect(message(t), "typing again clears the message").toBe("");
  });

  it("then a 13th player is refused", async () => {
    const twelve = Array.from({ length: 12 }, (_, i) => `P${i + 1}`);
    const { t } = await openPlayers({ players: twelve });
    addName(t, "Lee");
    expect(message(t), "the message").toBe("A game has at most 12 players.");
    expect(rows(t), "still twelve rows").toHaveLength(12);
  });

  it("then with fewer than two players the screen asks for more", async () => {
    const { t } = await openPlayers();
    expect(message(t), "no players").toBe("Add at least 2 players to take turns.");
    addName(t, "Ana");
    expect(message(t), "one player").toBe("Add at least 2 players to take turns.");
    addName(t, "Ben");
    expect(message(t), "two players").toBe("");
  });
});

describe("when the list is put in another order", () => {
  it.each<[string, string, string[]]>([
    ["Move Cy up", "the last up", ["Ana", "Cy", "Ben"]],
    ["Move Ana down", "the first down", ["Ben", "Ana", "Cy"]],
    ["Move Ana up", "the first up, which stays", ["Ana", "Ben", "Cy"]],
    ["Move Cy down", "the last down, which stays", ["Ana", "Ben", "Cy"]],
    ["Remove Ben", "one removed", ["Ana", "Cy"]],
  ])("then %s (%s) gives the new list", async (control, _, expected) => {
    const { t } = await openPlayers({ players: ["Ana", "Ben", "Cy"] });
    t.tap(control);
    expect(rows(t), "the rows").toEqual(expected);
  });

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
    t.drag("Drag Cy", 0, -5 * ROW);
    expect(rows(t), "the rows").toEqual(["Cy", "Ana", "Ben"]);
  });
});

describe("when the screen's controls are looked for", () => {
  it("then every one has a name and is within reach, even with twelve players on a small phone", () => {
    const twelve = Array.from({ length: 12 }, (_, i) => `Player ${i + 1}`);
    const services = fakeAppServices({ players: twelve });
    const t = TestApp.ofScreen(new PlayersPage(services), {
      assets: assetSizes,
      clock: services.clock,
      size: { width: 360, height: 640 },
      insets: { left: 0, top: 0, right: 0, bottom: 0 },
    });
    const controls = t.controls();
    expect(
      controls.every((c) => c.label.trim() !== ""),
      "every control is named",
    ).toBe(true);
    const unreachable = controls.filter((c) => !c.reachable || c.rect.y + c.rect.height > 640);
    expect(
      unreachable.map((c) => c.label),
      "controls off the screen",
    ).toEqual([]);
    expect(controls.map((c) => c.label).slice(0, 4), "the first controls").toEqual([
      "Done",
      FIELD,
      "Add",
      "Random order",
    ]);
  });

  it.each([
    ["a phone", 390, "beside"],
    ["a phone zoomed to 200 %", 195, "below"],
  ])(
    "then on %s (%i px wide) Add stands %s the name field, which keeps room to type",
    (_, width, where) => {
      const services = fakeAppServices();
      const t = TestApp.ofScreen(new PlayersPage(services), {
        assets: assetSizes,
        clock: services.clock,
        size: { width, height: 422 },
        insets: { left: 0, top: 0, right: 0, bottom: 0 },
      });
      const field = t.controls().find((c) => c.label === FIELD)!;
      const add = t.controls().find((c) => c.label === "Add")!;
      expect(add.rect.y >= field.rect.y + field.rect.height, "Add below the field").toBe(
        where === "below",
      );
      expect(field.rect.width, "room to type a name").toBeGreaterThan(width / 2);
      expect(add.reachable, "Add can be pressed").toBe(true);
    },
  );

  it("then the random order switch shows its state and turns it over", async () => {
    const { t, services } = await openPlayers({ players: ["Ana", "Ben"] });
    const state = () => t.controls().find((c) => c.label === "Random order")?.checked;
    expect(state(), "off at first").toBe(false);
    t.tap("Random order");
    expect([state(), services.players.randomOrder], "on").toEqual([true, true]);
    const texts = t.texts();
    expect(texts[texts.indexOf("Random order") + 1], "it says so").toBe("On");
  });
});

describe("when Done is pressed", () => {
  it("then the screen below comes back", async () => {
    const { t, base } = await openPlayers();
    t.tap("Done");
    expect(topScreen(t), "the screen on top").toBe(base);
  });
});

describe("when the device cannot keep the players", () => {
  it.each<["full" | "unavailable", string]>([
    ["full", "Storage full: names won't be kept."],
    ["unavailable", "Names can't be kept on this device."],
  ])("then a %s store gets a note on the screen and the list stays", async (failure, note) => {
    const store = new FakeKeyValueStore();
    const { t, services } = await openPlayers({ keyValueStore: store });
    store.setFailure = failure;
    addName(t, "Ana");
    await t.advance(0);
    expect(message(t), "the note").toBe(note);
    expect(services.players.names, "the list in memory").toEqual(["Ana"]);
  });
});
