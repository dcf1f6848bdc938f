import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PacksPage } from "../../src/pages/packs_page";
import { FakeKeyValueStore } from "../support/fake_key_value_store";
import { captureDebugLog } from "../support/debug_log_capture";
import { topScreen } from "./screen_test_support";
import { openOver, stackNames, unreachableControls } from "./prompt_screens_support";

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

const openPacks = (options = {}) => openOver((s) => new PacksPage(s), options);

const switchState = (t: Awaited<ReturnType<typeof openPacks>>["t"], label: string) =>
  t.controls().find((c) => c.label === label)?.checked;

/** The message line: the text right after Done. */
function message(t: Awaited<ReturnType<typeof openPacks>>["t"]): string {
  const texts = t.texts();
  return texts[texts.indexOf("Done") + 1] ?? "";
}

describe("when the packs screen opens", () => {
  it("then it lists every pack as a switch, Classic alone on, with who it is for", async () => {
    const { t } = await openPacks();
    const packs = ["Classic", "Kids", "Party", "Couples", "My prompts"];
    expect(
      packs.map((p) => switchState(t, p)),
      "on and off",
    ).toEqual([true, false, false, false, false]);
    expect(t.texts(), "the lines under the titles").toEqual(
      expect.arrayContaining([
        "The original mix · 49 truths, 45 dares",
        "Written by you · 0 truths, 0 dares",
      ]),
    );
    expect(message(t), "nothing to say").toBe("");
  });

  it.each([
    { width: 360, height: 640 },
    { width: 844, height: 390 },
    { width: 320, height: 568 },
  ])("then every control is named and within reach at %o", async (size) => {
    const { t } = await openOver((s) => new PacksPage(s), {}, size);
    expect(unreachableControls(t), "controls off the screen or without a name").toEqual([]);
  });
});

describe("when packs are switched", () => {
  it("then a pack turns on and off, and the game draws from what is on", async () => {
    const { t, services } = await openPacks();
    t.tap("Kids");
    t.tap("Classic");
    expect(switchState(t, "Kids"), "Kids on").toBe(true);
    expect(switchState(t, "Classic"), "Classic off").toBe(false);
    expect(services.prompts.isClassicAlone, "not the classic game").toBe(false);
  });

  it("then the last pack on stays on, with a message, until another is on", async () => {
    const { t } = await openPacks();
    t.tap("Classic");
    expect(switchState(t, "Classic"), "still on").toBe(true);
    expect(message(t), "the message").toBe("Choose at least one pack.");
    t.tap("Party");
    expect(message(t), "gone once it is fine").toBe("");
  });

  it.each<[string, string[], string]>([
    [
      "My prompts alone, empty",
      ["My prompts", "Classic"],
      "The chosen packs are empty: Classic is played.",
    ],
  ])("then with %s the screen says what stands in", async (_, taps, line) => {
    const { t } = await openPacks();
    for (const label of taps) t.tap(label);
    expect(message(t), "the message").toBe(line);
  });

  it("then a choice that cannot be kept gets the store's note", async () => {
    const store = new FakeKeyValueStore();
    const { t } = await openPacks({ keyValueStore: store });
    store.setFailure = "full";
    t.tap("Kids");
    await t.advance(0);
    expect(message(t), "the note").toBe("Storage full: your choice of packs won't be kept.");
  });
});

describe("when the packs screen is left or goes further", () => {
  it("then Edit my prompts opens the own prompts on top, and Done comes back", async () => {
    const { t, base } = await openPacks();
    t.tap("Edit my prompts");
    await t.advance(0);
    expect(stackNames(t), "the stack").toEqual(["BaseScreen", "PacksPage", "OwnPromptsPage"]);
    t.tap("Done");
    await t.advance(0);
    t.tap("Done");
    await t.advance(0);
    expect(topScreen(t), "back below").toBe(base);
  });
});
