/*
 * Checks the key-value store that keeps texts in IndexedDB, with idb-keyval replaced by a fake
 * over a map. Each store under test gets a loader that hands out the current fake, or refuses, and
 * counts its calls. Tests steer it through the shared `idb`, `loads` and `loadFailure`, which are
 * renewed before each test. They cover lazy loading, the sorting of browser errors into "full" and
 * "unavailable", and recovery on a later call.
 */
import type { UseStore } from "idb-keyval";
import { beforeEach, describe, expect, it } from "vitest";
import { StoreError } from "../../../src/platform/key_value_store";
import { WebKeyValueStore, type IdbKeyval } from "../../../src/platform/web/web_key_value_store";

/** A promise refused with `reason`, which need not be an Error: plugins and browsers vary. */
async function rejection(reason: unknown): Promise<never> {
  // Puts the refusal a microtask later, so the caller first holds a pending promise, unlike the
  // `throws` case, where the call itself fails.
  await Promise.resolve();
  throw reason;
}

/** The object store idb-keyval would hand out; the fake never opens IndexedDB through it. */
const OBJECT_STORE: UseStore = () => Promise.reject(new Error("no IndexedDB in these tests"));

/** idb-keyval's functions over a map, failing as the test says. */
class FakeIdbKeyval implements IdbKeyval {
  readonly values = new Map<string, unknown>();
  readonly createdStores: string[] = [];
  readonly usedStores = new Set<UseStore>();
  /** What get and set reject with, when set; `throws` makes them throw during the call. */
  failure: { readonly error: unknown; readonly throws?: boolean } | undefined;

  createStore(dbName: string, storeName: string): UseStore {
    this.createdStores.push(`${dbName}/${storeName}`);
    return OBJECT_STORE;
  }

  get(key: string, store: UseStore): Promise<unknown> {
    this.usedStores.add(store);
    // The map is read inside the callback, so a call set to fail never reaches it.
    return this.#answer(() => this.values.get(key));
  }

  set(key: string, value: string, store: UseStore): Promise<void> {
    this.usedStores.add(store);
    return this.#answer(() => void this.values.set(key, value));
  }

  /**
   * Not an async method, so that the first branch throws out of `get` or `set` itself instead of
   * becoming a rejected promise. `failure` is an object around the error, so even a null error
   * counts as a failure. `produce` runs only on success: a refused `set` leaves the map as it was.
   */
  #answer<T>(produce: () => T): Promise<T> {
    if (this.failure?.throws) throw this.failure.error;
    if (this.failure) return rejection(this.failure.error);
    return Promise.resolve(produce());
  }
}

let idb: FakeIdbKeyval;
let loads: number;
let loadFailure: Error | undefined;

/** A store on the fake, in a page that has IndexedDB unless told otherwise. */
function webStore(hasIndexedDb = true): WebKeyValueStore {
  return new WebKeyValueStore({
    load: () => {
      // Counted before the outcome is known, so a failed load counts too. `loadFailure` and `idb`
      // are read at each call, which lets a test change them after the store is made.
      loads += 1;
      return loadFailure ? Promise.reject(loadFailure) : Promise.resolve(idb);
    },
    hasIndexedDb: () => hasIndexedDb,
  });
}

/** How `promise` was refused: the StoreError's reason and words. */
async function refusal(promise: Promise<unknown>): Promise<{ reason: string; message: string }> {
  // Both handlers go to one `then`, so the error thrown for an unexpected success is not caught by
  // the second handler and fails the test with its own message.
  const error: unknown = await promise.then(
    () => expect.unreachable("the call should fail"),
    (e: unknown) => e,
  );
  expect(error, "a StoreError").toBeInstanceOf(StoreError);
  // Reduced to a plain object so that tests can compare both fields exactly with `toEqual`.
  const { reason, message } = error as StoreError;
  return { reason, message };
}

beforeEach(() => {
  idb = new FakeIdbKeyval();
  loads = 0;
  loadFailure = undefined;
});

describe("when texts are kept in the page's IndexedDB", () => {
  it("then a text written reads back, and a key never written reads as nothing", async () => {
    const store = webStore();
    await store.set("players", '{"version":1}');
    expect(await store.get("players"), "the text").toBe('{"version":1}');
    expect(await store.get("other"), "nothing").toBeUndefined();
  });

  it("then idb-keyval is loaded at the first read, once, and the app's own database used", async () => {
    const store = webStore();
    expect(loads, "nothing loaded with the store").toBe(0);
    await store.get("players");
    await store.set("players", "text");
    expect(loads, "loaded once").toBe(1);
    expect(idb.createdStores, "one object store").toEqual(["truth-or-dare/documents"]);
    // The set holds distinct stores, so one entry means the read and the write were both given the
    // object store that `createStore` returned.
    expect([...idb.usedStores], "every call on it").toEqual([OBJECT_STORE]);
  });
});

describe("when IndexedDB refuses", () => {
  // The error's name decides the reason: the two quota names give "full" and the other names
  // "unavailable". The null row checks that a refusal without an error object still ends as a
  // StoreError.
  it.each([
    ["a full quota", new DOMException("Quota exceeded", "QuotaExceededError"), "full"],
    ["an old Firefox quota", new DOMException("Quota", "NS_ERROR_DOM_QUOTA_REACHED"), "full"],
    ["a security error", new DOMException("Denied", "SecurityError"), "unavailable"],
    ["an invalid state", new DOMException("Private", "InvalidStateError"), "unavailable"],
    ["an unknown error", new DOMException("Disk", "UnknownError"), "unavailable"],
    ["a transaction aborted with no error", null, "unavailable"],
  ])("then %s makes a write fail as %s", async (_, error, reason) => {
    idb.failure = { error };
    expect((await refusal(webStore().set("players", "text"))).reason, "the reason").toBe(reason);
  });

  it("then a read fails as unavailable, in the browser's words", async () => {
    idb.failure = { error: new DOMException("The user denied permission", "SecurityError") };
    // The message is built from the prefix, the DOMException's name and its message, joined by
    // colons.
    expect(await refusal(webStore().get("players")), "the refusal").toEqual({
      reason: "unavailable",
      message: "IndexedDB: SecurityError: The user denied permission",
    });
  });

  it("then a database that cannot even be asked (the call throws) is unavailable", async () => {
    idb.failure = { error: new DOMException("Blocked", "SecurityError"), throws: true };
    expect((await refusal(webStore().get("players"))).reason, "the reason").toBe("unavailable");
  });

  it("then a value that is not a text is refused as unavailable", async () => {
    // Put straight into the map, because the fake's `set` accepts only strings.
    idb.values.set("players", { names: [] });
    expect(await refusal(webStore().get("players")), "the refusal").toEqual({
      reason: "unavailable",
      message: 'IndexedDB: the value under "players" is not a text',
    });
  });

  it("then the store is asked again by the next call, and may be back", async () => {
    // One store serves all three calls, so a failure remembered inside it would show in the second
    // write. The refused write stored nothing, so the text read back comes from the retry.
    const store = webStore();
    idb.failure = { error: new DOMException("Busy", "UnknownError") };
    await refusal(store.set("players", "text"));
    idb.failure = undefined;
    await store.set("players", "text");
    expect(await store.get("players"), "written the second time").toBe("text");
  });
});

describe("when the page has no IndexedDB", () => {
  it.each<[string, (store: WebKeyValueStore) => Promise<unknown>]>([
    ["a read", (store) => store.get("players")],
    ["a write", (store) => store.set("players", "text")],
  ])("then %s fails as unavailable without loading idb-keyval", async (_, call) => {
    expect(await refusal(call(webStore(false))), "the refusal").toEqual({
      reason: "unavailable",
      message: "IndexedDB: this page has none",
    });
    expect(loads, "not loaded").toBe(0);
  });
});

describe("when idb-keyval cannot be loaded", () => {
  it("then the call fails as unavailable, and the next one tries loading it again", async () => {
    const store = webStore();
    loadFailure = new Error("Failed to fetch dynamically imported module");
    expect((await refusal(store.get("players"))).reason, "the reason").toBe("unavailable");
    loadFailure = undefined;
    expect(await store.get("players"), "loaded the second time").toBeUndefined();
    // The first call's load was refused and the second's succeeded. Had the store kept the refused
    // load, the count would stay at 1 and the read above would fail.
    expect(loads, "two tries").toBe(2);
  });
});
