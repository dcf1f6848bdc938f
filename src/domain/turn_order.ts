/** Puts `items` in a random order (Fisher–Yates) with draws from `random` in [0, 1). */
function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j]!, result[i]!];
  }
  return result;
}

/**
 * Whose turn it is in one game: the players in the order they take turns, and the one whose
 * turn it is now. Each change gives a new order; the order itself never changes.
 */
export class TurnOrder {
  private constructor(
    /** The players in the order they take their turns. */
    readonly order: readonly string[],
    /** True when the order was shuffled once for the game; newcomers then join at the end. */
    readonly randomOrder: boolean,
    /** Where in `order` the player whose turn it is stands. */
    readonly index: number,
  ) {}

  /** A new game's order: the list as it is, or shuffled once for the whole game. */
  static start(names: readonly string[], randomOrder: boolean, random: () => number): TurnOrder {
    return new TurnOrder(randomOrder ? shuffled(names, random) : [...names], randomOrder, 0);
  }

  /**
   * An order kept from before: `order` as it was, the turn at `index` (the first player's when
   * `index` is not a place in it).
   */
  static kept(order: readonly string[], randomOrder: boolean, index: number): TurnOrder {
    const inOrder = Number.isInteger(index) && index >= 0 && index < order.length;
    return new TurnOrder([...order], randomOrder, inOrder ? index : 0);
  }

  /** The player whose turn it is; undefined with no players. */
  get current(): string | undefined {
    return this.order[this.index];
  }

  /** The turn has passed to the next player, round again after the last. */
  passed(): TurnOrder {
    if (this.order.length === 0) return this;
    return new TurnOrder(this.order, this.randomOrder, (this.index + 1) % this.order.length);
  }

  /**
   * The order after the list changed during the game. Whoever's turn it is keeps it; when that
   * player left, the turn goes to the next one still playing. In list order the new list is the
   * order; in random order the game's order is kept and newcomers come last.
   */
  withNames(names: readonly string[]): TurnOrder {
    const order = this.randomOrder
      ? [
          ...this.order.filter((n) => names.includes(n)),
          ...names.filter((n) => !this.order.includes(n)),
        ]
      : [...names];
    const next = this.#stillPlayingFromCurrent(names);
    const index = next === undefined ? 0 : Math.max(0, order.indexOf(next));
    return new TurnOrder(order, this.randomOrder, index);
  }

  /** The current player if still playing, else the first one after them who is. */
  #stillPlayingFromCurrent(names: readonly string[]): string | undefined {
    for (let step = 0; step < this.order.length; step += 1) {
      const name = this.order[(this.index + step) % this.order.length]!;
      if (names.includes(name)) return name;
    }
    return undefined;
  }
}
