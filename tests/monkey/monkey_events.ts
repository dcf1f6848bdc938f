import { ENTRY_ANIMATION_MS, CHANGE_COLOR_PERIOD_MS } from "../../src/pages/entry_page";
import { GAME_ANIMATION_MS, HIDE_DELAY_MS } from "../../src/pages/truth_or_dare_page";
import { APP_OPEN_AD_TIMEOUT_MS, WELCOME_ANIMATION_MS } from "../../src/pages/welcome_page";
import { FRAME_INTERVAL_MS } from "../../src/toolkit/testing/virtual_clock";
import { TILE_ANIMATION_MS } from "../../src/widgets/truth_or_dare_tile";
import {
  ADD_LABEL,
  copyVariant,
  DONE_LABEL,
  dragDistance,
  LONGEST_NAMES,
  PLAYERS_CONTROL,
  RANDOM_ORDER_LABEL,
  typedName,
  type CopyVariant,
  type RowAction,
} from "./monkey_players";
import { LINK_NAMES } from "./monkey_prompt_files";
import { NEXT_PAGE_LABEL, PREVIOUS_PAGE_LABEL } from "./monkey_prompts";
import { undo } from "./monkey_undo";
import { ownPromptsAction, promptsVisit, screenComing } from "./monkey_prompt_events";
import type { PromptRowAction } from "./monkey_prompts";
import { seededRandom, weighted, type Random } from "./monkey_random";
import { hideAWhile, houseRulesVisit, scoresVisit, turnAction } from "./monkey_rules_events";
import { MONKEY_SIZES, TINY_SIZES } from "./monkey_sizes";

/** One thing the player, the phone or the network does; plain data, so that it prints as JSON. */
export type MonkeyEvent =
  /** Tap one of the reachable controls, chosen by `pick` in [0, 1) among them when it happens. */
  | { readonly type: "tap"; readonly pick: number }
  /** Tap the reachable control with this name; nothing happens when there is none. */
  | { readonly type: "tap"; readonly label: string }
  /** Tap a point given as fractions of the screen's width and height. */
  | { readonly type: "tapAt"; readonly x: number; readonly y: number }
  /** The platform's back action (on an ad it closes the ad). */
  | { readonly type: "back" }
  /** A rotation or a move to another screen size. */
  | { readonly type: "resize"; readonly width: number; readonly height: number }
  /** Time passes; 0 runs what is due now, so a run of waits of 0 is a burst at one moment. */
  | { readonly type: "wait"; readonly ms: number }
  /** The player closes the ad on top, if one is shown. */
  | { readonly type: "closeAd" }
  /** The ad network goes down (loads fail) or comes back. */
  | { readonly type: "network"; readonly up: boolean }
  /** Type this text into the top screen's field (a name, a prompt) over what it holds; paste a long one. */
  | { readonly type: "type"; readonly text: string }
  /** Type a listed name or prompt again (`copyOf` in [0, 1) picks it then), as `variant` says. */
  | { readonly type: "type"; readonly copyOf: number; readonly variant: CopyVariant }
  /** Press Enter in the top screen's field. */
  | { readonly type: "submit" }
  /** Drag a player's row (chosen by `pick` among those within reach when it happens). */
  | { readonly type: "drag"; readonly pick: number; readonly dx: number; readonly dy: number }
  /** Drag the area with this name by (dx, dy) logical pixels. */
  | { readonly type: "drag"; readonly label: string; readonly dx: number; readonly dy: number }
  /** Press a row's button (the row chosen by `pick` among those within reach when it happens). */
  | { readonly type: "row"; readonly action: RowAction; readonly pick: number }
  /** The device's store starts failing, or works again (only a switching store listens). */
  | { readonly type: "store"; readonly failure: "full" | "unavailable" | "none" }
  /** Press an own prompt's row button (the row chosen by `pick` among those within reach then). */
  | { readonly type: "promptRow"; readonly action: PromptRowAction; readonly pick: number }
  /** The file the device's picker gives next, by its name among the exerciser's files. */
  | { readonly type: "file"; readonly file: string }
  /** A link opened while the app runs (only the address's fragment changes), by its name. */
  | { readonly type: "link"; readonly link: string }
  /** Turn on the reachable switch with this name, by a tap when it is off. */
  | { readonly type: "choose"; readonly label: string }
  /** The app is hidden (another app in front, the screen off) or shown again. */
  | { readonly type: "visibility"; readonly hidden: boolean };

/** Steps that land exactly on the app's own timings, where ties between events happen. */
const EXACT_STEPS_MS = [
  FRAME_INTERVAL_MS,
  HIDE_DELAY_MS,
  TILE_ANIMATION_MS,
  WELCOME_ANIMATION_MS,
  ENTRY_ANIMATION_MS,
  GAME_ANIMATION_MS,
  CHANGE_COLOR_PERIOD_MS,
  APP_OPEN_AD_TIMEOUT_MS,
];

/** The share of resizes to a window too small to play on. */
const TINY_RESIZE_SHARE = 0.3;

/** The longest single step of time, in milliseconds. */
export const MAX_STEP_MS = 6000;

function round(value: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

function waitMs(random: Random): number {
  const kind = weighted(random(), [
    ["zero", 3],
    ["frames", 3],
    ["exact", 3],
    ["short", 3],
    ["long", 1],
  ] as const);
  switch (kind) {
    case "zero":
      return 0;
    case "frames":
      return round(FRAME_INTERVAL_MS * (1 + Math.floor(random() * 6)), 3);
    case "exact":
      return EXACT_STEPS_MS[Math.floor(random() * EXACT_STEPS_MS.length)]!;
    case "short":
      return Math.floor(random() * 1500);
    case "long":
      return Math.floor(random() * MAX_STEP_MS);
  }
}

const tapLabel = (label: string): MonkeyEvent => ({ type: "tap", label });

/** A link opened while the app runs: one of the exerciser's links, good or not. */
function linkArrives(random: Random): MonkeyEvent {
  return { type: "link", link: LINK_NAMES[Math.floor(random() * LINK_NAMES.length)]! };
}

/** The time from LET'S PLAY to the selection screen at rest, in milliseconds. */
const TO_SELECTION_MS = 2100;

/**
 * A way back to the welcome screen: LET'S PLAY, the platform's back action on the selection
 * screen a while later, and then, now and then, LET'S PLAY again.
 */
function returnToWelcome(random: Random): MonkeyEvent[] {
  const events: MonkeyEvent[] = [
    tapLabel("LET'S PLAY"),
    { type: "wait", ms: random() < 0.7 ? TO_SELECTION_MS : Math.floor(random() * MAX_STEP_MS) },
    { type: "back" },
    { type: "wait", ms: waitMs(random) },
  ];
  return random() < 0.5 ? [...events, tapLabel("LET'S PLAY")] : events;
}

/** Adding a name: it is typed, then Add or Enter. */
function addName(random: Random, typed: MonkeyEvent): MonkeyEvent[] {
  return [typed, random() < 0.6 ? tapLabel(ADD_LABEL) : { type: "submit" }];
}

/**
 * Players named for an evening: the players screen, two to four names (now and then one as long
 * as a name may be), and Done. Away from the welcome screen it does nothing.
 */
function namePlayers(random: Random): MonkeyEvent[] {
  const events: MonkeyEvent[] = [tapLabel(PLAYERS_CONTROL), screenComing(random)];
  for (let i = 2 + Math.floor(random() * 3); i > 0; i--) {
    const typed =
      random() < 0.2
        ? LONGEST_NAMES[Math.floor(random() * LONGEST_NAMES.length)]!
        : typedName(random);
    events.push(...addName(random, { type: "type", text: typed }));
  }
  return [...events, tapLabel(DONE_LABEL), { type: "wait", ms: TO_SELECTION_MS }];
}

/** One thing done on the players screen, in one or two events. */
function playersAction(random: Random): MonkeyEvent[] {
  const kind = weighted(random(), [
    ["add", 45],
    ["copy", 8],
    ["move", 9],
    ["drag", 9],
    ["remove", 6],
    ["undo", 5],
    ["page", 3],
    ["toggle", 4],
    ["wait", 6],
    ["tap", 4],
  ] as const);
  switch (kind) {
    case "add":
      return addName(random, { type: "type", text: typedName(random) });
    case "copy":
      return addName(random, {
        type: "type",
        copyOf: round(random(), 4),
        variant: copyVariant(random),
      });
    case "move":
      return [{ type: "row", action: random() < 0.5 ? "up" : "down", pick: round(random(), 4) }];
    case "drag":
      return [{ type: "drag", pick: round(random(), 4), ...dragDistance(random) }];
    case "remove":
      return [{ type: "row", action: "remove", pick: round(random(), 4) }];
    case "undo":
      return [{ type: "row", action: "remove", pick: round(random(), 4) }, ...undo(random)];
    case "page":
      return [tapLabel(random() < 0.6 ? NEXT_PAGE_LABEL : PREVIOUS_PAGE_LABEL)];
    case "toggle":
      return [tapLabel(RANDOM_ORDER_LABEL)];
    case "wait":
      return [{ type: "wait", ms: waitMs(random) }];
    case "tap":
      return [{ type: "tap", pick: round(random(), 4) }];
  }
}

/**
 * A visit of the players screen: the welcome screen's Players control, a few names and moves,
 * then Done, the platform's back action, or nothing (the random stream goes on from there).
 * Away from the welcome screen it does nothing but its closing back action.
 */
function playersVisit(random: Random): MonkeyEvent[] {
  const events: MonkeyEvent[] = [tapLabel(PLAYERS_CONTROL), screenComing(random)];
  const actions = 2 + Math.floor(random() * 15);
  for (let i = 0; i < actions; i++) events.push(...playersAction(random));
  if (random() < 0.2) events.push(...houseRulesVisit(random));
  const end = weighted(random(), [
    ["done", 60],
    ["back", 25],
    ["stay", 15],
  ] as const);
  if (end === "done") events.push(tapLabel(DONE_LABEL));
  if (end === "back") events.push({ type: "back" });
  return events;
}

function nextEvents(random: Random): MonkeyEvent[] {
  const type = weighted(random(), [
    ["tap", 36],
    ["tapAt", 10],
    ["wait", 40],
    ["back", 2],
    ["resize", 3],
    ["closeAd", 7],
    ["network", 2],
    ["players visit", 2],
    ["players action", 4],
    ["prompts visit", 2],
    ["prompts action", 2],
    ["store", 1],
    ["link", 1],
    ["return", 2],
    ["turn", 14],
    ["name players", 2],
    ["hide", 2],
    ["scores visit", 2],
  ] as const);
  switch (type) {
    case "turn":
      return turnAction(random);
    case "name players":
      return namePlayers(random);
    case "hide":
      return hideAWhile(random);
    case "scores visit":
      return scoresVisit(random);
    case "players visit":
      return playersVisit(random);
    case "players action":
      return playersAction(random);
    case "prompts visit":
      return promptsVisit(random);
    case "prompts action":
      return ownPromptsAction(random);
    case "link":
      return [linkArrives(random)];
    case "return":
      return returnToWelcome(random);
    case "store":
      return [
        {
          type,
          failure: weighted(random(), [
            ["none", 2],
            ["full", 1],
            ["unavailable", 1],
          ]),
        },
      ];
    default:
      return [nextEvent(type, random)];
  }
}

function nextEvent(
  type: "tap" | "tapAt" | "wait" | "back" | "resize" | "closeAd" | "network",
  random: Random,
): MonkeyEvent {
  switch (type) {
    case "tap":
      return { type, pick: round(random(), 4) };
    case "tapAt":
      return { type, x: round(random(), 3), y: round(random(), 3) };
    case "wait":
      return { type, ms: waitMs(random) };
    case "resize": {
      const sizes = random() < TINY_RESIZE_SHARE ? TINY_SIZES : MONKEY_SIZES;
      const size = sizes[Math.floor(random() * sizes.length)]!;
      return { type, width: size.width, height: size.height };
    }
    case "network":
      return { type, up: random() < 0.6 };
    case "back":
    case "closeAd":
      return { type };
  }
}

/** A random stream of `count` events, the same for the same seed. */
export function generateEvents(seed: number, count: number): MonkeyEvent[] {
  const random = seededRandom(seed);
  const events: MonkeyEvent[] = [];
  while (events.length < count) events.push(...nextEvents(random));
  return events.slice(0, count);
}

/** A short text form of an event for messages. */
export function describeEvent(event: MonkeyEvent): string {
  switch (event.type) {
    case "tap":
      return "label" in event ? `tap "${event.label}"` : `tap pick ${event.pick}`;
    case "tapAt":
      return `tap at (${event.x}, ${event.y}) of the screen`;
    case "resize":
      return `resize to ${event.width}x${event.height}`;
    case "wait":
      return `wait ${event.ms} ms`;
    case "network":
      return event.up ? "network up" : "network down";
    case "type":
      return "text" in event
        ? `type ${JSON.stringify(event.text)}`
        : `type a listed name or prompt again (${event.variant}, pick ${event.copyOf})`;
    case "submit":
      return "press Enter in the field";
    case "drag":
      return `drag ${"label" in event ? `"${event.label}"` : `pick ${event.pick}`} by (${event.dx}, ${event.dy})`;
    case "row":
      return `press a row's ${event.action} button (pick ${event.pick})`;
    case "store":
      return event.failure === "none" ? "the store works again" : `the store is ${event.failure}`;
    case "promptRow":
      return `press an own prompt's ${event.action} button (pick ${event.pick})`;
    case "file":
      return `the picker gives ${event.file}`;
    case "link":
      return `a link opened while the app runs: ${event.link}`;
    case "choose":
      return `turn "${event.label}" on`;
    case "visibility":
      return event.hidden ? "the app is hidden" : "the app is shown again";
    case "back":
    case "closeAd":
      return event.type;
  }
}
