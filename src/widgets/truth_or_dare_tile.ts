import { kindName, type TruthOrDare } from "../domain/truth_or_dare";
import type { Color } from "../toolkit/color";
import type { Curve } from "../toolkit/curves";
import type { Align, Layer } from "../toolkit/layer";
import type { BuildContext } from "../toolkit/screen";
import { ImageAndText } from "./image_and_text";

/** Length of every tile animation, in milliseconds. */
export const TILE_ANIMATION_MS = 500;

/** What a tile shows and does; every field is fixed for one description. */
export interface TruthOrDareTileOptions {
  /** Which emblem the tile shows. */
  readonly truthOrDare: TruthOrDare;
  /** The tile's fill. */
  readonly color: Color;
  /** The tile's height in logical pixels. */
  readonly height: number;
  /** Curve of every animated slot of the tile. */
  readonly curve: Curve;
  /** Horizontal alignment of the emblem inside the tile; vertically it is centred. */
  readonly alignmentX: number;
  /** Runs when the tile is tapped. */
  readonly onTap: () => void;
  /** Runs when the tile's animation ends. */
  readonly onEnd: () => void;
}

/** The accessible name of a kind's tile. */
export function tileLabel(truthOrDare: TruthOrDare): string {
  return kindName(truthOrDare);
}

/** A screen-wide tile of one kind: a tap area around an animated box holding the emblem. */
export class TruthOrDareTile implements TruthOrDareTileOptions {
  readonly truthOrDare: TruthOrDare;
  readonly color: Color;
  readonly height: number;
  readonly curve: Curve;
  readonly alignmentX: number;
  readonly onTap: () => void;
  readonly onEnd: () => void;

  /** A tile with the given fields. */
  constructor(options: TruthOrDareTileOptions) {
    this.truthOrDare = options.truthOrDare;
    this.color = options.color;
    this.height = options.height;
    this.curve = options.curve;
    this.alignmentX = options.alignmentX;
    this.onTap = options.onTap;
    this.onEnd = options.onEnd;
  }

  /** The tile as the layer `key`, placed at `placement`, as wide as the screen is now. */
  toLayer(context: Pick<BuildContext, "screenSize">, key: string, placement: Align): Layer {
    return {
      key,
      align: placement,
      width: context.screenSize().width,
      height: this.height,
      fill: this.color,
      childAlign: { x: this.alignmentX, y: 0 },
      duration: TILE_ANIMATION_MS,
      curve: this.curve,
      onEnd: this.onEnd,
      tap: { label: tileLabel(this.truthOrDare), onTap: this.onTap },
      child: new ImageAndText(this.truthOrDare).toNode(),
    };
  }
}
