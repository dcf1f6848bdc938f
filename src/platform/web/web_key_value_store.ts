import type { UseStore } from "idb-keyval";
import { StoreError, type KeyValueStore } from "../key_value_store";

/** The app's own IndexedDB database and object store. */
export const WEB_DATABASE_NAME = "truth-or-dare";
export const WEB_OBJECT_STORE_NAME = "documents";

/** The part of idb-keyval the store uses. */
export interface IdbKeyval {
  createStore(dbName: string, storeName: string): UseStore;
  get(key: string, store: UseStore): Promise<unknown>;
  set(key: string, value: string, store: UseStore): Promise<void>;
}

/** idb-keyval, loaded, with the app's object store. */
interface Opened {
  readonly idb: IdbKeyval;
  readonly store: UseStore;
}

/** What the web store is made of; the defaults are the browser's IndexedDB through idb-keyval. */
export interface WebKeyValueStoreOptions {
  /** Loads idb-keyval; called on the first get or set, so start-up never waits for it. */
  readonly load?: () => Promise<IdbKeyval>;
  /** True when the page has IndexedDB at all. */
  readonly hasIndexedDb?: () => boolean;
}

/** The names under which browsers report a full quota. */
const QUOTA_ERROR_NAMES = new Set(["QuotaExceededError", "NS_ERROR_DOM_QUOTA_REACHED"]);

function browserHasIndexedDb(): boolean {
  try {
    // Reading it can throw itself (a SecurityError where the page may not keep data).
    return typeof indexedDB !== "undefined" && indexedDB !== null;
  } catch {
    return false;
  }
}

/** The browser's refusal in the app's form: a quota is "full", anything else "unavailable". */
function toWebStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  if (typeof error === "object" && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    const kind = typeof name === "string" ? name : "Error";
    const words = `IndexedDB: ${kind}: ${typeof message === "string" ? message : "no message"}`;
    return new StoreError(QUOTA_ERROR_NAMES.has(kind) ? "full" : "unavailable", words);
  }
  // An aborted transaction may give no error at all.
  return new StoreError("unavailable", `IndexedDB: ${String(error)}`);
}

/**
 * Texts in the page's IndexedDB, in the app's own database ("truth-or-dare", object store
 * "documents"). idb-keyval is loaded on first use; the database is opened by the first get or
 * set, and opened again after a failure, so a store that was unavailable may come back.
 */
export class WebKeyValueStore implements KeyValueStore {
  readonly #load: () => Promise<IdbKeyval>;
  readonly #hasIndexedDb: () => boolean;
  #opened: Promise<Opened> | undefined;

  /** A store on the browser's IndexedDB, or on what `options` give in its place. */
  constructor(options: WebKeyValueStoreOptions = {}) {
    this.#load = options.load ?? (() => import("idb-keyval"));
    this.#hasIndexedDb = options.hasIndexedDb ?? browserHasIndexedDb;
  }

  async get(key: string): Promise<string | undefined> {
    const value = await this.#run(({ idb, store }) => idb.get(key, store));
    if (value === undefined || typeof value === "string") return value;
    throw new StoreError("unavailable", `IndexedDB: the value under "${key}" is not a text`);
  }

  async set(key: string, text: string): Promise<void> {
    await this.#run(({ idb, store }) => idb.set(key, text, store));
  }

  async #run<R>(operation: (opened: Opened) => Promise<R>): Promise<R> {
    if (!this.#hasIndexedDb()) {
      throw new StoreError("unavailable", "IndexedDB: this page has none");
    }
    try {
      return await operation(await this.#open());
    } catch (error) {
      throw toWebStoreError(error);
    }
  }

  #open(): Promise<Opened> {
    if (this.#opened) return this.#opened;
    const opened = this.#load().then((idb) => ({
      idb,
      store: idb.createStore(WEB_DATABASE_NAME, WEB_OBJECT_STORE_NAME),
    }));
    this.#opened = opened;
    // A failed load is tried again by the next get or set.
    opened.catch(() => {
      if (this.#opened === opened) this.#opened = undefined;
    });
    return opened;
  }
}
