import type { MonkeyEvent } from "./monkey_events";
import { UNDO_LABEL } from "./monkey_players";
import { weighted, type Random } from "./monkey_random";

/** How long Undo is offered after a removal, in milliseconds: 5 s. */
export const UNDO_MS = 5000;

/**
 * Second thoughts after a removal: Undo pressed at once, a while later, or just as its offer
 * ends (when it is gone).
 */
export function undo(random: Random): MonkeyEvent[] {
  const when = weighted(random(), [
    ["at once", 3],
    ["later", 3],
    ["at the end", 1],
  ] as const);
  const ms = when === "at once" ? 0 : when === "later" ? Math.floor(random() * UNDO_MS) : UNDO_MS;
  return [
    { type: "wait", ms },
    { type: "tap", label: UNDO_LABEL },
  ];
}
