import { classicPack } from "./packs/classic_pack";
import type { PromptPack } from "./prompt_pack";
import {
  TruthOrDareLocalGenerator,
  type ClassicBanks,
  type TruthOrDareGenerator,
} from "./truth_or_dare_data_source";

/**
 * The Classic pack and its own draw. The screens that set up a game hand it to the library, so
 * that the banks load with those screens and not before the first frame.
 */
export interface ClassicDraw {
  readonly pack: PromptPack;
  /** A classic generator of its own for one game screen, over `banks` (the built-in ones by default). */
  generator(random: () => number, banks?: ClassicBanks): TruthOrDareGenerator;
}

/** The app's Classic pack and draw. */
export const classicDraw: ClassicDraw = Object.freeze({
  pack: classicPack,
  generator: (random: () => number, banks?: ClassicBanks) =>
    new TruthOrDareLocalGenerator(random, banks),
});
