/**
 * Which page of a list a screen shows: the page asked for, held within the pages the list takes
 * now, so a list that shrinks under it never shows an empty page.
 */
export class ListPages {
  #asked = 0;

  /** The pages of a list of `itemCount()` items. */
  constructor(private readonly itemCount: () => number) {}

  /** How many pages the list takes, `perPage` items a page; at least one. */
  count(perPage: number): number {
    return Math.max(1, Math.ceil(this.itemCount() / perPage));
  }

  /** The page shown: the one asked for, or the last there is. */
  shown(perPage: number): number {
    return Math.min(this.#asked, this.count(perPage) - 1);
  }

  /** The index of the first item shown. */
  first(perPage: number): number {
    return this.shown(perPage) * perPage;
  }

  /** Asks for the page `by` pages on from the one shown, within the pages there are. */
  turn(by: number, perPage: number): void {
    this.#asked = Math.min(this.count(perPage) - 1, Math.max(0, this.shown(perPage) + by));
  }

  /** Asks for the page that holds the item at `index`. */
  showItem(index: number, perPage: number): void {
    this.#asked = Math.floor(Math.max(0, index) / perPage);
  }

  /** Asks for the last page. */
  showLast(perPage: number): void {
    this.#asked = this.count(perPage) - 1;
  }
}
