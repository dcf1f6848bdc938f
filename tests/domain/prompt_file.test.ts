/*
 * Sends prompts through `promptFileText` and back through `readPromptFile`, and feeds the reader
 * texts that it must refuse, keep in part or accept despite odd formatting. Reading answers with a
 * result object, either `ok` with the prompts and a count of skipped entries, or not `ok` with a
 * message, so these cases compare whole answers. `promptFileProblem` is asked separately, before
 * saving.
 */
import { describe, expect, it } from "vitest";
import type { OwnPrompt } from "../../src/domain/own_prompts";
import { promptFileProblem, promptFileText, readPromptFile } from "../../src/domain/prompt_file";
import {
  longPrompts,
  manyPrompts,
  partlyKeptPayloads,
  payloadJson,
  payloadJsonOfSize,
  refusedPayloads,
  trickyPrompts,
} from "../support/shared_prompts_fixtures";

const secret: OwnPrompt = { kind: "truth", text: "Tell a secret", level: "spicy" };

describe("when prompts are saved to a file", () => {
  it.each<[string, readonly OwnPrompt[]]>([
    ["prompts with emoji, accents, quotes and markup", trickyPrompts],
    ["500 prompts", manyPrompts(500)],
  ])("then %s are read back as they were", (_, prompts) => {
    expect(readPromptFile(promptFileText(prompts)), "the prompts read back").toEqual({
      ok: true,
      prompts,
      skipped: 0,
    });
  });

  it("then the file is indented JSON of the version and the prompts", () => {
    const text = promptFileText([secret]);
    expect(JSON.parse(text), "the payload").toEqual({ version: 1, prompts: [secret] });
    // Parsing hides the layout, so the raw text is checked too: two spaces of indent, and a comma
    // after the version because the prompts follow it.
    expect(text, "the text").toContain('\n  "version": 1,\n');
  });
});

describe("when a file is about to be saved", () => {
  it.each<[string, readonly OwnPrompt[], string | undefined]>([
    ["no prompts", [], "There are no prompts to share."],
    ["a few prompts", trickyPrompts, undefined],
    ["500 short prompts", manyPrompts(500), undefined],
    ["500 prompts of 200 characters", longPrompts(500), undefined],
  ])("then %s get the right answer", (_, prompts, expected) => {
    expect(promptFileProblem(prompts), "the message").toBe(expected);
  });

  it("then the most prompts kept, each 200 emoji long, still make a file that reads back", () => {
    // The number, a space and the emoji add up to 200 characters: for i = 42 that is 2 + 1 + 197.
    // At four bytes per emoji the 500 texts come to roughly 396,000 bytes, under the size that is
    // refused, and the number keeps each text different.
    const prompts = manyPrompts(500).map((prompt, i) => ({
      ...prompt,
      text: `${i} ${"🎲".repeat(199 - String(i).length)}`,
    }));
    const result = readPromptFile(promptFileText(prompts));
    expect(promptFileProblem(prompts), "no message").toBeUndefined();
    // A refused file makes this expression false rather than a length, so the check fails in that
    // case too.
    expect(result.ok && result.prompts.length, "every prompt read back").toBe(500);
  });
});

describe("when a file's text cannot be read", () => {
  // The letter é is one character but two bytes in UTF-8, so its row shows that the limit is
  // measured in bytes.
  it.each<[string, string, string]>([
    ["nothing", "", "This file can't be read."],
    ["only spaces", "   \n", "This file can't be read."],
    ["text of 524,289 bytes", payloadJsonOfSize(524_289), "This file is too large."],
    [
      "524,289 bytes in fewer characters",
      payloadJsonOfSize(524_289, "é"),
      "This file is too large.",
    ],
  ])("then %s is refused", (_, text, message) => {
    expect(readPromptFile(text), "the answer").toEqual({ ok: false, message });
  });

  // The fixtures hold only the end of each message; its subject is added here.
  it.each(refusedPayloads)("then %s is refused", (_, json, message) => {
    expect(readPromptFile(json), "the answer").toEqual({
      ok: false,
      message: `This file ${message}`,
    });
  });
});

describe("when a file holds entries that cannot be kept", () => {
  it.each(partlyKeptPayloads)(
    "then with %s the good prompts are kept and the others counted",
    (_, json, prompts, skipped) => {
      expect(readPromptFile(json), "the answer").toEqual({ ok: true, prompts, skipped });
    },
  );
});

describe("when a file was saved by another program", () => {
  // `JSON.parse` rejects a leading byte order mark, so the reader has to deal with it first. The
  // replacement touches only commas between JSON parts, since the secret's text has none. In the
  // first row, whatever brings the payload up to size must add no prompt and no skipped entry.
  it.each<[string, string]>([
    ["text of exactly 65,536 bytes", payloadJsonOfSize(64 * 1024)],
    ["a byte order mark first", `\uFEFF${payloadJson([secret])}`],
    ["other spacing and line ends", payloadJson([secret]).replace(/,/g, ",\r\n\t")],
  ])("then with %s it is still read", (_, text) => {
    expect(readPromptFile(text), "the answer").toEqual({ ok: true, prompts: [secret], skipped: 0 });
  });
});
