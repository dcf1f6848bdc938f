import { ForfeitDraw } from "../../src/domain/forfeit_draw";
import { FORFEITS } from "../../src/domain/forfeits";
import { namesAPlayer } from "../../src/domain/named_prompt";
import type { PromptDealer } from "../../src/domain/prompt_dealer";
import { TruthOrDare } from "../../src/domain/truth_or_dare";
import type { TruthOrDareGenerator } from "../../src/domain/truth_or_dare_data_source";

/** A dealer over a plain generator for screen tests: no names, no notes, forfeits from FORFEITS. */
export function plainDealer(
  generator: TruthOrDareGenerator,
  random: () => number = Math.random,
): PromptDealer {
  const forfeits = new ForfeitDraw(random);
  // Nobody is named here, so a forfeit written around another player is never drawn.
  const texts = FORFEITS.map((f) => f.text).filter((text) => !namesAPlayer(text));
  return {
    deal: (kind) => ({
      kind,
      text: kind === TruthOrDare.truth ? generator.getQuestion() : generator.getDare(),
      isForfeit: false,
    }),
    forfeit: (kind) => ({ kind, text: forfeits.next(texts), isForfeit: true }),
    isSingle: () => false,
  };
}
