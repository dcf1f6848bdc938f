import { StoreError, type KeyValueStore, type StoreFailure } from "./key_value_store";

/** What one kind of document is: where it lives, its present shape and how older ones are read. */
export interface DocumentSchema<T> {
  /** The store key the document lives under, e.g. "players". */
  readonly key: string;
  /** The present version of the document's shape, an integer ≥ 1. */
  readonly version: number;
  /** The document when there is none yet, or when the stored one cannot be used. */
  defaults(): T;
  /**
   * The document's data in the present shape, from data stored at `version` (≤ the present one);
   * undefined when it does not fit. Checks the data, and brings an older shape up to date.
   */
  read(version: number, data: unknown): T | undefined;
}

/**
 * How a load went: "loaded" (the stored document, brought up to date if it was older), "new"
 * (nothing stored yet), "kept-aside" (the stored text could not be used; it is kept under a backup
 * key) or "unavailable" (the store could not be read, or could not keep a bad text aside).
 */
export type LoadOutcome = "loaded" | "new" | "kept-aside" | "unavailable";

/** A loaded document: the value to use (the defaults unless "loaded") and how the load went. */
export interface Loaded<T> {
  readonly value: T;
  readonly outcome: LoadOutcome;
}

/** How a save went: "saved", or why the store refused it. */
export type SaveOutcome = "saved" | StoreFailure;

/** The key the `index`th text kept aside from `key` goes under: `key.backup`, `key.backup.2`, … */
export function backupKey(key: string, index: number): string {
  return index === 1 ? `${key}.backup` : `${key}.backup.${index}`;
}

/** True for the keys backups are kept under. */
export function isBackupKey(key: string): boolean {
  return /\.backup(\.[0-9]+)?$/.test(key);
}

const FAILURE_WORDS: Record<StoreFailure, string> = {
  full: "the store is full",
  unavailable: "the store is unavailable",
};

/** The stored form of a document: its shape's version and its data. */
interface StoredDocument {
  readonly version: number;
  readonly data: unknown;
}

/** The store's refusal, whatever it threw. */
function toStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  return new StoreError("unavailable", String(error));
}

/**
 * Documents kept as JSON texts (`{"version": N, "data": …}`) in a key-value store. A stored text
 * is used only when it reads as a document the schema knows; any other text is never overwritten
 * unseen: it is first copied to a backup key, and no backup is ever written over. A load that
 * meets a failure or a bad text says so in one plain line to `log`; a save says each reason it
 * fails for once, so that a full store does not fill the log. No store failure is thrown.
 * Operations run one after another, in the order they were asked for, so the last save asked for
 * is the one that stays.
 */
export class VersionedDocuments {
  /** The operations asked for so far; each starts when the one before has ended. */
  #queue: Promise<unknown> = Promise.resolve();
  /** Keys whose stored text may be written over: read and used or kept aside, or written here. */
  readonly #safeToWrite = new Set<string>();
  /** The save failures said so far, as `key reason`, so that each is said once. */
  readonly #saidFailures = new Set<string>();

  /** Documents in `store`, saying failures to `log`. */
  constructor(
    private readonly store: KeyValueStore,
    private readonly log: (line: string) => void,
  ) {}

  /** The document of `schema`: the stored one when it can be used, else the defaults. */
  load<T>(schema: DocumentSchema<T>): Promise<Loaded<T>> {
    return this.#inTurn(() => this.#load(schema));
  }

  /**
   * Writes `value` as the whole document of `schema`, in one write; a store's refusal is
   * answered, never thrown. A stored text this object has not read (no load, or a load that could
   * not read it) is kept aside first. `value` must be plain data that JSON can hold.
   */
  save<T>(schema: DocumentSchema<T>, value: T): Promise<SaveOutcome> {
    return this.#inTurn(() => this.#save(schema, value));
  }

  #inTurn<R>(operation: () => Promise<R>): Promise<R> {
    const result = this.#queue.then(operation);
    this.#queue = result.catch(() => undefined);
    return result;
  }

  async #load<T>(schema: DocumentSchema<T>): Promise<Loaded<T>> {
    const { key } = schema;
    let text: string | undefined;
    try {
      text = await this.store.get(key);
    } catch (error) {
      const { reason } = toStoreError(error);
      this.log(`Loading ${key} failed (${FAILURE_WORDS[reason]}); starting afresh`);
      return { value: schema.defaults(), outcome: "unavailable" };
    }
    if (text === undefined) {
      this.#safeToWrite.add(key);
      return { value: schema.defaults(), outcome: "new" };
    }
    const read = readDocument(schema, text);
    if (read.ok) {
      this.#safeToWrite.add(key);
      return { value: read.value, outcome: "loaded" };
    }
    try {
      const kept = await this.#keepAside(key, text);
      this.#safeToWrite.add(key);
      this.log(`Saved ${key} could not be read (${read.why}); ${kept}, starting afresh`);
      return { value: schema.defaults(), outcome: "kept-aside" };
    } catch (error) {
      const { reason } = toStoreError(error);
      this.log(
        `Saved ${key} could not be read (${read.why}) nor kept aside (${FAILURE_WORDS[reason]}); ` +
          "left in place, starting afresh",
      );
      return { value: schema.defaults(), outcome: "unavailable" };
    }
  }

  async #save<T>(schema: DocumentSchema<T>, value: T): Promise<SaveOutcome> {
    const { key } = schema;
    const stored: StoredDocument = { version: schema.version, data: value };
    const text = JSON.stringify(stored);
    try {
      if (!this.#safeToWrite.has(key)) {
        const previous = await this.store.get(key);
        if (previous !== undefined && previous !== text) {
          const kept = await this.#keepAside(key, previous);
          this.log(`Saved ${key} had not been read; ${kept} before saving`);
        }
        this.#safeToWrite.add(key);
      }
      await this.store.set(key, text);
      return "saved";
    } catch (error) {
      const { reason } = toStoreError(error);
      const said = `${key} ${reason}`;
      if (!this.#saidFailures.has(said)) {
        this.#saidFailures.add(said);
        this.log(`Saving ${key} failed (${FAILURE_WORDS[reason]})`);
      }
      return reason;
    }
  }

  /**
   * Copies `text` to the first free backup key of `key`, or finds it already kept under one;
   * says where, as `kept as "players.backup"`. Rejects with the store's refusal.
   */
  async #keepAside(key: string, text: string): Promise<string> {
    for (let index = 1; ; index += 1) {
      const backup = backupKey(key, index);
      const held = await this.store.get(backup);
      if (held === text) return `already kept as "${backup}"`;
      if (held === undefined) {
        await this.store.set(backup, text);
        return `kept as "${backup}"`;
      }
    }
  }
}

/** The document `text` holds in the shape of `schema`, or why it cannot be used. */
function readDocument<T>(
  schema: DocumentSchema<T>,
  text: string,
): { ok: true; value: T } | { ok: false; why: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, why: "not JSON" };
  }
  const { version, data } =
    typeof parsed === "object" && parsed !== null ? (parsed as Partial<StoredDocument>) : {};
  if (typeof version !== "number" || !Number.isInteger(version) || version < 1) {
    return { ok: false, why: "no version" };
  }
  if (version > schema.version) return { ok: false, why: `unknown version ${version}` };
  let value: T | undefined;
  try {
    value = schema.read(version, data);
  } catch {
    value = undefined;
  }
  if (value === undefined) return { ok: false, why: `data does not fit version ${version}` };
  return { ok: true, value };
}
