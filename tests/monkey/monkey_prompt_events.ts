import type { MonkeyEvent } from "./monkey_events";
import { copyVariant } from "./monkey_players";
import { FILE_CASES, FILE_NAMES, GOOD_FILE_NAMES } from "./monkey_prompt_files";
import {
  ADD_PROMPT_LABEL,
  CANCEL_LABEL,
  EDIT_MINE_LABEL,
  EXPORT_LABEL,
  IMPORT_LABEL,
  KIND_SWITCHES,
  NEXT_PAGE_LABEL,
  PACK_SWITCHES,
  PREVIOUS_PAGE_LABEL,
  PROMPTS_CONTROL,
  SAVE_LABEL,
  SHARE_LABEL,
  typedPrompt,
} from "./monkey_prompts";
import { SETTINGS_ENTER_MS } from "../../src/widgets/settings_motion";
import { weighted, type Random } from "./monkey_random";
import { CEILING_LABELS, houseRulesVisit, packRule } from "./monkey_rules_events";
import { undo } from "./monkey_undo";
import { DONE_LABEL } from "./monkey_players";

const tap = (label: string): MonkeyEvent => ({ type: "tap", label });

/**
 * The wait after a tap that opens a settings screen: mostly as long as the screen takes to come
 * in, now and then none (the next taps then find it on its way).
 */
export function screenComing(random: Random): MonkeyEvent {
  return { type: "wait", ms: random() < 0.75 ? SETTINGS_ENTER_MS : 0 };
}
const pick = (random: Random): number => Math.round(random() * 10_000) / 10_000;

/** A pause on the prompt screens: none, a moment, or long enough for a slow store to answer. */
function pause(random: Random): MonkeyEvent {
  const r = random();
  return { type: "wait", ms: r < 0.4 ? 0 : r < 0.9 ? Math.floor(random() * 1500) : 6000 };
}

/** One of the packs' switches (Classic, on alone at first, the most tried), or a rule of the deal. */
function packSwitch(random: Random): MonkeyEvent {
  if (random() < 0.3) return packRule(random);
  const [classic, ...others] = PACK_SWITCHES;
  return tap(weighted(random(), [[classic, 3], ...others.map((title) => [title, 2] as const)]));
}

/** Something typed into the prompt field: a new prompt, or a listed one again. */
function typing(random: Random): MonkeyEvent {
  if (random() < 0.8) return { type: "type", text: typedPrompt(random) };
  return { type: "type", copyOf: pick(random), variant: copyVariant(random) };
}

/** A file picked and imported: confirmed, turned down, or closed when it is refused. */
function importFile(random: Random): MonkeyEvent[] {
  const names = random() < 0.6 ? GOOD_FILE_NAMES : FILE_NAMES;
  const file = names[Math.floor(random() * names.length)]!;
  const events: MonkeyEvent[] = [
    { type: "file", file },
    tap(IMPORT_LABEL),
    { type: "wait", ms: 0 },
  ];
  const preview = FILE_CASES.get(file)!.preview;
  if (preview === undefined) return events;
  if (random() < 0.15) return [...events, { type: "back" }];
  if (!preview.ok) return [...events, tap("Close")];
  return [
    ...events,
    ...(random() < 0.7 ? [tap(IMPORT_LABEL), tap(DONE_LABEL)] : [tap(CANCEL_LABEL)]),
  ];
}

/**
 * A prompt written and added: now and then a kind's switch pressed first (which may choose the
 * other kind), then Add or Enter.
 */
function addPrompt(random: Random): MonkeyEvent[] {
  const kind =
    random() < 0.5 ? [tap(random() < 0.5 ? KIND_SWITCHES.truth : KIND_SWITCHES.dare)] : [];
  const level: MonkeyEvent[] =
    random() < 0.4
      ? [{ type: "choose", label: CEILING_LABELS[Math.floor(random() * CEILING_LABELS.length)]! }]
      : [];
  const add: MonkeyEvent = random() < 0.7 ? tap(ADD_PROMPT_LABEL) : { type: "submit" };
  return [typing(random), ...kind, ...level, add];
}

/** An own prompt edited: its row's Edit, a new text, then Save, Enter or Cancel. */
function editPrompt(random: Random): MonkeyEvent[] {
  const end = weighted(random(), [
    ["save", 6],
    ["enter", 2],
    ["cancel", 2],
  ] as const);
  const finish: MonkeyEvent =
    end === "save" ? tap(SAVE_LABEL) : end === "enter" ? { type: "submit" } : tap(CANCEL_LABEL);
  return [{ type: "promptRow", action: "edit", pick: pick(random) }, typing(random), finish];
}

/** One thing done on the own-prompts screen, in one to five events. */
export function ownPromptsAction(random: Random): MonkeyEvent[] {
  const kind = weighted(random(), [
    ["add", 40],
    ["edit", 12],
    ["remove", 8],
    ["undo", 5],
    ["page", 6],
    ["share", 4],
    ["export", 4],
    ["import", 9],
    ["wait", 5],
    ["tap", 3],
  ] as const);
  switch (kind) {
    case "add":
      return addPrompt(random);
    case "edit":
      return editPrompt(random);
    case "remove":
      return [{ type: "promptRow", action: "remove", pick: pick(random) }];
    case "undo":
      return [{ type: "promptRow", action: "remove", pick: pick(random) }, ...undo(random)];
    case "page":
      return [tap(random() < 0.6 ? NEXT_PAGE_LABEL : PREVIOUS_PAGE_LABEL)];
    case "share":
      return [tap(SHARE_LABEL), { type: "wait", ms: 0 }];
    case "export":
      return [tap(EXPORT_LABEL)];
    case "import":
      return importFile(random);
    case "wait":
      return [pause(random)];
    case "tap":
      return [{ type: "tap", pick: pick(random) }];
  }
}

/** How a prompt screen is left: Done, the platform's back action, or not at all. */
function leave(random: Random): MonkeyEvent[] {
  const end = weighted(random(), [
    ["done", 70],
    ["back", 20],
    ["stay", 10],
  ] as const);
  return end === "done" ? [tap(DONE_LABEL)] : end === "back" ? [{ type: "back" }] : [];
}

/**
 * A visit of the prompt screens: the welcome screen's Prompts control, a few packs switched,
 * mostly a visit of the own prompts (written, edited, removed, shared, imported), then a few more
 * switches and the way out. Away from the welcome screen its taps find nothing to press.
 */
export function promptsVisit(random: Random): MonkeyEvent[] {
  const events: MonkeyEvent[] = [tap(PROMPTS_CONTROL), screenComing(random)];
  for (let i = Math.floor(random() * 4); i >= 0; i--) events.push(packSwitch(random));
  if (random() < 0.75) {
    events.push(tap(EDIT_MINE_LABEL), screenComing(random));
    const actions = 2 + Math.floor(random() * 12);
    for (let i = 0; i < actions; i++) events.push(...ownPromptsAction(random));
    events.push(...leave(random));
  }
  for (let i = Math.floor(random() * 3); i > 0; i--) events.push(packSwitch(random));
  if (random() < 0.25) events.push(...houseRulesVisit(random));
  return [...events, ...leave(random)];
}
