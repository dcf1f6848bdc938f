import { vi } from "vitest";
import type { DealtPrompt, PromptDealer } from "../../src/domain/prompt_dealer";
import type { HouseRules } from "../../src/domain/house_rules";
import { TruthOrDare } from "../../src/domain/truth_or_dare";
import { TruthOrDarePage } from "../../src/pages/truth_or_dare_page";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import type { Renderer } from "../../src/toolkit/app";
import type { Size } from "../../src/toolkit/geometry";
import type { Insets } from "../../src/toolkit/nodes";
import { TestApp } from "../../src/toolkit/testing/test_app";
import { pushWithoutAnimation } from "../../src/utils/no_animation_navigator_push";
import type { FakeAlarm } from "../support/fake_alarm";
import { fakeAppServices } from "../support/fake_app_services";
import { BaseScreen } from "./screen_test_support";

/** When the first prompt is in place and the controls start to come in. */
export const PROMPT_IN_AT = 2500;
/** When the controls are in place. */
export const CONTROLS_IN_AT = 3500;
/** Every move of the game screen, in milliseconds. */
export const GAME_ANIMATION_MS = 1000;
/** One NEXT or Pass: the block leaves, and the new prompt comes back in. */
export const NEXT_ROUND_MS = 2000;

/** The players of the test evenings, in turn order. */
export const PLAYERS = ["Ana", "Ben", "Cy"] as const;

/**
 * A dealer that numbers what it deals ("truth 1", "forfeit 1"), notes each deal with the kind
 * and player asked for, and can be told to have a single prompt or to say a note.
 */
export class ScriptedDealer implements PromptDealer {
  readonly deals: { kind: TruthOrDare; player: string | undefined; dealt: DealtPrompt }[] = [];
  /** True: each kind has one prompt only. */
  single = false;
  /** The notes of the coming deals, in order; a deal with none left says nothing. */
  readonly notes: (string | undefined)[] = [];
  #prompts = 0;
  #forfeits = 0;

  deal(kind: TruthOrDare, player?: string): DealtPrompt {
    this.#prompts += 1;
    const note = this.notes.shift();
    const number = this.single ? 1 : this.#prompts;
    const text = `${kind.name} ${number}`;
    const dealt: DealtPrompt = { kind, text, isForfeit: false, ...(note ? { note } : {}) };
    this.deals.push({ kind, player, dealt });
    return dealt;
  }

  forfeit(kind: TruthOrDare, player?: string): DealtPrompt {
    this.#forfeits += 1;
    const dealt: DealtPrompt = { kind, text: `forfeit ${this.#forfeits}`, isForfeit: true };
    this.deals.push({ kind, player, dealt });
    return dealt;
  }

  isSingle(): boolean {
    return this.single;
  }
}

/** What a test game screen is played with. */
export interface GameOptions {
  readonly kind?: TruthOrDare;
  readonly rules?: Partial<HouseRules>;
  /** False: a game without players, as today's. */
  readonly withPlayers?: boolean;
  /** The players, in turn order; PLAYERS unless given. */
  readonly players?: readonly string[];
  readonly size?: Size;
  readonly insets?: Insets;
  readonly dealer?: ScriptedDealer;
  /** The alarm; a FakeAlarm unless given. */
  readonly alarm?: FakeAlarm;
  /** Draws each frame, as the browser's renderer would; none unless given. */
  readonly renderer?: Renderer;
}

/**
 * A game screen pushed over a base screen at time 0, as the selection screen pushes it: for the
 * first of three players (unless told there are none), dealt by a scripted dealer.
 */
export function startGameScreen(options: GameOptions = {}) {
  const withPlayers = options.withPlayers ?? true;
  const services = fakeAppServices({
    players: withPlayers ? (options.players ?? PLAYERS) : [],
    ...(options.rules ? { rules: options.rules } : {}),
    ...(options.alarm ? { alarm: options.alarm } : {}),
  });
  services.players.startGame();
  const t = TestApp.ofScreen(new BaseScreen(), {
    assets: assetSizes,
    clock: services.clock,
    ...(options.size ? { size: options.size } : {}),
    ...(options.insets ? { insets: options.insets } : {}),
    ...(options.renderer ? { renderer: options.renderer } : {}),
  });
  const dealer = options.dealer ?? new ScriptedDealer();
  const player = services.players.currentPlayer;
  const kind = options.kind ?? TruthOrDare.truth;
  const game = new TruthOrDarePage(kind, dealer, services, player);
  const popped = vi.fn();
  void pushWithoutAnimation(t.app.navigator.top!.context, game).then(popped);
  return { t, services, dealer, game, popped, player };
}

/** The same, played until the controls are in. */
export async function playGameScreen(options: GameOptions = {}) {
  const started = startGameScreen(options);
  await started.t.advanceTo(CONTROLS_IN_AT);
  return started;
}

/** The name of the Pass control with `left` passes left. */
export function passLabel(left: number): string {
  return `Pass (${left} left)`;
}

/** The tally of `name` in the game. */
export function tallyOf(services: ReturnType<typeof fakeAppServices>, name: string) {
  return services.players.tallies().find((t) => t.name === name)?.tally;
}
