/*
 * Supplies prompts and payload texts for tests of reading shared prompts, from well-formed lists
 * to damaged JSON. The builders feed the two case tables: one pairs a payload with its refusal
 * message, the other with the prompts kept, in payload order, and the number of entries dropped.
 * In the first partly kept case, 11 entries give 2 prompts and 9 dropped; a repeated prompt counts
 * as dropped too. Cases with `__proto__` keys are written as raw JSON, because in an object
 * literal that key sets the prototype and `JSON.stringify` would leave it out.
 */
import type { OwnPrompt } from "../../src/domain/own_prompts";
import { PROMPT_LEVELS } from "../../src/domain/prompt_level";

/** A handful of prompts that text handling tends to get wrong, of every level. */
export const trickyPrompts: readonly OwnPrompt[] = [
  { kind: "truth", text: "What is your biggest secret? 🤫", level: "spicy" },
  { kind: "dare", text: "Sing « Là-bas » with a café crème accent", level: "mild" },
  { kind: "truth", text: "Who said \"never again\" 'last time'?", level: "wild" },
  { kind: "dare", text: "Read <img src=x onerror=alert(1)> out loud", level: "mild" },
  { kind: "truth", text: "A".repeat(200), level: "wild" },
  { kind: "dare", text: "🎉".repeat(200), level: "spicy" },
  { kind: "truth", text: "Back\\slash, tab\tand a 👨‍👩‍👧 family", level: "mild" },
];

/** `count` different short prompts, truths and dares in turn, the levels in turn too. */
export function manyPrompts(count: number): OwnPrompt[] {
  // The running number keeps the texts distinct, so no entry is lost as a duplicate: index 0 is
  // the truth "Prompt number 1", index 1 the dare "Prompt number 2". The remainder keeps the level
  // index inside the list for any count, and a count of 0 gives an empty list.
  return Array.from({ length: count }, (_, i) => ({
    kind: i % 2 === 0 ? "truth" : "dare",
    text: `Prompt number ${i + 1}`,
    level: PROMPT_LEVELS[i % PROMPT_LEVELS.length]!,
  }));
}

/** `count` different prompts of 200 characters each. */
export function longPrompts(count: number): OwnPrompt[] {
  // The number stays at the front and the space parts it from the filler, so the texts remain
  // distinct: "Prompt number 1 " has 16 characters and gets 184 x's. Kind and level carry over
  // from `manyPrompts`.
  return manyPrompts(count).map((p) => ({ ...p, text: `${p.text} `.padEnd(200, "x") }));
}

/** The JSON text of a current payload holding `prompts`, whatever their shape. */
export function payloadJson(prompts: unknown): string {
  // Takes `unknown` so that cases can pass lists with broken entries, or an object in place of the
  // list. The version is fixed at 1, so cases about the version build their own JSON.
  return JSON.stringify({ version: 1, prompts });
}

/** Payload JSON holding one good prompt, padded with `pad` repeated up to `bytes` UTF-8 bytes. */
export function payloadJsonOfSize(bytes: number, pad = "x"): string {
  // Written out as text because its exact byte length goes into the sum below; the padding sits
  // under a key of its own, outside the prompt.
  const start =
    '{"version":1,"prompts":[{"kind":"truth","text":"Tell a secret","level":"spicy"}],"pad":"';
  const end = '"}';
  // Counted in UTF-8 bytes, since a string's `length` counts UTF-16 units: "🎉" has length 2 but
  // takes 4 bytes.
  const padBytes = new TextEncoder().encode(pad).length;
  // The fixed text takes 90 bytes, so a smaller `bytes` makes this negative and `repeat` throws a
  // RangeError.
  const free = bytes - new TextEncoder().encode(start + end).length;
  // Whole pads come first and one-byte x's fill the rest, so the size is met exactly without
  // splitting a character. For 100 bytes of "🎉", 10 are free: two emoji take 8 and two x's the
  // last 2. The pad goes in unescaped, so a quote or backslash in it would break the JSON.
  return start + pad.repeat(Math.floor(free / padBytes)) + "x".repeat(free % padBytes) + end;
}

/**
 * Serves as both input and expected result in the tables. Its level is not mild, so a case that
 * expects `mild(secret)` shows that the level really fell back.
 */
const secret: OwnPrompt = { kind: "truth", text: "Tell a secret", level: "spicy" };
/**
 * Already mild, so the case that gives it the unknown level "Wild" can expect `dance` itself back.
 */
const dance: OwnPrompt = { kind: "dare", text: "Dance for a minute", level: "mild" };

/** Payloads refused whole, as JSON text, with their message after "This link" or "This file". */
export const refusedPayloads: readonly (readonly [string, string, string])[] = [
  ["cut-off JSON", '{"version": 1, "prompts": [', "can't be read."],
  ["a JSON list", JSON.stringify([{ version: 1, prompts: [secret] }]), "can't be read."],
  ["JSON null", "null", "can't be read."],
  ["a JSON string", '"Tell a secret"', "can't be read."],
  ["no version", JSON.stringify({ prompts: [secret] }), "can't be read."],
  [
    "version 2",
    JSON.stringify({ version: 2, prompts: [secret] }),
    "was made by a newer version of the app.",
  ],
  ["version 1 as a string", JSON.stringify({ version: "1", prompts: [secret] }), "can't be read."],
  ["version 0", JSON.stringify({ version: 0, prompts: [secret] }), "can't be read."],
  ["no prompts", JSON.stringify({ version: 1 }), "can't be read."],
  ["prompts that are not a list", payloadJson({ 0: secret }), "can't be read."],
  [
    "a version and prompts only under __proto__",
    `{"__proto__": ${payloadJson([secret])}}`,
    "can't be read.",
  ],
  ["501 prompts", payloadJson(manyPrompts(501)), "holds more than 500 prompts."],
  ["an empty list", payloadJson([]), "holds no prompts."],
  [
    "only entries that are not prompts",
    payloadJson([null, { kind: "truth" }]),
    "holds no prompts.",
  ],
  [
    "only prompts too short to keep",
    payloadJson([{ kind: "dare", text: "no" }]),
    "holds no prompts.",
  ],
];

/** Payload JSON whose __proto__ keys would reach every object if they were merged anywhere. */
export const protoPayload = `{"version": 1, "__proto__": {"polluted": true}, "prompts": [
  {"__proto__": {"kind": "truth", "text": "From a prototype"}},
  {"kind": "dare", "text": "Dance for a minute", "__proto__": {"polluted": true, "level": "wild"}},
  {"kind": "truth", "text": "Tell a secret", "constructor": {"prototype": {"polluted": true}}}
]}`;

/** `prompt` as read from an entry that gives no level, or one this app does not know: mild. */
function mild(prompt: OwnPrompt): OwnPrompt {
  // Returns a copy, so the shared `secret` keeps its spicy level for the other cases.
  return { ...prompt, level: "mild" };
}

/** Payloads read in part, as JSON text, with the prompts kept and how many entries were not. */
export const partlyKeptPayloads: readonly (readonly [string, string, OwnPrompt[], number])[] = [
  [
    "entries of the wrong shape among good ones",
    payloadJson([
      secret,
      null,
      7,
      "Tell a secret too",
      [secret],
      { kind: "truth" },
      { text: "Sing a song" },
      { kind: "joke", text: "Tell a joke" },
      { kind: "Truth", text: "Tell a lie" },
      { kind: "dare", text: 42 },
      dance,
    ]),
    [secret, dance],
    9,
  ],
  [
    "a prompt of 201 characters",
    payloadJson([secret, { kind: "dare", text: "D".repeat(201) }]),
    [secret],
    1,
  ],
  [
    "a prompt of 201 emoji",
    payloadJson([secret, { kind: "dare", text: "🎉".repeat(201) }]),
    [secret],
    1,
  ],
  ["a prompt of 2 characters", payloadJson([secret, { kind: "dare", text: "Go" }]), [secret], 1],
  [
    "prompts of only spaces and invisible marks",
    payloadJson([
      secret,
      { kind: "dare", text: "   " },
      { kind: "dare", text: "\u200b\u200b\u200b" },
    ]),
    [secret],
    2,
  ],
  [
    "the same prompt again in other case",
    payloadJson([secret, { kind: "truth", text: " TELL A SECRET " }]),
    [secret],
    1,
  ],
  [
    "the same prompt as a truth and as a dare",
    payloadJson([secret, { kind: "dare", text: "Tell a secret" }]),
    [secret],
    1,
  ],
  [
    "a prompt with spaces around it and accents composed otherwise",
    payloadJson([{ kind: "dare", text: "  Dance like Zoe\u0301  ", level: "wild" }]),
    [{ kind: "dare", text: "Dance like Zoé", level: "wild" }],
    0,
  ],
  [
    "unknown keys beside the version and in an entry",
    JSON.stringify({ version: 1, prompts: [{ ...secret, score: 9 }], author: "Sam" }),
    [secret],
    0,
  ],
  ["__proto__ keys in the payload and its entries", protoPayload, [mild(dance), mild(secret)], 1],
  [
    "prompts from an app before levels, without one",
    payloadJson([
      { kind: "truth", text: "Tell a secret" },
      { kind: "dare", text: "Hop" },
    ]),
    [mild(secret), { kind: "dare", text: "Hop", level: "mild" }],
    0,
  ],
  [
    "levels this app does not know, read as mild rather than lost",
    payloadJson([
      { ...secret, level: "extreme" },
      { ...dance, level: "Wild" },
      { kind: "dare", text: "Hop", level: 3 },
      { kind: "dare", text: "Skip", level: null },
    ]),
    [
      mild(secret),
      dance,
      { kind: "dare", text: "Hop", level: "mild" },
      mild({ ...dance, text: "Skip" }),
    ],
    0,
  ],
];
