import { deflateSync, type FlateStreamHandler } from "fflate";
import { describe, expect, it, vi } from "vitest";
import type { OwnPrompt } from "../../src/domain/own_prompts";
import {
  hasPromptFragment,
  promptLink,
  promptLinkProblem,
  readPromptFragment,
} from "../../src/domain/prompt_link";
import {
  longPrompts,
  manyPrompts,
  partlyKeptPayloads,
  payloadJson,
  payloadJsonOfSize,
  protoPayload,
  refusedPayloads,
  trickyPrompts,
} from "../support/shared_prompts_fixtures";

/** How many bytes have been inflated, counted as the inflater hands them out. */
const inflation = vi.hoisted(() => ({ bytes: 0 }));

vi.mock("fflate", async (importOriginal) => {
  const fflate = await importOriginal<typeof import("fflate")>();
  class CountedInflate extends fflate.Inflate {
    constructor(handler: FlateStreamHandler) {
      super((chunk, final) => {
        inflation.bytes += chunk.length;
        handler(chunk, final);
      });
    }
  }
  return { ...fflate, Inflate: CountedInflate };
});

const app = "https://play.example/truth-or-dare/";

/** A fragment carrying `bytes` as they are, not deflated. */
function fragmentOf(bytes: Uint8Array): string {
  return `#prompts=${Buffer.from(bytes).toString("base64url")}`;
}

/** A fragment carrying `bytes` deflated. */
function deflatedFragment(bytes: Uint8Array): string {
  return fragmentOf(deflateSync(bytes));
}

/** A fragment carrying `text` as UTF-8, deflated. */
function textFragment(text: string): string {
  return deflatedFragment(new TextEncoder().encode(text));
}

/** `json` as UTF-8 with each "~" turned into a byte UTF-8 never has. */
function notUtf8(json: string): Uint8Array {
  return new TextEncoder().encode(json).map((byte) => (byte === 0x7e ? 0xff : byte));
}

const bomb = deflatedFragment(new Uint8Array(10 * 1024 * 1024));
const goodDeflate = deflateSync(new TextEncoder().encode(payloadJson(trickyPrompts)));
const secret: OwnPrompt = { kind: "truth", text: "Tell a secret", level: "spicy" };

describe("when prompts are shared in a link", () => {
  it.each<[string, readonly OwnPrompt[]]>([
    ["prompts with emoji, accents, quotes and markup", trickyPrompts],
    ["500 prompts", manyPrompts(500)],
  ])("then %s are read back as they were", async (_, prompts) => {
    const link = await promptLink(app, prompts);
    expect(await readPromptFragment(new URL(link).hash), "the prompts read back").toEqual({
      ok: true,
      prompts,
      skipped: 0,
    });
  });

  it.each<[string, string, string]>([
    ["an address with a query", "https://play.example/?lang=fr", "https://play.example/?lang=fr"],
    ["an address with a fragment", `${app}#prompts=old#more`, app],
    ["an address ending in #", `${app}#`, app],
  ])(
    "then from %s the link keeps the address with only its own fragment",
    async (_, from, kept) => {
      const link = await promptLink(from, trickyPrompts);
      expect(link, "the link").toMatch(/^[^#]*#prompts=[A-Za-z0-9_-]+$/);
      expect(link.slice(0, link.indexOf("#")), "the address").toBe(kept);
    },
  );

  it("then the fragment is read without its # as well", async () => {
    const link = await promptLink(app, trickyPrompts);
    const result = await readPromptFragment(link.slice(link.indexOf("#") + 1));
    expect(result.ok, "read without #").toBe(true);
  });
});

describe("when a link is about to be made", () => {
  it.each<[string, readonly OwnPrompt[], string | undefined]>([
    ["no prompts", [], "There are no prompts to share."],
    ["a few prompts", trickyPrompts, undefined],
    ["500 short prompts", manyPrompts(500), undefined],
    ["250 prompts of 200 characters", longPrompts(250), undefined],
    [
      "500 prompts of 200 characters",
      longPrompts(500),
      "These prompts don't fit in one link: use Export.",
    ],
  ])("then %s get the right answer", (_, prompts, expected) => {
    expect(promptLinkProblem(prompts), "the message").toBe(expected);
  });

  it.each([280, 287, 288, 289, 290, 300])(
    "then %i prompts of 200 characters are let through only when the link can be read",
    async (count) => {
      const prompts = longPrompts(count);
      const link = await promptLink(app, prompts);
      const result = await readPromptFragment(new URL(link).hash);
      expect(result.ok, "read back").toBe(promptLinkProblem(prompts) === undefined);
    },
  );
});

describe("when a fragment is looked at", () => {
  it.each<[string, boolean]>([
    ["#prompts=abc", true],
    ["prompts=abc", true],
    ["#prompts=", true],
    ["", false],
    ["#", false],
    ["#other=1", false],
    ["#Prompts=abc", false],
    ["#myprompts=abc", false],
    ["#other=1&prompts=abc", false],
  ])("then %j carries prompts: %s", (fragment, expected) => {
    expect(hasPromptFragment(fragment), fragment).toBe(expected);
  });
});

describe("when a link's fragment cannot be read", () => {
  it.each<[string, string, string]>([
    ["nothing", "", "This link can't be read."],
    ["another fragment", "#other=1", "This link can't be read."],
    ["the key with nothing after it", "#prompts=", "This link can't be read."],
    ["characters outside base64url", "#prompts=abc!def", "This link can't be read."],
    ["plain base64's own characters", "#prompts=ab+/cd", "This link can't be read."],
    ["base64 padding", "#prompts=YQ==", "This link can't be read."],
    ["spaces", "#prompts=YWJj ZGVm", "This link can't be read."],
    ["one character past a group of four", "#prompts=AAAAA", "This link can't be read."],
    [
      "bytes that are not deflate",
      fragmentOf(Uint8Array.of(0xff, 0xff, 0xff)),
      "This link can't be read.",
    ],
    ["deflate cut short", fragmentOf(goodDeflate.subarray(0, 60)), "This link can't be read."],
    [
      "text that is not UTF-8",
      deflatedFragment(notUtf8(payloadJson([{ kind: "truth", text: "Tell a secret ~" }]))),
      "This link can't be read.",
    ],
    [
      "a fragment of 98,304 characters of garbage",
      `#prompts=${"A".repeat(98_304 - 9)}`,
      "This link can't be read.",
    ],
    [
      "a fragment of 98,305 characters",
      `#prompts=${"A".repeat(98_305 - 9)}`,
      "This link is too large.",
    ],
    ["10 MB of zeros deflated", bomb, "This link is too large."],
    ["JSON of 65,537 bytes", textFragment(payloadJsonOfSize(65_537)), "This link is too large."],
    [
      "JSON of 65,537 bytes in fewer characters",
      textFragment(payloadJsonOfSize(65_537, "é")),
      "This link is too large.",
    ],
  ])("then %s is refused", async (_, fragment, message) => {
    expect(await readPromptFragment(fragment), "the answer").toEqual({ ok: false, message });
  });

  it.each<[string, unknown]>([
    ["a number", 42],
    ["undefined", undefined],
    ["an object", { hash: "#prompts=abc" }],
  ])("then a fragment that is %s is refused, not thrown", async (_, fragment) => {
    const result = await readPromptFragment(fragment as string);
    expect(result, "the answer").toEqual({ ok: false, message: "This link can't be read." });
  });
});

describe("when a link inflates to far more than it may", () => {
  it("then inflating stops soon after the cap, long before the whole bomb", async () => {
    expect(bomb.length, "the bomb's fragment, short enough to be inflated").toBeLessThan(98_304);
    inflation.bytes = 0;
    const result = await readPromptFragment(bomb);
    expect(result, "the answer").toEqual({ ok: false, message: "This link is too large." });
    expect(inflation.bytes, "bytes inflated of the 10 MB").toBeLessThan(1024 * 1024);
  });

  it("then JSON of exactly 65,536 bytes is still read", async () => {
    const result = await readPromptFragment(textFragment(payloadJsonOfSize(64 * 1024)));
    expect(result, "the answer").toEqual({ ok: true, prompts: [secret], skipped: 0 });
  });
});

describe("when a link's payload is refused as a whole", () => {
  it.each(refusedPayloads)("then %s is refused", async (_, json, message) => {
    expect(await readPromptFragment(textFragment(json)), "the answer").toEqual({
      ok: false,
      message: `This link ${message}`,
    });
  });
});

describe("when a link holds entries that cannot be kept", () => {
  it.each(partlyKeptPayloads)(
    "then with %s the good prompts are kept and the others counted",
    async (_, json, prompts, skipped) => {
      expect(await readPromptFragment(textFragment(json)), "the answer").toEqual({
        ok: true,
        prompts,
        skipped,
      });
    },
  );

  it("then __proto__ keys reach no other object", async () => {
    const result = await readPromptFragment(textFragment(protoPayload));
    expect(({} as Record<string, unknown>)["polluted"], "a key on every object").toBeUndefined();
    const prompts = result.ok ? result.prompts : [];
    expect(
      prompts.every((prompt) => Object.getPrototypeOf(prompt) === Object.prototype),
      "each prompt a plain object",
    ).toBe(true);
  });
});
