import type { StoreFailure } from "../platform/key_value_store";
import type { DocumentSchema, VersionedDocuments } from "../platform/versioned_documents";

/** What a screen says when a document cannot be kept, for each reason the store gives. */
export type StoreNotes = Readonly<Record<StoreFailure, string>>;

/**
 * One document of the app, held in memory and saved whole after every change, saves one after
 * another. Nothing is written over the saved document before it has been read: a change made
 * meanwhile is merged into what arrives. A store that cannot keep it gives a note, and the
 * document lives on in memory.
 */
export class KeptDocument<T> {
  #value: T;
  #note: string | undefined;
  #isChanged = false;
  #isLoading = false;
  #saving: Promise<void> = Promise.resolve();
  readonly #watchers = new Set<() => void>();

  /**
   * The document of `schema` in `documents`; `merge(saved, meanwhile)` joins what was saved with
   * a change made before it was read, and `adopt` holds what was saved to today's rules.
   */
  constructor(
    private readonly documents: VersionedDocuments,
    private readonly schema: DocumentSchema<T>,
    private readonly notes: StoreNotes,
    private readonly merge: (saved: T, meanwhile: T) => T,
    private readonly adopt: (saved: T) => T = (saved) => saved,
  ) {
    this.#value = schema.defaults();
  }

  /** The document as it stands. */
  get value(): T {
    return this.#value;
  }

  /** Why the document is not kept on the device, when it is not. */
  get note(): string | undefined {
    return this.#note;
  }

  /** Calls `watcher` when the saved document arrives or the note changes; returns what stops it. */
  watch(watcher: () => void): () => void {
    this.#watchers.add(watcher);
    return () => this.#watchers.delete(watcher);
  }

  /** Reads the saved document; a change made meanwhile is merged into it and saved. */
  async load(): Promise<void> {
    this.#isLoading = true;
    const { value, outcome } = await this.documents.load(this.schema).finally(() => {
      this.#isLoading = false;
    });
    if (outcome === "unavailable") this.#note = this.notes.unavailable;
    const arrivedLate = this.#isChanged;
    const saved = this.adopt(value);
    this.#value = arrivedLate ? this.merge(saved, this.#value) : saved;
    if (arrivedLate) this.#save();
    this.#tell();
  }

  /** Replaces the document and saves it. */
  set(value: T): void {
    this.#value = value;
    this.#isChanged = true;
    if (!this.#isLoading) this.#save();
  }

  #save(): void {
    const value = this.#value;
    this.#saving = this.#saving.then(async () => {
      const outcome = await this.documents.save(this.schema, value);
      const note = outcome === "saved" ? undefined : this.notes[outcome];
      if (note === this.#note) return;
      this.#note = note;
      this.#tell();
    });
  }

  #tell(): void {
    for (const watcher of this.#watchers) watcher();
  }
}
