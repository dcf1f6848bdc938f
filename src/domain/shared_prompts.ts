import { MAX_OWN_PROMPTS, mergePrompts, type OwnPrompt, type OwnPrompts } from "./own_prompts";
import { DEFAULT_LEVEL, isPromptLevel } from "./prompt_level";

/** The payload version this app writes; a higher one comes from a newer app. */
const SHARED_PROMPTS_VERSION = 1;
/** The most bytes a shared payload may have once decoded, whether from a link or a file. */
export const MAX_SHARED_BYTES = 64 * 1024;

/** What carries shared prompts, as the messages name it. */
export type SharedPromptsSource = "link" | "file";

/** Prompts read from a link or a file with how many entries were left out, or why none were. */
export type SharedPromptsResult =
  | { readonly ok: true; readonly prompts: OwnPrompts; readonly skipped: number }
  | { readonly ok: false; readonly message: string };

/** Why shared prompts were refused as a whole. */
export type SharedPromptsFault = "unreadable" | "tooLarge" | "newer" | "tooMany" | "empty";

/** The payload's shape as written: a version and the prompts. */
export interface SharedPayload {
  readonly version: typeof SHARED_PROMPTS_VERSION;
  readonly prompts: readonly OwnPrompt[];
}

const faultMessages: Readonly<Record<SharedPromptsFault, (source: SharedPromptsSource) => string>> =
  {
    unreadable: (source) => `This ${source} can't be read.`,
    tooLarge: (source) => `This ${source} is too large.`,
    newer: (source) => `This ${source} was made by a newer version of the app.`,
    tooMany: (source) => `This ${source} holds more than ${MAX_OWN_PROMPTS} prompts.`,
    empty: (source) => `This ${source} holds no prompts.`,
  };

/** The refusal shown on screen for `fault` in a link or a file. */
export function refused(
  source: SharedPromptsSource,
  fault: SharedPromptsFault,
): { readonly ok: false; readonly message: string } {
  return { ok: false, message: faultMessages[fault](source) };
}

/**
 * The payload that carries `prompts`, each reduced to its kind, text and level. The level is new
 * within version 1: older apps ignore it, and a prompt without one reads as mild.
 */
export function sharedPayload(prompts: OwnPrompts): SharedPayload {
  return {
    version: SHARED_PROMPTS_VERSION,
    prompts: prompts.map(({ kind, text, level }) => ({ kind, text, level })),
  };
}

/**
 * The message when `prompts` cannot be shared in a payload of `bytes` where `maxBytes` are read
 * back, or undefined when they can.
 */
export function sharingProblem(
  prompts: OwnPrompts,
  bytes: number,
  maxBytes: number,
  source: SharedPromptsSource,
): string | undefined {
  if (prompts.length === 0) return "There are no prompts to share.";
  if (bytes > maxBytes) return `These prompts don't fit in one ${source}: use Export.`;
  return undefined;
}

/** The prompts in a payload's JSON text, or why there are none; never throws. */
export function readSharedJson(json: string, source: SharedPromptsSource): SharedPromptsResult {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return refused(source, "unreadable");
  }
  return readSharedPayload(value, source);
}

function readSharedPayload(value: unknown, source: SharedPromptsSource): SharedPromptsResult {
  if (!isRecord(value)) return refused(source, "unreadable");
  const version = ownValue(value, "version");
  if (typeof version === "number" && version > SHARED_PROMPTS_VERSION) {
    return refused(source, "newer");
  }
  if (version !== SHARED_PROMPTS_VERSION) return refused(source, "unreadable");
  const entries = ownValue(value, "prompts");
  if (!Array.isArray(entries)) return refused(source, "unreadable");
  if (entries.length > MAX_OWN_PROMPTS) return refused(source, "tooMany");
  const kept = mergePrompts([], entries.flatMap(asPrompt)).prompts;
  if (kept.length === 0) return refused(source, "empty");
  return { ok: true, prompts: kept, skipped: entries.length - kept.length };
}

/**
 * The entry as a fresh prompt, or nothing when it is not one; its other keys are never copied.
 * A level that is missing or unknown (from an older app, or a newer one with more levels) reads
 * as mild rather than losing the prompt.
 */
function asPrompt(entry: unknown): OwnPrompt[] {
  if (!isRecord(entry)) return [];
  const kind = ownValue(entry, "kind");
  const text = ownValue(entry, "text");
  const level = ownValue(entry, "level");
  if ((kind !== "truth" && kind !== "dare") || typeof text !== "string") return [];
  return [{ kind, text, level: isPromptLevel(level) ? level : DEFAULT_LEVEL }];
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Only the payload's own keys count, never anything reachable through a prototype. */
function ownValue(record: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}
