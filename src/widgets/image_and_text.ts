import { TruthOrDare } from "../domain/truth_or_dare";
import { image, nameImage } from "../shared/theme/kind_look";
import { assetSizes } from "../shared/theme/asset_sizes";
import {
  column,
  flexible,
  fractional,
  image as picture,
  spacer,
  type Node,
} from "../toolkit/nodes";

/** Height of the gap between the symbol and the word mark, in logical pixels. */
const EMBLEM_SPACING = 32;
/** Share of the available height the emblem takes. */
const EMBLEM_HEIGHT_FACTOR = 2 / 3;

/** A picture that shrinks with its share of the column, scaled whole. */
function flexiblePicture(asset: string): Node {
  return flexible(picture(asset, "natural"));
}

/** The word mark above the symbol for truth, the symbol above the word mark for dare. */
function imageWithNameInserted(truthOrDare: TruthOrDare): Node[] {
  const symbol = flexiblePicture(image(truthOrDare));
  const word = flexiblePicture(nameImage(truthOrDare));
  const gap = spacer({ height: EMBLEM_SPACING });
  return truthOrDare === TruthOrDare.truth ? [word, gap, symbol] : [symbol, gap, word];
}

/** The kind's emblem: its symbol and word mark in a column 2/3 of the available height. */
export class ImageAndText {
  /** The emblem of `truthOrDare`. */
  constructor(readonly truthOrDare: TruthOrDare) {}

  /** The emblem's content. */
  toNode(): Node {
    return fractional(
      { height: EMBLEM_HEIGHT_FACTOR },
      column(imageWithNameInserted(this.truthOrDare)),
    );
  }
}

/**
 * The widest the emblem of `truthOrDare` is drawn, in logical pixels: its widest picture at its
 * natural size (a low screen only scales the pictures down).
 */
export function emblemWidth(truthOrDare: TruthOrDare): number {
  return Math.max(
    ...[image(truthOrDare), nameImage(truthOrDare)].map((asset) => assetSizes[asset]?.width ?? 0),
  );
}
