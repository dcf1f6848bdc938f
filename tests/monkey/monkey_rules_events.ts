import { LEVEL_NAMES, PROMPT_LEVELS } from "../../src/domain/prompt_level";
import { PASS_CHOICES, TIMER_CHOICES } from "../../src/pages/house_rules_page";
import { END_GAME_LABEL, NEW_GAME_LABEL } from "../../src/pages/scoreboard_page";
import { SCORES_LABEL } from "../../src/pages/selection_page";
import { START_TIMER_LABEL, STOP_TIMER_LABEL } from "../../src/pages/timer_control";
import { DONE_LABEL, GAME_ANIMATION_MS, PASS_LABEL } from "../../src/pages/truth_or_dare_page";
import type { MonkeyEvent } from "./monkey_events";
import { screenComing } from "./monkey_prompt_events";
import { NEXT_PAGE_LABEL, PREVIOUS_PAGE_LABEL } from "./monkey_prompts";
import { weighted, type Random } from "./monkey_random";
import { undo } from "./monkey_undo";

/** The control on the packs and players screens that opens the house rules. */
export const HOUSE_RULES_LABEL = "House rules";
/** The house rules' switch of the timer's sound. */
export const SOUND_LABEL = "Sound";
/** The packs screen's switch that deals Classic from the deck too. */
export const NO_REPEATS_LABEL = "No repeats";
/** The packs screen's "How wild" choice: a switch named for each level. */
export const CEILING_LABELS: readonly string[] = PROMPT_LEVELS.map((l) => LEVEL_NAMES[l]);

/** The longest dare timer, in seconds, and a little more: long enough for any to run out. */
const LONGEST_TIMER_MS = 95_000;
/** From LET'S PLAY to the selection screen at rest. */
const TO_SELECTION_MS = 2100;
/** From a tile's tap to the game screen's first prompt in place, and a little more. */
const GAME_ENTRANCE_MS = 4500;
/** The NEXT or Pass sequence: the prompt leaves, a new one comes in, and the controls settle. */
const PROMPT_CHANGE_MS = 3 * GAME_ANIMATION_MS;

const tap = (label: string): MonkeyEvent => ({ type: "tap", label });
const wait = (ms: number): MonkeyEvent => ({ type: "wait", ms });
const oneOf = <T>(random: Random, list: readonly T[]): T =>
  list[Math.floor(random() * list.length)]!;

/** The app hidden a while (another app in front, the screen off), then shown again. */
export function hideAWhile(random: Random): MonkeyEvent[] {
  const ms = weighted(random(), [
    [0, 1],
    [Math.floor(random() * 3000), 3],
    [Math.floor(random() * 40_000), 2],
  ] as const);
  return [{ type: "visibility", hidden: true }, wait(ms), { type: "visibility", hidden: false }];
}

/**
 * A timed dare: "Start timer", time going by (now and then with the app hidden a while), and then
 * nothing, "Stop timer", NEXT, Pass, Done or the platform's back action.
 */
export function timedDare(random: Random): MonkeyEvent[] {
  const events: MonkeyEvent[] = [tap(START_TIMER_LABEL)];
  const share = weighted(random(), [
    ["short", 2],
    ["whole", 3],
  ] as const);
  const ms = Math.floor(random() * (share === "whole" ? LONGEST_TIMER_MS : 10_000));
  if (random() < 0.35) {
    const before = Math.floor(random() * ms);
    events.push(wait(before), ...hideAWhile(random), wait(ms - before));
  } else events.push(wait(ms));
  const end = weighted(random(), [
    ["nothing", 3],
    ["stop", 2],
    ["next", 2],
    ["pass", 1],
    ["done", 2],
    ["back", 1],
  ] as const);
  const ends: Record<typeof end, MonkeyEvent[]> = {
    nothing: [],
    stop: [tap(STOP_TIMER_LABEL), wait(Math.floor(random() * 2000)), tap(START_TIMER_LABEL)],
    next: [tap("NEXT")],
    pass: [tap(PASS_LABEL)],
    done: [tap(DONE_LABEL)],
    back: [{ type: "back" }],
  };
  return [...events, ...ends[end]];
}

/**
 * One thing done on the game screen with a turn: Done, Pass (now and then again as the next
 * prompt comes, which runs the passes out into a forfeit), or a timed dare.
 */
export function turnAction(random: Random): MonkeyEvent[] {
  // From the welcome screen LET'S PLAY, from the selection screen a tile opens a game first; on
  // the game screen neither is there.
  const play: MonkeyEvent[] = random() < 0.4 ? [tap("LET'S PLAY"), wait(TO_SELECTION_MS)] : [];
  const tile: MonkeyEvent[] =
    random() < 0.6
      ? [tap(random() < 0.6 ? "Dare" : "Truth"), wait(GAME_ENTRANCE_MS), { type: "closeAd" }]
      : [];
  return [...play, ...tile, ...onGame(random)];
}

/** One thing done on the game screen with a turn. */
function onGame(random: Random): MonkeyEvent[] {
  const kind = weighted(random(), [
    ["done", 4],
    ["pass", 3],
    ["passes", 2],
    ["timer", 3],
    ["next", 1],
  ] as const);
  const settle = wait(random() < 0.7 ? PROMPT_CHANGE_MS : Math.floor(random() * 1500));
  switch (kind) {
    case "done":
      return [tap(DONE_LABEL)];
    case "pass":
      return [tap(PASS_LABEL), settle];
    case "passes":
      return [
        tap(PASS_LABEL),
        settle,
        tap(PASS_LABEL),
        settle,
        tap(random() < 0.5 ? DONE_LABEL : "NEXT"),
      ];
    case "timer":
      return timedDare(random);
    case "next":
      return [tap("NEXT"), settle];
  }
}

/** One choice made on the house rules screen: passes, the dare timer, or the sound. */
function ruleChoice(random: Random): MonkeyEvent {
  const rule = weighted(random(), [
    ["passes", 3],
    ["timer", 4],
    ["sound", 1],
  ] as const);
  if (rule === "passes") return { type: "choose", label: oneOf(random, PASS_CHOICES).label };
  if (rule === "timer") return { type: "choose", label: oneOf(random, TIMER_CHOICES).label };
  return tap(SOUND_LABEL);
}

/**
 * A visit of the house rules from the screen on top (packs or players): a few choices, then Done,
 * the platform's back action, or nothing.
 */
export function houseRulesVisit(random: Random): MonkeyEvent[] {
  const events: MonkeyEvent[] = [tap(HOUSE_RULES_LABEL), screenComing(random)];
  for (let i = 1 + Math.floor(random() * 4); i > 0; i--) events.push(ruleChoice(random));
  return [...events, ...leaving(random)];
}

/** One of the packs screen's rules: how wild, or No repeats. */
export function packRule(random: Random): MonkeyEvent {
  return random() < 0.7
    ? { type: "choose", label: oneOf(random, CEILING_LABELS) }
    : tap(NO_REPEATS_LABEL);
}

/**
 * A visit of the scoreboard from the selection screen: a look, pages turned, "End game" and
 * "New game" (with Undo now and then), then Done, the platform's back action, or nothing.
 */
export function scoresVisit(random: Random): MonkeyEvent[] {
  // The way to the selection screen: from the welcome screen, or from the game screen's turn.
  const way = weighted(random(), [
    ["none", 2],
    ["play", 1],
    ["done", 1],
  ] as const);
  const to: Record<typeof way, MonkeyEvent[]> = {
    none: [],
    play: [tap("LET'S PLAY"), wait(TO_SELECTION_MS)],
    done: [tap(DONE_LABEL), wait(PROMPT_CHANGE_MS), { type: "closeAd" }],
  };
  const events: MonkeyEvent[] = [...to[way], tap(SCORES_LABEL), screenComing(random)];
  for (let i = Math.floor(random() * 4); i > 0; i--) {
    const action = weighted(random(), [
      ["end", 4],
      ["new", 3],
      ["page", 2],
      ["wait", 1],
    ] as const);
    if (action === "end") events.push(tap(END_GAME_LABEL));
    if (action === "new") {
      events.push(tap(END_GAME_LABEL), tap(NEW_GAME_LABEL));
      if (random() < 0.5) events.push(...undo(random));
    }
    if (action === "page") events.push(tap(random() < 0.6 ? NEXT_PAGE_LABEL : PREVIOUS_PAGE_LABEL));
    if (action === "wait") events.push(wait(Math.floor(random() * 6000)));
  }
  return [...events, ...leaving(random)];
}

/** How a visit of a settings screen ends: mostly by Done, now and then by back, or not at all. */
function leaving(random: Random): MonkeyEvent[] {
  const end = weighted(random(), [
    ["done", 7],
    ["back", 2],
    ["stay", 1],
  ] as const);
  if (end === "done") return [tap(DONE_LABEL), wait(Math.floor(random() * 800))];
  if (end === "back") return [{ type: "back" }];
  return [];
}
