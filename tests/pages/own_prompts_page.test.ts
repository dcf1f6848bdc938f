import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { OwnPromptsPage } from "../../src/pages/own_prompts_page";
import type { TestApp } from "../../src/toolkit/testing/test_app";
import { captureDebugLog } from "../support/debug_log_capture";
import { FakeKeyValueStore } from "../support/fake_key_value_store";
import { FakeSharing } from "../support/fake_sharing";
import { openOver, stackNames, unreachableControls } from "./prompt_screens_support";

const FIELD = "Prompt text";

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

const openOwn = (options = {}) => openOver((s) => new OwnPromptsPage(s), options);

/** The message line: the text right before the Share button's label. */
function message(t: TestApp): string {
  const texts = t.texts();
  return texts[texts.indexOf("Share") - 1] ?? "";
}

/** The rows of the list as they read. */
const rows = (t: TestApp) => t.texts().filter((s) => /^(Truth|Dare): /.test(s));

function write(t: TestApp, text: string, button: "Add truth" | "Add dare"): void {
  t.type(FIELD, text);
  t.tap(button);
}

describe("when prompts are written", () => {
  it("then each is listed with its kind, the field is cleared and the count said", async () => {
    const { t, services } = await openOwn();
    expect(message(t), "the first line").toBe("Write your own truths and dares.");
    write(t, "  Who is here?  ", "Add truth");
    write(t, "Sing.", "Add dare");
    expect(rows(t), "the rows").toEqual(["Truth: Who is here?", "Dare: Sing."]);
    expect(services.prompts.ownPrompts.length, "kept").toBe(2);
    expect(t.controls().find((c) => c.label === FIELD)?.value, "the field").toBe("");
    expect(message(t), "the count").toBe("2 of 500 prompts.");
  });

  it.each<[string, string, string]>([
    ["nothing", "", "Type a prompt first."],
    ["2 characters", "Hi", "A prompt needs at least 3 characters."],
    ["201 characters", "x".repeat(201), "A prompt can have at most 200 characters."],
    ["a duplicate in other case", "WHO IS HERE?", "That prompt is already there."],
  ])("then %s is refused with a message and changes nothing", async (_, typed, line) => {
    const { t, services } = await openOwn();
    write(t, "Who is here?", "Add truth");
    write(t, typed, "Add dare");
    expect(message(t), "the message").toBe(line);
    expect(services.prompts.ownPrompts.length, "still one").toBe(1);
    expect(t.controls().find((c) => c.label === FIELD)?.value, "the text stays").toBe(typed);
  });
});

describe("when a prompt is edited or removed", () => {
  it("then Edit puts its text in the field, Save changes it in place and keeps its kind", async () => {
    const { t, services } = await openOwn();
    write(t, "Who is here?", "Add truth");
    write(t, "Sing.", "Add dare");
    t.tap("Edit: Sing.");
    expect(t.controls().find((c) => c.label === FIELD)?.value, "the field").toBe("Sing.");
    expect(message(t), "what is edited").toBe("Editing a dare.");
    t.type(FIELD, "Sing loudly.");
    t.tap("Save");
    expect(rows(t), "changed in place").toEqual(["Truth: Who is here?", "Dare: Sing loudly."]);
    expect(services.prompts.ownPrompts[1]?.kind, "still a dare").toBe("dare");
    expect(t.canTap("Add truth"), "back to adding").toBe(true);
  });

  it("then Cancel leaves the prompt as it was", async () => {
    const { t } = await openOwn();
    write(t, "Sing.", "Add dare");
    t.tap("Edit: Sing.");
    t.type(FIELD, "Something else.");
    t.tap("Cancel");
    expect(rows(t), "unchanged").toEqual(["Dare: Sing."]);
  });

  it("then removing the prompt being edited ends the edit", async () => {
    const { t } = await openOwn();
    write(t, "Sing.", "Add dare");
    write(t, "Hop.", "Add dare");
    t.tap("Edit: Hop.");
    t.tap("Remove: Sing.");
    t.type(FIELD, "Hop twice.");
    t.tap("Save");
    expect(rows(t), "the edit went to the right prompt").toEqual(["Dare: Hop twice."]);
    t.tap("Edit: Hop twice.");
    t.tap("Remove: Hop twice.");
    expect([rows(t), t.canTap("Add dare")], "nothing left, adding again").toEqual([[], true]);
  });
});

describe("when there are more prompts than a page shows", () => {
  it.each<[{ width: number; height: number }, number]>([
    [{ width: 360, height: 640 }, 6],
    [{ width: 844, height: 390 }, 2],
    [{ width: 320, height: 568 }, 6],
  ])("then at %o a page shows %i and every control is within reach", async (size, perPage) => {
    const { t } = await openOver((s) => new OwnPromptsPage(s), {}, size);
    for (let i = 1; i <= 13; i++) write(t, `Dare number ${i}.`, "Add dare");
    t.tap("Previous page");
    expect(rows(t).length, "prompts on a full page").toBe(perPage);
    const firstEdit = t.controls().find((c) => c.label.startsWith("Edit: "));
    t.tap(firstEdit!.label);
    expect(t.canTap("Save"), "editing").toBe(true);
    expect(unreachableControls(t), "controls off the screen or without a name").toEqual([]);
  });

  it("then the list goes by pages of 6, and a new prompt shows on the last page", async () => {
    const { t } = await openOwn();
    for (let i = 1; i <= 13; i++) write(t, `Dare number ${i}.`, "Add dare");
    expect(t.texts(), "the page").toContain("Page 3 of 3");
    expect(rows(t), "the last page").toEqual(["Dare: Dare number 13."]);
    t.tap("Previous page");
    expect(rows(t).length, "a full page").toBe(6);
    expect(rows(t)[0], "the second page starts at the 7th").toBe("Dare: Dare number 7.");
    t.tap("Previous page");
    t.tap("Previous page");
    expect(t.texts(), "not before the first").toContain("Page 1 of 3");
    expect(unreachableControls(t), "every control within reach").toEqual([]);
  });
});

describe("when prompts are shared, exported or imported", () => {
  // The link's code is fetched on first use; once here, later fetches take no time at all.
  beforeAll(async () => {
    await Promise.all([
      import("fflate"),
      import("../../src/domain/prompt_link"),
      import("../../src/domain/prompt_file"),
    ]);
  });

  it("then Share hands a link to the device and says so", async () => {
    const sharing = new FakeSharing();
    const { t } = await openOwn({ sharing });
    write(t, "Sing.", "Add dare");
    t.tap("Share");
    await t.advance(0);
    expect(sharing.links.length, "one link").toBe(1);
    expect(message(t), "the line").toBe("Link copied: send it to your friends.");
  });

  it("then Export saves the file and says where", async () => {
    const sharing = new FakeSharing();
    const { t } = await openOwn({ sharing });
    write(t, "Sing.", "Add dare");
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
    sharing.picked = {
      kind: "text",
      text: JSON.stringify({ version: 1, prompts: [{ kind: "truth", text: "From a file?" }] }),
    };
    const { t } = await openOwn({ sharing });
    t.tap("Import");
    await t.advance(0);
    expect(stackNames(t).at(-1), "the preview on top").toBe("ImportPromptsPage");
  });

  it("then a store that cannot keep them says so and the prompts stay", async () => {
    const store = new FakeKeyValueStore();
    const { t, services } = await openOwn({ keyValueStore: store });
    store.setFailure = "unavailable";
    write(t, "Sing.", "Add dare");
    await t.advance(0);
    expect(message(t), "the note").toBe("Your prompts can't be kept on this device.");
    expect(services.prompts.ownPrompts.length, "in memory").toBe(1);
  });
});
