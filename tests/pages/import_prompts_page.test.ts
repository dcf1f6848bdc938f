import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { OwnPrompts } from "../../src/domain/own_prompts";
import type { SharedPromptsResult } from "../../src/domain/shared_prompts";
import { ImportPromptsPage } from "../../src/pages/import_prompts_page";
import type { TestApp } from "../../src/toolkit/testing/test_app";
import { captureDebugLog } from "../support/debug_log_capture";
import { openOver, unreachableControls } from "./prompt_screens_support";
import { topScreen } from "./screen_test_support";

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

const FIVE: OwnPrompts = [
  { kind: "truth", text: "First?" },
  { kind: "dare", text: "<img src=x onerror=alert(1)>" },
  { kind: "truth", text: "Third?" },
  { kind: "dare", text: "Fourth." },
  { kind: "dare", text: "Fifth." },
];

function openImport(result: SharedPromptsResult, own: OwnPrompts = []) {
  return openOver((services) => {
    services.prompts.importOwn(own);
    return new ImportPromptsPage(services, result, "link");
  });
}

const texts = (t: TestApp) => t.texts().slice(1);

describe("when a link's prompts are shown before they are imported", () => {
  it("then the screen says how many, shows the first three as plain text, and adds nothing", async () => {
    const { t, services } = await openImport({ ok: true, prompts: FIVE, skipped: 2 });
    expect(texts(t), "what the screen says").toEqual([
      "Cancel",
      "This link holds 5 prompts: 2 truths and 3 dares. 2 could not be used.",
      "Truth: First?",
      "Dare: <img src=x onerror=alert(1)>",
      "Truth: Third?",
      "and 2 more.",
      "Import",
    ]);
    expect(services.prompts.ownPrompts, "nothing added yet").toEqual([]);
    expect(unreachableControls(t), "every control within reach").toEqual([]);
  });

  it("then Import merges them without duplicates and says what came in", async () => {
    const { t, services } = await openImport({ ok: true, prompts: FIVE, skipped: 0 }, [
      { kind: "truth", text: "first?" },
    ]);
    t.tap("Import");
    expect(services.prompts.ownPrompts.length, "one already there").toBe(5);
    expect(texts(t), "what the screen says").toEqual([
      "Done",
      "Added 4 prompts. 1 was already there or could not be kept. Turn on My prompts under Prompts to play them.",
    ]);
    expect(t.canTap("Import"), "no second import").toBe(false);
  });

  it("then Cancel goes back and adds nothing", async () => {
    const { t, base, services } = await openImport({ ok: true, prompts: FIVE, skipped: 0 });
    t.tap("Cancel");
    expect(topScreen(t), "the screen below").toBe(base);
    expect(services.prompts.ownPrompts, "nothing added").toEqual([]);
  });
});

describe("when the preview is shown on a phone held sideways", () => {
  it("then it shows one prompt, so that Import stays within reach", async () => {
    const { t } = await openOver(
      (services) =>
        new ImportPromptsPage(services, { ok: true, prompts: FIVE, skipped: 0 }, "link"),
      {},
      { width: 844, height: 390 },
    );
    expect(
      texts(t).filter((s) => /^(Truth|Dare): /.test(s)),
      "the preview",
    ).toEqual(["Truth: First?"]);
    expect(texts(t), "the rest said").toContain("and 4 more.");
    expect(unreachableControls(t), "controls off the screen").toEqual([]);
  });
});

describe("when a link is refused", () => {
  it("then the screen says why and offers only Close", async () => {
    const { t, services } = await openImport({ ok: false, message: "This link can't be read." }, [
      { kind: "dare", text: "Mine." },
    ]);
    expect(texts(t), "what the screen says").toEqual(["Close", "This link can't be read."]);
    expect(t.canTap("Import"), "nothing to import").toBe(false);
    expect(services.prompts.ownPrompts, "own prompts untouched").toEqual([
      { kind: "dare", text: "Mine." },
    ]);
  });
});
