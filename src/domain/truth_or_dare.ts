/** The two kinds of turn in the game: answer a question honestly, or carry out a task. */
export class TruthOrDare {
  /** Answer a question honestly. */
  static readonly truth = new TruthOrDare(0, "truth");
  /** Carry out a task. */
  static readonly dare = new TruthOrDare(1, "dare");
  /** Both kinds, in index order. */
  static readonly values: readonly TruthOrDare[] = Object.freeze([
    TruthOrDare.truth,
    TruthOrDare.dare,
  ]);

  private constructor(
    /** Position of the kind in `values`. */
    readonly index: number,
    /** The kind's name, "truth" or "dare". */
    readonly name: "truth" | "dare",
  ) {
    Object.freeze(this);
  }

  /** The kind's text form for logs, e.g. "TruthOrDare.truth". */
  toString(): string {
    return `TruthOrDare.${this.name}`;
  }
}

/** A kind's name as the player reads it: "Truth" or "Dare". */
export function kindName(kind: TruthOrDare): "Truth" | "Dare" {
  return kind === TruthOrDare.truth ? "Truth" : "Dare";
}
