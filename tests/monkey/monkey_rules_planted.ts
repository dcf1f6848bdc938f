import { DareTimer, type DareTimerEvents } from "../../src/domain/dare_timer";
import { GameDeal } from "../../src/domain/game_deal";
import { PlayerRoster } from "../../src/domain/player_roster";
import type { DealtPrompt } from "../../src/domain/prompt_dealer";
import type { TruthOrDare } from "../../src/domain/truth_or_dare";
import { patch } from "./monkey_planted";

type Dealt = (
  this: GameDeal,
  kind: TruthOrDare,
  text: string,
  player: string | undefined,
  note?: string,
) => DealtPrompt;

/** Every prompt the game deals is changed by `change`, given the player it is dealt to. */
function dealtAs(change: (dealt: DealtPrompt, player: string | undefined) => DealtPrompt) {
  return () =>
    patch(GameDeal.prototype, "dealt", ({ value }) => ({
      value: function (this: GameDeal, ...args: Parameters<Dealt>) {
        return change((value as Dealt).apply(this, args), args[2]);
      },
    }));
}

/** Every prompt dealt to a player names that same player. */
export const namesThePlayer = dealtAs((dealt, player) =>
  player === undefined ? dealt : { ...dealt, named: player },
);

/** Every prompt ends with the placeholder, never replaced. */
export const placeholderLeft = dealtAs((dealt) => ({ ...dealt, text: `${dealt.text} {player}` }));

/** A player has one pass fewer left than the rules give, below zero once none is. */
export function passesCountedShort(): () => void {
  return patch(PlayerRoster.prototype, "passesLeft", ({ value }) => ({
    value: function (this: PlayerRoster, name: string, allowed: number) {
      return (value as PlayerRoster["passesLeft"]).call(this, name, allowed) - 1;
    },
  }));
}

/** Done counts two points. */
export function doneCountedTwice(): () => void {
  return patch(PlayerRoster.prototype, "recordDone", ({ value }) => ({
    value: function (this: PlayerRoster, kind: TruthOrDare) {
      (value as PlayerRoster["recordDone"]).call(this, kind);
      (value as PlayerRoster["recordDone"]).call(this, kind);
    },
  }));
}

/** A timer's end is told twice: the alarm rings twice for one start. */
export function endToldTwice(): () => void {
  return patch(DareTimer.prototype, "start", ({ value }) => ({
    value: function (this: DareTimer) {
      const events = Reflect.get(this, "events") as DareTimerEvents & { twice?: boolean };
      if (!events.twice) {
        const onEnd = events.onEnd.bind(events);
        events.onEnd = () => {
          onEnd();
          onEnd();
        };
        events.twice = true;
      }
      (value as () => void).call(this);
    },
  }));
}

/** A timer is never stopped: it counts on after NEXT, Pass, Done or Back. */
export function stopIgnored(): () => void {
  return patch(DareTimer.prototype, "stop", () => ({ value: () => undefined }));
}

/** A timer is never held: it counts on while the app is hidden. */
export function pauseIgnored(): () => void {
  return patch(DareTimer.prototype, "pause", () => ({ value: () => undefined }));
}
