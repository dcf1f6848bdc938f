import type { NodeBox } from "./layout";

/**
 * What one renderer remembers of the elements it drew: where each was placed, the lines each
 * text was drawn in and the style values each was given, so that nothing unchanged is written
 * again. Each renderer makes its own, so two renderers never share it.
 */
export class DomState {
  readonly #placed = new WeakMap<HTMLElement, NodeBox>();
  readonly #drawnLines = new WeakMap<HTMLElement, string>();
  readonly #applied = new WeakMap<HTMLElement, Map<string, string>>();
  #fieldCount = 0;

  /** Sets a style property unless it already has that value, so an unmoved element costs nothing. */
  setStyle(el: HTMLElement, property: string, value: string): void {
    let values = this.#applied.get(el);
    if (!values) {
      values = new Map();
      this.#applied.set(el, values);
    }
    if (values.get(property) === value) return;
    values.set(property, value);
    el.style.setProperty(property, value);
  }

  /** True when `el` was last placed by `laid`; otherwise notes that it now is. */
  placedBy(el: HTMLElement, laid: NodeBox): boolean {
    if (this.#placed.get(el) === laid) return true;
    this.#placed.set(el, laid);
    return false;
  }

  /** True when `el` was last drawn in the lines `key`; otherwise notes that it now is. */
  drawnIn(el: HTMLElement, key: string): boolean {
    if (this.#drawnLines.get(el) === key) return true;
    this.#drawnLines.set(el, key);
    return false;
  }

  /** An id for the note of a new text field: one this renderer has not given, nor the document holds. */
  nextFieldNoteId(): string {
    let id: string;
    // Another renderer drawing into the same document counts on its own: its ids are passed over.
    do {
      this.#fieldCount += 1;
      id = `tk-field-note-${this.#fieldCount}`;
    } while (document.getElementById(id) !== null);
    return id;
  }
}
