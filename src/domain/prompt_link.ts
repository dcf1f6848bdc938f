import type { OwnPrompts } from "./own_prompts";
import {
  MAX_SHARED_BYTES,
  readSharedJson,
  refused,
  sharedPayload,
  sharingProblem,
  type SharedPromptsResult,
} from "./shared_prompts";

export type { SharedPromptsResult } from "./shared_prompts";
/** The most bytes a link's prompts may have once inflated. */
export { MAX_SHARED_BYTES } from "./shared_prompts";

/** The fragment's key: a link's prompts follow `#prompts=`. */
const PROMPTS_FRAGMENT_KEY = "prompts";

/**
 * The most characters a fragment may have before anything in it is decoded. A payload of
 * MAX_SHARED_BYTES that deflate cannot shrink at all still fits: about 87,400 characters.
 */
const MAX_FRAGMENT_LENGTH = 96 * 1024;

const fragmentStart = `${PROMPTS_FRAGMENT_KEY}=`;

/**
 * One deflated byte inflates to at most about 1,032, so pushing this little at a time keeps what
 * one push can add past the cap to a few hundred kilobytes.
 */
const INFLATE_SLICE = 256;

type Fflate = typeof import("fflate");

/** The link that opens the app at `appAddress` with `prompts` in its fragment. */
export async function promptLink(appAddress: string, prompts: OwnPrompts): Promise<string> {
  const { deflateSync, strToU8 } = await import("fflate");
  const deflated = deflateSync(strToU8(payloadJson(prompts)), { level: 9 });
  return `${withoutFragment(appAddress)}#${fragmentStart}${toBase64Url(deflated)}`;
}

/** The message when `prompts` would make a link that cannot be read back, or undefined. */
export function promptLinkProblem(prompts: OwnPrompts): string | undefined {
  const bytes = new TextEncoder().encode(payloadJson(prompts)).length;
  return sharingProblem(prompts, bytes, MAX_SHARED_BYTES, "link");
}

/** Whether a fragment such as location.hash, with or without its "#", carries prompts. */
export function hasPromptFragment(fragment: string): boolean {
  return fragmentData(fragment) !== undefined;
}

/** The prompts a link's fragment carries, or the message saying why not; never throws. */
export async function readPromptFragment(fragment: string): Promise<SharedPromptsResult> {
  try {
    return await readFragment(fragment);
  } catch {
    return refused("link", "unreadable");
  }
}

async function readFragment(fragment: string): Promise<SharedPromptsResult> {
  const data = fragmentData(fragment);
  if (data === undefined) return refused("link", "unreadable");
  if (fragment.length > MAX_FRAGMENT_LENGTH) return refused("link", "tooLarge");
  const deflated = fromBase64Url(data);
  if (deflated === undefined) return refused("link", "unreadable");
  const inflated = inflateAtMost(await import("fflate"), deflated, MAX_SHARED_BYTES);
  if (inflated === "tooLarge") return refused("link", "tooLarge");
  const json = inflated === undefined ? undefined : utf8Text(inflated);
  if (json === undefined) return refused("link", "unreadable");
  return readSharedJson(json, "link");
}

function payloadJson(prompts: OwnPrompts): string {
  return JSON.stringify(sharedPayload(prompts));
}

function withoutFragment(address: string): string {
  const hash = address.indexOf("#");
  return hash === -1 ? address : address.slice(0, hash);
}

function fragmentData(fragment: string): string | undefined {
  const bare = fragment.startsWith("#") ? fragment.slice(1) : fragment;
  return bare.startsWith(fragmentStart) ? bare.slice(fragmentStart.length) : undefined;
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64Url(data: string): Uint8Array | undefined {
  // atob forgives spaces and padding; a link holds neither.
  if (!/^[A-Za-z0-9_-]*$/.test(data) || data.length % 4 === 1) return undefined;
  const binary = atob(data.replace(/-/g, "+").replace(/_/g, "/"));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** The inflated bytes, "tooLarge" as soon as they pass `cap`, or undefined when not deflate. */
function inflateAtMost(
  { Inflate }: Fflate,
  deflated: Uint8Array,
  cap: number,
): Uint8Array | "tooLarge" | undefined {
  const chunks: Uint8Array[] = [];
  let size = 0;
  const inflater = new Inflate((chunk) => {
    chunks.push(chunk);
    size += chunk.length;
  });
  try {
    for (let at = 0; at < deflated.length; at += INFLATE_SLICE) {
      const end = at + INFLATE_SLICE;
      inflater.push(deflated.subarray(at, end), end >= deflated.length);
      if (size > cap) return "tooLarge";
    }
  } catch {
    return undefined;
  }
  return joined(chunks, size);
}

function joined(chunks: readonly Uint8Array[], size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

function utf8Text(bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}
