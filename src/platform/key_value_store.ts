/** Why a store could not do what it was asked. */
export type StoreFailure = "full" | "unavailable";

/** A store's refusal: it is full (quota), or cannot be reached at all (private browsing, no disk). */
export class StoreError extends Error {
  /** A refusal for `reason`, with the platform's own words in `message`. */
  constructor(
    readonly reason: StoreFailure,
    message: string,
  ) {
    super(message);
    this.name = "StoreError";
  }
}

/**
 * A key-value store of texts on the device. A write replaces the whole text under its key or
 * nothing: a write that fails leaves the previous text readable.
 */
export interface KeyValueStore {
  /** The text under `key`, or undefined when there is none; rejects with a StoreError. */
  get(key: string): Promise<string | undefined>;
  /** Puts `text` under `key`, whole; rejects with a StoreError. */
  set(key: string, text: string): Promise<void>;
}
