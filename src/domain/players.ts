import { once } from "../platform/once";

/** The fewest players that make a game with turns. */
export const MIN_PLAYERS = 2;
/** The most players a game takes. */
const MAX_PLAYERS = 12;
/** The longest a name may be, in characters as a player counts them (an emoji is one). */
const MAX_NAME_LENGTH = 24;

/** Printable ASCII, where every character stands alone, as a player counts them. */
const PLAIN_TEXT = /^[\x20-\x7e]*$/;

// Made at the first text beyond plain ASCII: making one loads the language's break rules, a long
// task on a phone that the start of the app must not pay.
const segmenter = once(() => new Intl.Segmenter("en", { granularity: "grapheme" }));

/** A name's length as a player counts it: each emoji, accented letter or flag is one character. */
export function nameLength(name: string): number {
  if (PLAIN_TEXT.test(name)) return name.length;
  return Array.from(segmenter().segment(name)).length;
}

/** A typed name as it is kept: trimmed, its accents composed one way. */
export function cleanName(typed: string): string {
  return typed.trim().normalize("NFC");
}

/** How names are compared: cleaned, case ignored. */
function sameName(a: string, b: string): boolean {
  const key = (s: string) => cleanName(s).toLocaleLowerCase("en-US");
  return key(a) === key(b);
}

/** The message beside the name field when `typed` cannot join `names`, or undefined when it can. */
export function nameProblem(typed: string, names: readonly string[]): string | undefined {
  const name = cleanName(typed);
  // Spaces and invisible marks alone would make a player nobody can see.
  if (name.replace(/[\p{Cf}\p{Z}\s]/gu, "") === "") return "Type a name first.";
  if (nameLength(name) > MAX_NAME_LENGTH) {
    return `A name can have at most ${MAX_NAME_LENGTH} characters.`;
  }
  if (names.some((n) => sameName(n, name))) return `${name} is already playing.`;
  if (names.length >= MAX_PLAYERS) return `A game has at most ${MAX_PLAYERS} players.`;
  return undefined;
}
