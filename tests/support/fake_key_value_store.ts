import {
  StoreError,
  type KeyValueStore,
  type StoreFailure,
} from "../../src/platform/key_value_store";

/**
 * Texts in memory, answering at once (in a microtask), with failures the test switches on and
 * off: while `getFailure` is set every get rejects with it, while `setFailure` is set every set
 * does, and a set that fails changes nothing. Every call is recorded.
 */
export class FakeKeyValueStore implements KeyValueStore {
  /** The texts held now, by key. */
  readonly texts: Map<string, string>;
  /** The keys read, in order. */
  readonly gets: string[] = [];
  /** The writes asked for, failed ones too, in order. */
  readonly sets: { readonly key: string; readonly text: string }[] = [];
  /** Why every get fails, or undefined while gets work. */
  getFailure: StoreFailure | undefined;
  /** Why every set fails, or undefined while sets work. */
  setFailure: StoreFailure | undefined;

  /** A store holding `texts` at first. */
  constructor(texts: Record<string, string> = {}) {
    this.texts = new Map(Object.entries(texts));
  }

  /** Makes every get and set fail with `failure`, or work again with undefined. */
  failAll(failure: StoreFailure | undefined): void {
    this.getFailure = failure;
    this.setFailure = failure;
  }

  get(key: string): Promise<string | undefined> {
    this.gets.push(key);
    if (this.getFailure) return Promise.reject(fakeFailure(this.getFailure));
    return Promise.resolve(this.texts.get(key));
  }

  set(key: string, text: string): Promise<void> {
    this.sets.push({ key, text });
    if (this.setFailure) return Promise.reject(fakeFailure(this.setFailure));
    this.texts.set(key, text);
    return Promise.resolve();
  }
}

function fakeFailure(reason: StoreFailure): StoreError {
  return new StoreError(reason, `Fake store: ${reason}`);
}
