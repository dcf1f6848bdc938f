/*
 * Drives the screen where players write, edit, remove, share and import prompts of their own.
 * openOwn loads the services, pushes the page over a base screen and hands back both the app and
 * the services, so a test can compare what is shown with what is kept. Most tests add prompts
 * through write, which goes through the same controls as a player; a few fill the library directly
 * to save time. Behaviour comes first, then layout over a range of screen sizes. Saves and other
 * pending work get their turn through advance(0), and the Undo offer is timed on the shared
 * virtual clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { OwnPromptsPage } from "../../src/pages/own_prompts_page";
import { dareRed, truthBlue } from "../../src/shared/theme/colors";
import type { Rect } from "../../src/toolkit/geometry";
import type { PanelNode } from "../../src/toolkit/nodes";
import { TestApp } from "../../src/toolkit/testing/test_app";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import { pushWithoutAnimation } from "../../src/utils/no_animation_navigator_push";
import { captureDebugLog } from "../support/debug_log_capture";
import { fakeAppServices, type FakeAppServicesOptions } from "../support/fake_app_services";
import { FakeKeyValueStore } from "../support/fake_key_value_store";
import { FakeSharing } from "../support/fake_sharing";
import { shadowedContrast } from "../support/contrast";
import { stackNames } from "./prompt_screens_support";
import { BaseScreen } from "./screen_test_support";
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
 * The label by which tests find the text field, type into it and submit it.
 */
const FIELD = "Prompt text";
/** How long Undo is offered, in milliseconds. */
const UNDO_MS = 5000;
/** The longest prompt allowed: 200 characters, in words. */
const LONGEST_PROMPT = `${"Tell us about the silliest song you know by heart and sing ".repeat(4)}`
  .slice(0, 199)
  .concat("?");
/**
 * The size used when a test names none. Its width and height decide how many rows a page holds, so
 * tests that need more rows at once pass a taller one.
 */
const PHONE = { width: 360, height: 640 };
/** Time for a test that types seven prompts of 200 characters, on a busy machine. */
const LONG_TYPING_MS = 20_000;

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

/** The own prompts screen pushed over a screen of its own, its content come in. */
async function openOwn(
  options: FakeAppServicesOptions = {},
  size: typeof PHONE = PHONE,
  insets = { left: 0, top: 0, right: 0, bottom: 0 },
) {
  // The services are loaded before the page is built, so the page starts from what the store
  // holds.
  const services = fakeAppServices(options);
  await services.prompts.load();
  // The app runs on the services' own clock, so advancing the app also moves time for the
  // services.
  const t = TestApp.ofScreen(new BaseScreen(), {
    assets: assetSizes,
    clock: services.clock,
    size,
    insets,
  });
  // The push is not awaited; untilSettled waits for the page to come in. The navigator has a top
  // screen because the app was started with one.
  void pushWithoutAnimation(t.app.navigator.top!.context, new OwnPromptsPage(services));
  await untilSettled(t);
  return { t, services };
}

/** The message line: the text right before the Share button's label. */
function message(t: TestApp): string {
  const texts = t.texts();
  // Without a text before Share the index falls outside the list, and the line reads as an empty
  // string.
  return texts[texts.indexOf("Share") - 1] ?? "";
}

/** The rows of the list as they read. */
const rows = (t: TestApp) => t.texts().filter((s) => /^(Mild|Spicy|Wild) (truth|dare): /.test(s));

/**
 * Returns a list, so a comparison with one label also proves that the other kind is off.
 */
const kindChosen = (t: TestApp) =>
  ["Truth", "Dare"].filter((k) => t.controls().find((c) => c.label === k)?.checked);

const area = (r: Rect) => r.width * r.height;
/** True when `outer` holds all of `inner`. */
const holds = (outer: Rect, inner: Rect) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;
/** The area two boxes share. */
const overlapArea = (a: Rect, b: Rect) =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
  Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));

/** Writes `text` with the kind chosen beside the field, and adds it by Add or by Enter. */
function write(t: TestApp, text: string, kind: "Truth" | "Dare", by: "Add" | "Enter" = "Add") {
  // The kind is tapped when it is not chosen yet, because tapping the chosen one turns it off and
  // selects the other.
  if (kindChosen(t)[0] !== kind) t.tap(kind);
  // Typing replaces the whole text of the field, so what an earlier refusal or edit left there is
  // not added to.
  t.type(FIELD, text);
  if (by === "Add") t.tap("Add");
  else t.submit(FIELD);
}

describe("when prompts are written", () => {
  it("then each is listed with its kind, the field is cleared and the count said", async () => {
    const { t, services } = await openOwn();
    expect(message(t), "the first line").toBe("Write your own truths and dares.");
    expect(kindChosen(t), "a truth at first").toEqual(["Truth"]);
    // The spaces around the text must be gone from the row, while those between the words stay.
    write(t, "  Who is here?  ", "Truth");
    write(t, "Sing.", "Dare");
    expect(rows(t), "the rows").toEqual(["Mild truth: Who is here?", "Mild dare: Sing."]);
    expect(services.prompts.ownPrompts.length, "kept").toBe(2);
    expect(t.controls().find((c) => c.label === FIELD)?.value, "the field").toBe("");
    expect(message(t), "the count").toBe("2 of 500 prompts.");
  });

  it.each<["Truth" | "Dare", string]>([
    ["Truth", "truth"],
    ["Dare", "dare"],
  ])("then Enter in the field adds it as the kind chosen, %s", async (kind, kept) => {
    const { t, services } = await openOwn();
    write(t, "Hop on one foot.", kind, "Enter");
    expect(services.prompts.ownPrompts, "kept").toEqual([
      { kind: kept, text: "Hop on one foot.", level: "mild" },
    ]);
    // Adding clears the text but not the kind, so several dares can be written in a row.
    expect(kindChosen(t), "the kind stays chosen").toEqual([kind]);
  });

  it("then a kind's switch turned off chooses the other", async () => {
    const { t } = await openOwn();
    // The two switches act as one choice: turning one off must turn the other on, so a prompt
    // always has a kind.
    t.tap("Truth");
    expect(kindChosen(t), "off: dare").toEqual(["Dare"]);
    t.tap("Dare");
    expect(kindChosen(t), "off: truth").toEqual(["Truth"]);
  });

  // The lengths lie just outside the allowed range: 2 is one under the least of 3, and 201 is one
  // over the most of 200. The duplicate is written as a dare against a kept truth, so neither case
  // nor kind makes it a new prompt.
  it.each<[string, string, string]>([
    ["nothing", "", "Type a prompt first."],
    ["2 characters", "Hi", "A prompt needs at least 3 characters."],
    ["201 characters", "x".repeat(201), "A prompt can have at most 200 characters."],
    ["a duplicate in other case", "WHO IS HERE?", "That prompt is already there."],
  ])("then %s is refused with a message and changes nothing", async (_, typed, line) => {
    const { t, services } = await openOwn();
    write(t, "Who is here?", "Truth");
    write(t, typed, "Dare");
    expect(message(t), "the message").toBe(line);
    expect(services.prompts.ownPrompts.length, "still one").toBe(1);
    // A refused text is left in the field, so the player can correct it without typing it again.
    expect(t.controls().find((c) => c.label === FIELD)?.value, "the text stays").toBe(typed);
  });
});

describe("when a prompt is edited or removed", () => {
  it("then Edit puts its text and kind in place, and Save changes it in place", async () => {
    const { t, services } = await openOwn();
    write(t, "Who is here?", "Truth");
    write(t, "Sing.", "Dare");
    // Dare is still chosen from the last prompt written. Switching to Truth first means that Edit
    // has to bring Dare back for the check below to hold.
    t.tap("Truth");
    t.tap("Edit: Sing.");
    expect(t.controls().find((c) => c.label === FIELD)?.value, "the field").toBe("Sing.");
    expect(kindChosen(t), "its kind").toEqual(["Dare"]);
    expect(t.texts(), "what is edited").toContain("Editing a mild dare.");
    expect(t.canTap("Cancel"), "with a way out").toBe(true);
    t.type(FIELD, "Sing loudly.");
    t.tap("Save");
    expect(rows(t), "changed in place").toEqual([
      "Mild truth: Who is here?",
      "Mild dare: Sing loudly.",
    ]);
    expect(services.prompts.ownPrompts[1]?.kind, "still a dare").toBe("dare");
    // Add being there again shows that Save has ended the edit.
    expect(t.canTap("Add"), "back to adding").toBe(true);
  });

  it("then Enter saves the edit, with the kind chosen meanwhile", async () => {
    const { t, services } = await openOwn();
    write(t, "Sing.", "Dare");
    t.tap("Edit: Sing.");
    // The kind is changed in the middle of the edit and the text after it, so Enter has to save
    // both.
    t.tap("Truth");
    t.type(FIELD, "Who sings?");
    t.submit(FIELD);
    expect(services.prompts.ownPrompts, "edited").toEqual([
      { kind: "truth", text: "Who sings?", level: "mild" },
    ]);
    expect(t.canTap("Save"), "the edit is over").toBe(false);
  });

  it("then a refused Save says why and keeps Cancel within reach", async () => {
    const { t } = await openOwn();
    write(t, "Sing.", "Dare");
    t.tap("Edit: Sing.");
    // Two characters are too few, so this Save is refused and the edit has to stay open.
    t.type(FIELD, "ab");
    t.tap("Save");
    expect(t.texts(), "why").toContain("A prompt needs at least 3 characters.");
    expect(t.canTap("Cancel"), "the way out").toBe(true);
    t.tap("Cancel");
    expect(rows(t), "unchanged").toEqual(["Mild dare: Sing."]);
  });

  it("then Cancel leaves the prompt as it was", async () => {
    const { t } = await openOwn();
    write(t, "Sing.", "Dare");
    t.tap("Edit: Sing.");
    t.type(FIELD, "Something else.");
    t.tap("Cancel");
    expect(rows(t), "unchanged").toEqual(["Mild dare: Sing."]);
  });

  it("then removing the prompt being edited ends the edit", async () => {
    const { t } = await openOwn();
    write(t, "Sing.", "Dare");
    write(t, "Hop.", "Dare");
    t.tap("Edit: Hop.");
    // Removing the first prompt moves "Hop." from index 1 to 0 while it is being edited. The edit
    // must follow the prompt, not the old index, or Save would miss it.
    t.tap("Remove: Sing.");
    t.type(FIELD, "Hop twice.");
    t.tap("Save");
    expect(rows(t), "the edit went to the right prompt").toEqual(["Mild dare: Hop twice."]);
    t.tap("Edit: Hop twice.");
    // Here the edited prompt itself goes, so there is nothing left to save to and the form must
    // return to adding.
    t.tap("Remove: Hop twice.");
    expect([rows(t), t.canTap("Add")], "nothing left, adding again").toEqual([[], true]);
  });
});

/**
 * Kept in the order in which the choices appear on screen, since one test compares the controls
 * with it. The const assertion turns the labels into literal types for the test tables.
 */
const LEVELS = ["Mild", "Spicy", "Wild"] as const;
const levelChosen = (t: TestApp) =>
  LEVELS.filter((l) => t.controls().find((c) => c.label === l)?.checked);

describe("when a prompt's level is chosen", () => {
  it("then Mild is chosen at first", async () => {
    const { t } = await openOwn();
    expect(levelChosen(t), "the level").toEqual(["Mild"]);
  });

  it.each<[(typeof LEVELS)[number], "mild" | "spicy" | "wild"]>([
    ["Mild", "mild"],
    ["Spicy", "spicy"],
    ["Wild", "wild"],
  ])(
    "then a prompt written at %s keeps the level, its row shows it, and it is read back",
    async (level, kept) => {
      const store = new FakeKeyValueStore();
      const { t, services } = await openOwn({ keyValueStore: store });
      t.tap(level);
      write(t, "Who here hums in the shower?", "Truth");
      expect(services.prompts.ownPrompts, "kept").toEqual([
        { kind: "truth", text: "Who here hums in the shower?", level: kept },
      ]);
      expect(rows(t), "the row").toEqual([`${level} truth: Who here hums in the shower?`]);
      expect(levelChosen(t), "the level stays chosen").toEqual([level]);
      // Lets the save reach the store before a second set of services reads it.
      await t.advance(0);
      // Fresh services share just the store with the first ones, so the level read here must have
      // been saved with the prompt.
      const again = fakeAppServices({ keyValueStore: store });
      await again.prompts.load();
      expect(again.prompts.ownPrompts[0]?.level, "read again").toBe(kept);
    },
  );

  it("then Edit shows the prompt's level, Save keeps it, and a level chosen meanwhile changes it", async () => {
    const { t, services } = await openOwn();
    t.tap("Spicy");
    write(t, "Sing.", "Dare");
    // Writing at Wild leaves Wild chosen. Editing the spicy prompt must therefore move the choice,
    // and a level that merely stayed put would be caught.
    t.tap("Wild");
    write(t, "Hop.", "Dare");
    t.tap("Edit: Sing.");
    expect(levelChosen(t), "its level").toEqual(["Spicy"]);
    expect(t.texts(), "what is edited").toContain("Editing a spicy dare.");
    // Just the text is changed in this edit, so the level saved is the one that Edit put in place.
    t.type(FIELD, "Sing loudly.");
    t.tap("Save");
    expect(services.prompts.ownPrompts[0], "the level kept").toEqual({
      kind: "dare",
      text: "Sing loudly.",
      level: "spicy",
    });
    t.tap("Edit: Hop.");
    expect(levelChosen(t), "the other's level").toEqual(["Wild"]);
    // The opposite case: the level is changed and the text is not, which must not be refused as a
    // duplicate of the prompt itself.
    t.tap("Mild");
    t.tap("Save");
    expect(services.prompts.ownPrompts[1], "the level changed").toEqual({
      kind: "dare",
      text: "Hop.",
      level: "mild",
    });
    expect(rows(t), "the rows").toEqual(["Spicy dare: Sing loudly.", "Mild dare: Hop."]);
  });

  it.each(SETTINGS_SIZES)(
    "then at %o the level's choices are within reach, clear of the others, and every text whole",
    async (size) => {
      const { t } = await openOwn({}, size);
      write(t, "Sing.", "Dare");
      // The cast widens the labels to plain strings, because includes on the literal types would
      // not accept a control's label.
      const shown = t.controls().filter((c) => (LEVELS as readonly string[]).includes(c.label));
      expect(
        shown.map((c) => c.label),
        "the choices",
      ).toEqual([...LEVELS]);
      expect(outOfReach(t), "controls out of reach or too small").toEqual([]);
      expect(overlappingHitAreas(t.controls()), "hit areas that overlap").toEqual([]);
      expect(
        drawnTexts(t)
          .filter((d) => !shownWhole(d))
          .map((d) => d.node.text),
        "texts cut short",
      ).toEqual([]);
    },
  );
});

describe("when a prompt is removed", () => {
  it("then Undo is offered with its text for 5 seconds, and then no more", async () => {
    const { t } = await openOwn();
    write(t, "Sing.", "Dare");
    t.tap("Remove: Sing.");
    expect(t.texts(), "the bar says what").toContain("Removed a dare: Sing.");
    // At 4999 ms the offer still stands, and the next millisecond makes it 5000 and ends it.
    // Checking both sides pins the exact time.
    await t.advance(UNDO_MS - 1);
    expect(t.canTap("Undo"), "still offered just before 5 s").toBe(true);
    await t.advance(1);
    expect(t.canTap("Undo"), "gone after 5000 ms").toBe(false);
    expect(message(t), "the message again").toBe("Write your own truths and dares.");
  });

  it.each<[string, number]>([
    ["the first", 0],
    ["one in the middle", 1],
    ["the last", 2],
  ])("then Undo puts %s back in its place, with its kind, and that is saved", async (_, index) => {
    const store = new FakeKeyValueStore();
    // A phone tall enough to show the three prompts on one page.
    const { t, services } = await openOwn({ keyValueStore: store }, { width: 390, height: 844 });
    write(t, "One?", "Truth");
    write(t, "Two.", "Dare");
    write(t, "Three?", "Truth");
    // Taken before the removal, so the same rows in the same order must come back after Undo.
    const before = rows(t);
    // The prompt is kept aside here, because after the removal the same index points to another
    // prompt or past the end.
    const removed = services.prompts.ownPrompts[index]!;
    t.tap(`Remove: ${removed.text}`);
    // Half of the offer's time, 2500 ms, passes first, so Undo is pressed well inside it.
    await t.advance(UNDO_MS / 2);
    t.tap("Undo");
    // Gives the save after Undo its turn; without it the store might still hold the list with the
    // prompt removed.
    await t.advance(0);
    expect(rows(t), "the rows").toEqual(before);
    const again = fakeAppServices({ keyValueStore: store });
    await again.prompts.load();
    expect(again.prompts.ownPrompts, "read again").toEqual(services.prompts.ownPrompts);
  });

  it("then the bar takes the message's place, and nothing else moves", async () => {
    const { t } = await openOwn();
    write(t, "One?", "Truth");
    write(t, "Two.", "Dare");
    // Maps each label to its height on the screen. It is a function, so it can be read once before
    // and once after the removal.
    const places = () => new Map(t.controls().map((c) => [c.label, c.rect.y]));
    const before = places();
    t.tap("Remove: Two.");
    // Compares the controls found on both sides. Undo is new and the removed row's buttons are
    // gone, so neither counts as moved.
    const moved = [...places()].filter(
      ([label, y]) => before.has(label) && before.get(label) !== y,
    );
    expect(moved, "controls that moved").toEqual([]);
  });
});

describe("when the rows are looked at", () => {
  it("then each is marked with its kind's colour", async () => {
    const { t } = await openOwn();
    write(t, "One?", "Truth");
    write(t, "Two.", "Dare");
    // Keeps the two kind colours and drops the other panels, in the order in which they are drawn.
    // The type guard on the filter is what allows fill to be read afterwards.
    const fills = drawnNodes(t)
      .filter((d): d is typeof d & { node: PanelNode } => d.node.kind === "panel")
      .map((d) => d.node.fill)
      .filter((f) => f === truthBlue || f === dareRed);
    // The kind chosen beside the field (Dare, the last one used) is drawn in its colour first.
    expect(fills, "the chosen kind's colour, then the marks'").toEqual([
      dareRed,
      truthBlue,
      dareRed,
    ]);
  });

  it.each(SETTINGS_SIZES)(
    "then at %o each is a white rounded card with its kind's strip at its start, its text dark, clear of the strip and of the controls",
    async (size) => {
      const { t } = await openOwn({}, size);
      write(t, "Who here can whistle a tune?", "Truth");
      write(t, "Sing the chorus of a song you love.", "Dare");
      // Where a page holds one prompt, each is looked at on its own page.
      while (t.canTap("Previous page")) t.tap("Previous page");
      const seen: string[] = [];
      // Looks at the page before asking for a next one, so the last page is included. If both
      // prompts fit on one page, the loop ends after a single look.
      for (;;) {
        seen.push(...lookAtPage());
        if (!t.canTap("Next page")) break;
        t.tap("Next page");
      }
      // Two names prove that both rows were met. Without this, a page that showed no rows would
      // pass, since the checks run once per row.
      expect(seen.length, "both rows shown").toBe(2);

      function lookAtPage(): string[] {
        const drawn = drawnNodes(t);
        const panels = drawn.filter(
          (d): d is typeof d & { node: PanelNode } => d.node.kind === "panel",
        );
        /** The panels around `r`, the nearest first. */
        const around = (r: Rect) =>
          panels.filter((p) => holds(p.rect, r)).sort((a, b) => area(a.rect) - area(b.rect));
        // Just the row buttons are kept, the ones that could lie over a card.
        const controls = t.controls().filter((c) => /^(Edit|Remove): /.test(c.label));
        const lines = drawnTexts(t).filter((d) =>
          /^(Mild|Spicy|Wild) (truth|dare): /.test(d.node.text),
        );
        for (const line of lines) {
          // The smallest panel that holds the whole text is taken as its card; larger panels
          // behind it come later in the sorted list.
          const card = around(line.rect)[0];
          const name = line.node.text;
          expect(card?.node.fill, `${name}: a white card`).toBe(0xffffffff);
          expect(card?.node.radius, `${name}: rounded as the field is`).toBe(12);
          // The strip lies on the white, where Dare Red reads on the red screen too.
          const strip = panels.find((p) => p !== card && holds(card!.rect, p.rect));
          // The kind is read from the row's own text, so a truth with a red strip fails even if
          // both colours are on the page.
          expect(strip?.node.fill, `${name}: its kind's colour on the card`).toBe(
            name.includes(" truth: ") ? truthBlue : dareRed,
          );
          expect(strip!.rect.width, `${name}: a strip to see`).toBeGreaterThanOrEqual(4);
          expect(strip!.rect.x - card!.rect.x, `${name}: white before the strip`).toBeGreaterThan(
            0,
          );
          // Measured from the strip's right edge to the text's left edge. A strip at x 20 that is
          // 6 wide ends at 26, so the text may start at 34 or further right.
          const gap = line.rect.x - (strip!.rect.x + strip!.rect.width);
          expect(gap, `${name}: a gap between strip and text`).toBeGreaterThanOrEqual(8);
          expect(line.node.style.shadows ?? [], `${name}: no shadow on white`).toEqual([]);
          expect(
            shadowedContrast(line.node.style, 0xffffffff),
            `${name}: dark text on the card`,
          ).toBeGreaterThanOrEqual(4.5);
          // Sharing an edge is allowed, since the shared area is then 0. A hit area reaching even
          // a little into the card gives a positive area and is reported.
          const over = controls.filter((c) => overlapArea(c.hitRect, card!.rect) > 0);
          expect(
            over.map((c) => c.label),
            `${name}: controls over its card`,
          ).toEqual([]);
        }
        // The hit area is measured, not the drawn shape, so a small pencil may have a larger area
        // around it to press.
        const small = controls.filter((c) => c.hitRect.width < 48 || c.hitRect.height < 48);
        expect(
          small.map((c) => c.label),
          "pencils and crosses under a fingertip",
        ).toEqual([]);
        return lines.map((l) => l.node.text);
      }
    },
  );

  it.each(SETTINGS_SIZES)(
    "then at %o a 200-character prompt is whole in the field and cut only past three lines in its row",
    async (size) => {
      const { t } = await openOwn({}, size);
      // The sentence in LONGEST_PROMPT is 59 characters long, so four of them make 236. Cut to 199
      // and closed with a question mark, the prompt has exactly 200 and is accepted.
      write(t, LONGEST_PROMPT, "Truth");
      const row = drawnTexts(t).find((d) => d.node.text === `Mild truth: ${LONGEST_PROMPT}`);
      // Three is both the limit and what must be used: a row that cut the prompt after two lines
      // would fail too.
      expect(row?.lines?.length, "three lines in the row").toBe(3);
      // The button's label carries the full prompt even though its row shows a part of it.
      t.tap(`Edit: ${LONGEST_PROMPT}`);
      const field = t.controls().find((c) => c.label === FIELD);
      expect(field?.value, "the whole text to edit").toBe(LONGEST_PROMPT);
      expect(field?.field?.lines, "a field of several lines").toBeGreaterThan(1);
    },
  );

  // A phone of 568 x 320 on its side has too little room across for it in three lines.
  it.each(SETTINGS_SIZES.filter((s) => s.height > 320))(
    "then at %o a prompt that fits three lines is not cut",
    async (size) => {
      const { t } = await openOwn({}, size);
      const prompt = "Who here can whistle a song without a break?";
      write(t, prompt, "Truth");
      const row = drawnTexts(t).find((d) => d.node.text === `Mild truth: ${prompt}`);
      // A row that was not found gives undefined, which fails the check just as a cut text does.
      expect(row && shownWhole(row), "the prompt whole").toBe(true);
    },
  );
});

describe("when there are more prompts than a page shows", () => {
  it.each(SETTINGS_SIZES)(
    "then at %o every control is named, in reach, 48 x 48 to press and none over another",
    async (size) => {
      const { t } = await openOwn({}, size);
      for (let i = 1; i <= 13; i++)
        write(t, `Dare number ${i} with a longer text to wrap.`, "Dare");
      // Each new prompt takes the list to its last page, which may be partly filled. Going back
      // one page gives a full one, the tightest case for the layout.
      t.tap("Previous page");
      expect(outOfReach(t), "on a full page").toEqual([]);
      expect(overlappingHitAreas(t.controls()), "hit areas that overlap").toEqual([]);
      t.tap(t.controls().find((c) => c.label.startsWith("Remove: "))!.label);
      expect(outOfReach(t), "with the Undo bar").toEqual([]);
      // Pressed without advancing the clock after the removal, so the edit begins while Undo is
      // still on offer.
      t.tap(t.controls().find((c) => c.label.startsWith("Edit: "))!.label);
      expect(outOfReach(t), "while editing").toEqual([]);
      expect(overlappingHitAreas(t.controls()), "while editing").toEqual([]);
    },
  );

  it.each(SETTINGS_SIZES)(
    "then at %o a page of prompts that each take three lines leaves every control in reach",
    async (size) => {
      const { t, services } = await openOwn({}, size);
      // Written straight into the library: typing seven prompts of 200 characters takes long.
      for (let i = 1; i <= 7; i++)
        services.prompts.addOwn("truth", `${i} ${LONGEST_PROMPT}`.slice(0, 200));
      // The prompts were added behind the screen's back, so it gets a turn to show them before it
      // is measured.
      await t.advance(0);
      expect(outOfReach(t), "on a full page").toEqual([]);
      expect(overlappingHitAreas(t.controls()), "hit areas that overlap").toEqual([]);
    },
  );

  it.each([
    { width: 568, height: 320 },
    { width: 844, height: 390 },
  ])(
    "then on a phone on its side at %o, its sides taken, every control is in reach",
    async (size) => {
      // The insets take 47 from each side and 21 from the bottom: of 568 x 320, an area of 474 x
      // 299 is left.
      const { t } = await openOwn({}, size, { left: 47, top: 0, right: 47, bottom: 21 });
      for (let i = 1; i <= 7; i++) write(t, `${i} ${LONGEST_PROMPT}`.slice(0, 200), "Dare");
      // Seven prompts were just written, so the list stands on its last page; the page before it
      // is full.
      t.tap("Previous page");
      t.tap(t.controls().find((c) => c.label.startsWith("Remove: "))!.label);
      expect(outOfReach(t), "with the Undo bar").toEqual([]);
      expect(overlappingHitAreas(t.controls()), "hit areas that overlap").toEqual([]);
      // A 200-character prompt is cut in its row and in the Undo bar's line, past their lines.
      const long = (text: string) => text.includes(LONGEST_PROMPT.slice(0, 40));
      // Searches inside the text, because rows and the Undo line put words and a number before the
      // prompt. Its first 40 characters are enough to recognise it after the end was cut off at
      // 200.
      const cut = drawnTexts(t).filter((d) => !long(d.node.text) && !shownWhole(d));
      expect(
        cut.map((d) => d.node.text),
        "texts cut, other than the long prompt's",
      ).toEqual([]);
    },
    LONG_TYPING_MS,
  );

  it.each(SETTINGS_SIZES)("then at %o no text is smaller than 16 px", async (size) => {
    const { t } = await openOwn({}, size);
    write(t, "Sing.", "Dare");
    // Brings up the Undo bar, so its texts are measured as well.
    t.tap("Remove: Sing.");
    // A text with no known size counts as 0 and is reported.
    const small = drawnTexts(t).filter((d) => (d.fontSize ?? 0) < 16);
    expect(
      small.map((d) => d.node.text),
      "texts under 16 px",
    ).toEqual([]);
  });

  it("then the list goes by pages, a new prompt shows on the last, and no page button does nothing", async () => {
    const { t } = await openOwn();
    for (let i = 1; i <= 13; i++) write(t, `Dare number ${i}.`, "Dare");
    // Reads the total from the page line, so "Page 2 of 4" gives 4. Without such a line the result
    // is NaN, and the next check fails because no text matches it.
    const pages = Number(/of (\d+)$/.exec(t.texts().find((s) => s.startsWith("Page "))!)?.[1]);
    expect(t.texts(), "the last page").toContain(`Page ${pages} of ${pages}`);
    // The newest prompt is added at the end, so it is the last row of the last page.
    expect(rows(t).at(-1), "the new one shown").toBe("Mild dare: Dare number 13.");
    expect(t.canTap("Next page"), "no Next on the last page").toBe(false);
    // Goes back one page fewer than there are: with 4 pages, three taps lead from page 4 to page
    // 1.
    for (let page = pages; page > 1; page--) t.tap("Previous page");
    expect(t.texts(), "the first page").toContain(`Page 1 of ${pages}`);
    expect(rows(t)[0], "the first prompt first").toBe("Mild dare: Dare number 1.");
    // The button must be out of use at the end of the list, not merely have no effect when
    // pressed.
    expect(t.canTap("Previous page"), "no Previous on the first page").toBe(false);
  });
});

describe("when prompts are shared, exported or imported", () => {
  // The link's code is fetched on first use; once here, later fetches take no time at all.
  beforeAll(async () => {
    // Modules stay cached once imported, so when the screen imports them again there is no file to
    // wait for. That is what lets the tests below get by with advance(0).
    await Promise.all([
      import("fflate"),
      import("../../src/domain/prompt_link"),
      import("../../src/domain/prompt_file"),
    ]);
  });

  it("then Share hands a link to the device and says so", async () => {
    const sharing = new FakeSharing();
    const { t } = await openOwn({ sharing });
    write(t, "Sing.", "Dare");
    t.tap("Share");
    // Making the link is asynchronous, so the message and the handed over link are read after
    // pending work has had its turn.
    await t.advance(0);
    expect(sharing.links.length, "one link").toBe(1);
    expect(message(t), "the line").toBe("Link copied: send it to your friends.");
  });

  it("then Export saves the file and says where", async () => {
    const sharing = new FakeSharing();
    const { t } = await openOwn({ sharing });
    write(t, "Sing.", "Dare");
    t.tap("Export");
    await t.advance(0);
    expect(
      sharing.files.map((f) => f.name),
      "the file",
    ).toEqual(["my-prompts.json"]);
    expect(message(t), "the line").toBe("Saved as my-prompts.json.");
  });

  it("then Import shows what the file holds on a screen of its own", async () => {
    const sharing = new FakeSharing();
    // Set before Import is tapped, since the fake hands this over as the chosen file. The prompt
    // in it names no level, and the preview must open all the same.
    sharing.picked = {
      kind: "text",
      text: JSON.stringify({ version: 1, prompts: [{ kind: "truth", text: "From a file?" }] }),
    };
    const { t } = await openOwn({ sharing });
    t.tap("Import");
    await t.advance(0);
    // The last name is the screen on top, so the preview was pushed and not just drawn within this
    // page.
    expect(stackNames(t).at(-1), "the preview on top").toBe("ImportPromptsPage");
  });

  it("then a store that cannot keep them says so and the prompts stay", async () => {
    const store = new FakeKeyValueStore();
    const { t, services } = await openOwn({ keyValueStore: store });
    // Loading is already done at this point, so the failure meets the save of the new prompt.
    store.setFailure = "unavailable";
    write(t, "Sing.", "Dare");
    await t.advance(0);
    // The note takes the place of the count that adding a prompt otherwise shows.
    expect(message(t), "the note").toBe("Your prompts can't be kept on this device.");
    expect(services.prompts.ownPrompts.length, "in memory").toBe(1);
  });
});

describe("when the list is shown on a small phone", () => {
  // The numbers are exact, not least values, so a layout that fits more or fewer rows on a page
  // fails as well.
  it.each([
    { width: 320, height: 568, perPage: 2 },
    { width: 360, height: 640, perPage: 2 },
    { width: 390, height: 844, perPage: 4 },
    { width: 844, height: 390, perPage: 2 },
  ])("then at $width x $height a page holds $perPage prompts", async (c) => {
    const { t, services } = await openOwn({}, { width: c.width, height: c.height });
    // Seven is more than the largest page of 4, so the first page is full at each size. The
    // leading number keeps the prompts different from one another, and the slice brings them back
    // to 200 characters.
    for (let i = 1; i <= 7; i++)
      services.prompts.addOwn("dare", `${i} ${LONGEST_PROMPT}`.slice(0, 200));
    await t.advance(0);
    // Prompts added through the library leave the list on its first page, where those written in
    // the field would move it to the last.
    expect(rows(t).length, "prompts on the first page").toBe(c.perPage);
    expect(outOfReach(t), "every control in reach").toEqual([]);
  });
});
