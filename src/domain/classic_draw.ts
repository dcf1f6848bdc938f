import { classicPack } from "./packs/classic_pack";
import type { PromptPack } from "./prompt_pack";
import { TruthOrDareLocalGenerator, type TruthOrDareGenerator } from "./truth_or_dare_data_source";

/**
 * The Classic pack and its own draw. The screens that set up a game hand it to the library, so
 * that the banks load with those screens and not before the first frame.
 */
export interface ClassicDraw {
  readonly pack: PromptPack;
  /** A classic generator of its own for one game screen. */
  generator(random: () => number): TruthOrDareGenerator;
}

/** The app's Classic pack and draw. */
export const classicDraw: ClassicDraw = Object.freeze({
  pack: classicPack,
  generator: (random: () => number) => new TruthOrDareLocalGenerator(random),
});
