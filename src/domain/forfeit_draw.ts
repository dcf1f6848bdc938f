import { pickOne } from "./random_pick";

/** Draws forfeits at random, never the same one twice in a row. */
export class ForfeitDraw {
  #last: string | undefined;

  /** A draw with `random`, which returns values in [0, 1). */
  constructor(private readonly random: () => number) {}

  /** One of `forfeits` (at least one), other than the last one drawn when there is another. */
  next(forfeits: readonly string[]): string {
    if (forfeits.length === 0) throw new RangeError("There is no forfeit to draw");
    const others = forfeits.filter((f) => f !== this.#last);
    const from = others.length > 0 ? others : forfeits;
    const forfeit = pickOne(from, this.random);
    this.#last = forfeit;
    return forfeit;
  }
}
