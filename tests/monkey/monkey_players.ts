import { NAME_FIELD_LABEL, PLAYER_ROW_HEIGHT } from "../../src/pages/players_page";
import { DRAG_THRESHOLD } from "../../src/toolkit/nodes";
import type { Control } from "../../src/toolkit/testing/controls";
import { weighted, type Random } from "./monkey_random";

/** The most players a game takes, and the longest name, in characters as a player counts them. */
export const MOST_PLAYERS = 12;
export const LONGEST_NAME = 24;

/** The label of the welcome screen's control that opens the players screen. */
export const PLAYERS_CONTROL = "Players";
/** The players screen's controls. */
export const ADD_LABEL = "Add";
export const DONE_LABEL = "Done";
export const RANDOM_ORDER_LABEL = "Random order";
/** The button that puts back what was just removed, on the players and own prompts screens. */
export const UNDO_LABEL = "Undo";
export { NAME_FIELD_LABEL };

const graphemes = new Intl.Segmenter("en", { granularity: "grapheme" });

/** A name's length as a player counts it: each emoji or accented letter is one character. */
export function nameLength(name: string): number {
  return Array.from(graphemes.segment(name)).length;
}

/** A typed name as the list should keep it. */
export function keptForm(typed: string): string {
  return typed.trim().normalize("NFC");
}

/** The form two names are compared in: kept form, case ignored. */
export function nameKey(name: string): string {
  return keptForm(name).toLocaleLowerCase("en-US");
}

/** True when a name or prompt holds nothing to see: spaces and invisible marks alone. */
export function isBlank(text: string): boolean {
  return text.replace(/[\p{Cf}\p{Z}\s]/gu, "") === "";
}

/** Why `typed` may not join `names`, in a word; undefined when it may. */
export function refusal(typed: string, names: readonly string[]): string | undefined {
  const name = keptForm(typed);
  if (isBlank(name)) return "empty";
  if (nameLength(name) > LONGEST_NAME) return "too long";
  if (names.some((n) => nameKey(n) === nameKey(name))) return "already playing";
  if (names.length >= MOST_PLAYERS) return "list full";
  return undefined;
}

/** What is wrong with a list the app holds, by the list's rules; undefined when nothing is. */
export function listFault(names: readonly string[]): string | undefined {
  if (names.length > MOST_PLAYERS) return `${names.length} players, more than ${MOST_PLAYERS}`;
  const seen = new Map<string, string>();
  for (const name of names) {
    const length = nameLength(name);
    if (length < 1 || length > LONGEST_NAME) return `"${name}" has ${length} characters`;
    if (isBlank(name)) return `"${name}" holds nothing to see`;
    if (name !== keptForm(name)) return `"${name}" is not trimmed and composed`;
    const twin = seen.get(nameKey(name));
    if (twin !== undefined) return `"${twin}" and "${name}" are the same name, case ignored`;
    seen.set(nameKey(name), name);
  }
  return undefined;
}

/** `names` with the one at `from` moved to `to`, the others closing up around it. */
export function moved(names: readonly string[], from: number, to: number): string[] {
  const result = [...names];
  if (from < 0 || from >= names.length || to < 0 || to >= names.length) return result;
  const [name] = result.splice(from, 1);
  result.splice(to, 0, name!);
  return result;
}

/** Where a drag of `dy` pixels puts the row at `from` in a list of `count`: a row per row height. */
export function dragTarget(
  from: number,
  dy: number,
  count: number,
  rowHeight = PLAYER_ROW_HEIGHT,
): number {
  return Math.min(count - 1, Math.max(0, from + Math.round(dy / rowHeight)));
}

/** A row's buttons, by what they do. */
export type RowAction = "up" | "down" | "remove";

/** The label of a row's button. */
export function rowLabel(action: RowAction, name: string): string {
  return action === "remove" ? `Remove ${name}` : `Move ${name} ${action}`;
}

/** The label of a row's drag area. */
export function dragLabel(name: string): string {
  return `Drag ${name}`;
}

/** The name whose row holds the button or area `label`, among `names`; with what it does. */
export function rowOf(
  label: string,
  names: readonly string[],
): { readonly name: string; readonly action: RowAction | "drag" } | undefined {
  for (const name of names) {
    for (const action of ["up", "down", "remove"] as const) {
      if (rowLabel(action, name) === label) return { name, action };
    }
    if (dragLabel(name) === label) return { name, action: "drag" };
  }
  return undefined;
}

/** The reachable control of `role` named `label`, if there is one. */
export function reachableControl(
  controls: readonly Control[],
  label: string,
  role: Control["role"],
): Control | undefined {
  return controls.find((c) => c.label === label && c.role === role && c.reachable);
}

/** Names a player might type: short and long, accented, other scripts, with emoji. */
const GOOD_NAMES = [
  "Ana",
  "Ben",
  "Cy",
  "Dana",
  "Émile",
  "Zoë",
  "José",
  "Li Wei",
  "O'Brien",
  "Mary-Jane",
  "Nguyễn",
  "Søren",
  "Ίρις",
  "Ёжик",
  "सीता",
  "Straße",
  "İpek",
  "🎉",
  "Sam 🎸",
  "👩‍👩‍👧 Fam",
  "🇯🇵 Yui",
  "X Æ A-12",
  // Exactly as long as a name may be: 24 letters, and 24 emoji.
  "Abcdefghijklmnopqrstuvwx",
  "😀".repeat(LONGEST_NAME),
] as const;

/** Names exactly as long as a name may be: 24 characters as a player counts them. */
export const LONGEST_NAMES: readonly string[] = [
  "Abcdefghijklmnopqrstuvwx",
  "😀".repeat(LONGEST_NAME),
  "Mary-Jane Wolfeschlegels",
  "Ίρις Παπαδοπούλου-Νικολα",
];

/** Names the list must refuse, or keep only trimmed and composed. */
const ODD_NAMES = [
  "",
  " ",
  "     ",
  "\t",
  "\u200b\u200b",
  "\u00a0\u200d",
  "x".repeat(LONGEST_NAME + 1),
  "Abcdefghijklmnopqrstuvwxyz0123456789",
  "😀".repeat(LONGEST_NAME + 1),
  "  Padded  ",
  "Jose\u0301",
  "e\u0301".repeat(LONGEST_NAME),
  "e\u0301".repeat(LONGEST_NAME + 1),
] as const;

/** A name to type: mostly a good one (now and then numbered, so that lists grow), else an odd one. */
export function typedName(random: Random): string {
  if (random() < 0.25) return ODD_NAMES[Math.floor(random() * ODD_NAMES.length)]!;
  const name = GOOD_NAMES[Math.floor(random() * GOOD_NAMES.length)]!;
  return random() < 0.4 ? `${name} ${1 + Math.floor(random() * 30)}` : name;
}

/** How a copy of a listed name is typed: as it is, in another case, padded or decomposed. */
export type CopyVariant = "same" | "upper" | "lower" | "padded" | "decomposed";

/** A variant of copying a listed name. */
export function copyVariant(random: Random): CopyVariant {
  return weighted(random(), [
    ["same", 1],
    ["upper", 3],
    ["lower", 3],
    ["padded", 2],
    ["decomposed", 1],
  ] as const);
}

/** `name` typed as `variant` says. */
export function copied(name: string, variant: CopyVariant): string {
  switch (variant) {
    case "same":
      return name;
    case "upper":
      return name.toLocaleUpperCase("en-US");
    case "lower":
      return name.toLocaleLowerCase("en-US");
    case "padded":
      return `  ${name} `;
    case "decomposed":
      return name.normalize("NFD");
  }
}

/** A drag's distance: up or down by a few rows, give or take, never short enough to be a tap. */
export function dragDistance(random: Random): { dx: number; dy: number } {
  const rows = random() * 7 * (random() < 0.5 ? -1 : 1);
  const dx = Math.round((random() - 0.5) * 60);
  let dy = Math.round(rows * PLAYER_ROW_HEIGHT);
  if (Math.hypot(dx, dy) < DRAG_THRESHOLD) dy = dy < 0 ? -DRAG_THRESHOLD : DRAG_THRESHOLD;
  return { dx, dy };
}
