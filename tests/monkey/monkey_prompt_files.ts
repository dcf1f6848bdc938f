import { deflateSync, inflateSync, strFromU8, strToU8 } from "fflate";
// The app fetches its link and file code when first needed; loaded here, every run of the process
// finds it ready at once, so that the same events give the same runs.
import "../../src/domain/prompt_file";
import "../../src/domain/prompt_link";
import type { OwnPrompt, OwnPrompts } from "../../src/domain/own_prompts";
import type { PickedFile } from "../../src/platform/sharing";
import {
  manyPrompts,
  partlyKeptPayloads,
  payloadJson,
  payloadJsonOfSize,
  refusedPayloads,
  trickyPrompts,
} from "../support/shared_prompts_fixtures";

/** What an import screen must show for a file or a link: its prompts, or a refusal. */
export type ExpectedPreview =
  | { readonly ok: true; readonly prompts: OwnPrompts; readonly skipped: number }
  | { readonly ok: false };

/** A file the player may pick, and what its import screen must show (none: no screen opens). */
export interface FileCase {
  readonly picked: PickedFile;
  readonly preview: ExpectedPreview | undefined;
}

/** A few prompts, two of which a player of the exerciser types too, in other case. */
const FEW: readonly OwnPrompt[] = [
  { kind: "truth", text: "What was your best holiday?", level: "mild" },
  { kind: "dare", text: "SING A SONG", level: "mild" },
  { kind: "truth", text: "who do you like?", level: "mild" },
  { kind: "dare", text: "Walk like a penguin", level: "mild" },
];

/** The payloads that read whole, by name, with the prompts they hold. */
const GOOD_PAYLOADS: readonly (readonly [string, string, OwnPrompts])[] = [
  ["a few prompts", payloadJson(FEW), FEW],
  ["tricky prompts", payloadJson(trickyPrompts), trickyPrompts],
  ["many prompts", payloadJson(manyPrompts(300)), manyPrompts(300)],
];

const refusal: ExpectedPreview = { ok: false };
const textFile = (text: string): PickedFile => ({ kind: "text", text });

/** The payloads of a link or a file, by name: whole, partly kept, or refused. */
const PAYLOADS: readonly (readonly [string, string, ExpectedPreview])[] = [
  ...GOOD_PAYLOADS.map(
    ([name, json, prompts]) => [name, json, { ok: true, prompts, skipped: 0 }] as const,
  ),
  ...partlyKeptPayloads.map(
    ([name, json, prompts, skipped]) => [name, json, { ok: true, prompts, skipped }] as const,
  ),
  ...refusedPayloads.map(([name, json]) => [name, json, refusal] as const),
  ["not JSON at all", "Tell a secret, dance for a minute", refusal],
  ["a payload over the size limit", payloadJsonOfSize(600 * 1024), refusal],
];

/** Every file the exerciser's picker can give, by name. */
export const FILE_CASES: ReadonlyMap<string, FileCase> = new Map<string, FileCase>([
  ...PAYLOADS.map(([name, json, preview]) => [name, { picked: textFile(json), preview }] as const),
  ["a file too large to read", { picked: { kind: "too-large" }, preview: refusal }],
  ["a file that cannot be read", { picked: { kind: "unreadable" }, preview: refusal }],
  ["no file: the picker is closed", { picked: { kind: "none" }, preview: undefined }],
]);

/** The names of the files, for the event stream to pick from. */
export const FILE_NAMES: readonly string[] = [...FILE_CASES.keys()];

/** The names of the files that read whole or in part. */
export const GOOD_FILE_NAMES: readonly string[] = FILE_NAMES.filter(
  (name) => FILE_CASES.get(name)!.preview?.ok === true,
);

/** A link the app may be opened with, and what its import screen must show (none: no screen). */
export interface LinkCase {
  readonly fragment: string;
  readonly preview: ExpectedPreview | undefined;
}

function base64Url(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString("base64url");
}

/** The fragment of a link whose prompts are the payload `json`. */
export function promptsFragment(json: string): string {
  return `#prompts=${base64Url(deflateSync(strToU8(json), { level: 9 }))}`;
}

/** Links that must be refused whole, or that carry no prompts at all. */
const ODD_LINKS: readonly (readonly [string, LinkCase])[] = [
  ["a fragment that is not base64", { fragment: "#prompts=%%not*base64!", preview: refusal }],
  [
    "a fragment that is not deflated",
    { fragment: `#prompts=${base64Url(strToU8("hello"))}`, preview: refusal },
  ],
  ["an empty prompts fragment", { fragment: "#prompts=", preview: refusal }],
  [
    "a fragment that inflates without end",
    {
      fragment: `#prompts=${base64Url(deflateSync(new Uint8Array(4 * 1024 * 1024)))}`,
      preview: refusal,
    },
  ],
  ["a fragment far too long", { fragment: `#prompts=${"A".repeat(100 * 1024)}`, preview: refusal }],
  ["a fragment of another kind", { fragment: "#section-2", preview: undefined }],
];

/** Every link a launch can be opened with, by name. */
export const LINK_CASES: ReadonlyMap<string, LinkCase> = new Map<string, LinkCase>([
  ...PAYLOADS.map(
    ([name, json, preview]) => [name, { fragment: promptsFragment(json), preview }] as const,
  ),
  ...ODD_LINKS,
]);

/** The names of the links, for a run's settings to pick from. */
export const LINK_NAMES: readonly string[] = [...LINK_CASES.keys()];

/** The prompts a payload's JSON text holds, as this app writes it; undefined when it does not. */
export function payloadPrompts(json: string): OwnPrompts | undefined {
  try {
    const payload = JSON.parse(json) as { version?: unknown; prompts?: unknown };
    return payload.version === 1 && Array.isArray(payload.prompts)
      ? (payload.prompts as OwnPrompts)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The prompts a shared link carries, read back; undefined when it carries none readable. */
export function linkPrompts(url: string): OwnPrompts | undefined {
  const start = url.indexOf("#prompts=");
  if (start === -1) return undefined;
  try {
    const deflated = Buffer.from(url.slice(start + "#prompts=".length), "base64url");
    return payloadPrompts(strFromU8(inflateSync(deflated)));
  } catch {
    return undefined;
  }
}
