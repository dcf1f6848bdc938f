import { ENTRY_ANIMATION_MS, CHANGE_COLOR_PERIOD_MS } from "../../src/pages/entry_page";
import { GAME_ANIMATION_MS, HIDE_DELAY_MS } from "../../src/pages/truth_or_dare_page";
import { APP_OPEN_AD_TIMEOUT_MS, WELCOME_ANIMATION_MS } from "../../src/pages/welcome_page";
import { FRAME_INTERVAL_MS } from "../../src/toolkit/testing/virtual_clock";
import { TILE_ANIMATION_MS } from "../../src/widgets/truth_or_dare_tile";
import { seededRandom, weighted, type Random } from "./monkey_random";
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
  | { readonly type: "network"; readonly up: boolean };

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

function nextEvent(random: Random): MonkeyEvent {
  const type = weighted(random(), [
    ["tap", 36],
    ["tapAt", 10],
    ["wait", 40],
    ["back", 2],
    ["resize", 3],
    ["closeAd", 7],
    ["network", 2],
  ] as const);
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
  return Array.from({ length: count }, () => nextEvent(random));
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
    case "back":
    case "closeAd":
      return event.type;
  }
}
