import { ClassicDealer, DeckDealer } from "../../src/domain/game_dealers";
import { PromptDeck } from "../../src/domain/prompt_deck";
import type { DealtPrompt, PromptDealer } from "../../src/domain/prompt_dealer";
import { TruthOrDare } from "../../src/domain/truth_or_dare";
import { TruthOrDareLocalGenerator } from "../../src/domain/truth_or_dare_data_source";
import { replaceMethod } from "./monkey_hooks";

/** A bank of prompts, as the probes name it. */
export type Bank = "question" | "dare";

/** The bank of a kind. */
export function bankOf(kind: TruthOrDare): Bank {
  return kind === TruthOrDare.truth ? "question" : "dare";
}

/** One prompt a game screen's dealer gave: to whom, and the card it came from. */
export interface Deal {
  readonly dealer: PromptDealer;
  readonly kind: TruthOrDare;
  /** The player it was dealt to; none in a game without turns. */
  readonly player: string | undefined;
  readonly dealt: DealtPrompt;
  /** The card as the data holds it (placeholder and all); none for a forfeit. */
  readonly card: string | undefined;
}

/** Told of every deal. */
export type DealListener = (deal: Deal) => void;

/**
 * Every deal and forfeit of the game dealers, with the card each deal came from: the classic
 * draw's or the deck's, read as the dealer draws it.
 */
export function hookDealers(tell: () => DealListener | undefined): (() => void)[] {
  let card: string | undefined;
  const cards = (prototype: object, method: string) =>
    replaceMethod(
      prototype as Record<string, () => string>,
      method,
      (draw) =>
        function (this: unknown) {
          const drawn = draw.call(this);
          card = drawn;
          return drawn;
        },
    );
  const dealing = (prototype: PromptDealer, method: "deal" | "forfeit") =>
    replaceMethod(
      prototype,
      method,
      (deal) =>
        function (this: PromptDealer, kind: TruthOrDare, player?: string) {
          card = undefined;
          const dealt = deal.call(this, kind, player);
          const drawn = method === "deal" ? card : undefined;
          tell()?.({ dealer: this, kind, player, dealt, card: drawn });
          return dealt;
        },
    );
  return [
    cards(TruthOrDareLocalGenerator.prototype, "getQuestion"),
    cards(TruthOrDareLocalGenerator.prototype, "getDare"),
    cards(PromptDeck.prototype, "deal"),
    ...[ClassicDealer.prototype, DeckDealer.prototype].flatMap((prototype) => [
      dealing(prototype, "deal"),
      dealing(prototype, "forfeit"),
    ]),
  ];
}
