import type { Color } from "../toolkit/color";
import { TruthOrDare } from "../domain/truth_or_dare";
import { dareRed, truthBlue } from "../shared/theme/colors";

/** The pictures that stand for a kind, as packaged asset keys. */
export interface ViewRepresentation {
  /** The kind's symbol picture. */
  readonly image: string;
  /** The kind's name drawn as a picture. */
  readonly nameImage: string;
}

const truthView: ViewRepresentation = Object.freeze({
  image: "lib/assets/images/question_mark.png",
  nameImage: "lib/assets/images/truth.png",
});

const dareView: ViewRepresentation = Object.freeze({
  image: "lib/assets/images/exclamation_mark.png",
  nameImage: "lib/assets/images/dare.png",
});

/** The pictures of a kind. */
export function viewRepresentation(kind: TruthOrDare): ViewRepresentation {
  return kind === TruthOrDare.truth ? truthView : dareView;
}

/** The asset key of a kind's symbol picture. */
export function image(kind: TruthOrDare): string {
  return viewRepresentation(kind).image;
}

/** The asset key of a kind's word-mark picture. */
export function nameImage(kind: TruthOrDare): string {
  return viewRepresentation(kind).nameImage;
}

/** The colour a kind is shown in: Truth Blue or Dare Red. */
export function kindColor(kind: TruthOrDare): Color {
  return kind === TruthOrDare.truth ? truthBlue : dareRed;
}
