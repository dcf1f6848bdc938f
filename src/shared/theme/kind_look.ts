import type { TruthOrDare } from "../../domain/truth_or_dare";
import type { Color } from "../../toolkit/color";
import { dareRed, truthBlue } from "./colors";
import { KIND_SYMBOLS } from "./kind_symbols";

/** How a kind is drawn: its pictures, as packaged asset keys, and its colour. */
export interface KindLook {
  /** The kind's symbol picture: the question mark or the exclamation mark. */
  readonly image: string;
  /** The kind's name drawn as a picture, its word mark. */
  readonly nameImage: string;
  /** The colour the kind is shown in. */
  readonly color: Color;
}

/** The look of each kind, by the kind's name. */
export const KIND_LOOKS: Readonly<Record<TruthOrDare["name"], KindLook>> = Object.freeze({
  truth: Object.freeze({
    image: KIND_SYMBOLS.truth,
    nameImage: "lib/assets/images/truth.png",
    color: truthBlue,
  }),
  dare: Object.freeze({
    image: KIND_SYMBOLS.dare,
    nameImage: "lib/assets/images/dare.png",
    color: dareRed,
  }),
});

/** The asset key of a kind's symbol picture. */
export function image(kind: TruthOrDare): string {
  return KIND_LOOKS[kind.name].image;
}

/** The asset key of a kind's word-mark picture. */
export function nameImage(kind: TruthOrDare): string {
  return KIND_LOOKS[kind.name].nameImage;
}

/** The colour a kind is shown in: Truth Blue or Dare Red. */
export function kindColor(kind: TruthOrDare): Color {
  return KIND_LOOKS[kind.name].color;
}
