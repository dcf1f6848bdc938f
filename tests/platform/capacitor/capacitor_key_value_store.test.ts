/*
 * Checks the key-value store over a fake Preferences plugin. Texts pass through unchanged, the
 * plugin's null for a missing key becomes undefined, and a refusal of whatever shape becomes a
 * StoreError with a reason and a message. The fake notes each call before it can fail, and each
 * test starts with a fresh plugin and store.
 */
import { CapacitorException, ExceptionCode } from "@capacitor/core";
import type { GetOptions, GetResult, SetOptions } from "@capacitor/preferences";
import { beforeEach, describe, expect, it } from "vitest";
import {
  CapacitorKeyValueStore,
  type PreferencesApi,
} from "../../../src/platform/capacitor/capacitor_key_value_store";
import { StoreError } from "../../../src/platform/key_value_store";

/** A promise refused with `reason`, which need not be an Error: plugins and browsers vary. */
async function rejection(reason: unknown): Promise<never> {
  await Promise.resolve();
  // A throw in an async function rejects with the very same value, so a plain object or a bare
  // text reaches the store unwrapped.
  throw reason;
}

/** The Preferences plugin over a map, answering as the native side does, or failing. */
class FakePreferences implements PreferencesApi {
  readonly values = new Map<string, string>();
  readonly calls: string[] = [];
  /** What every call rejects with, when set. */
  failure: unknown;

  get({ key }: GetOptions): Promise<GetResult> {
    this.calls.push(`get ${key}`);
    // Undefined means that no failure is set, so it can't itself serve as a rejection value here.
    if (this.failure !== undefined) return rejection(this.failure);
    // The `??` replaces only a missing value, so a stored empty text stays "" and does not turn
    // into null.
    return Promise.resolve({ value: this.values.get(key) ?? null });
  }

  set({ key, value }: SetOptions): Promise<void> {
    this.calls.push(`set ${key}`);
    if (this.failure !== undefined) return rejection(this.failure);
    this.values.set(key, value);
    return Promise.resolve();
  }
}

let preferences: FakePreferences;
let store: CapacitorKeyValueStore;

beforeEach(() => {
  preferences = new FakePreferences();
  store = new CapacitorKeyValueStore(preferences);
});

/** How `promise` was refused: the StoreError's reason and words. */
async function refusal(promise: Promise<unknown>): Promise<{ reason: string; message: string }> {
  // If the promise fulfils, the first handler throws. The second handler of the same `then` does
  // not catch that, so the test fails as it should.
  const error: unknown = await promise.then(
    () => expect.unreachable("the call should fail"),
    (e: unknown) => e,
  );
  // The cast below is not checked at run time, so this has to confirm the class before the fields
  // are read.
  expect(error, "a StoreError").toBeInstanceOf(StoreError);
  const { reason, message } = error as StoreError;
  return { reason, message };
}

describe("when texts are kept in the shell's preferences", () => {
  it("then a text written reads back under its key, and a key never written reads as nothing", async () => {
    await store.set("players", '{"version":1}');
    expect(await store.get("players"), "the text").toBe('{"version":1}');
    expect(await store.get("other"), "nothing, not null").toBeUndefined();
    expect(preferences.calls, "what the plugin was asked").toEqual([
      "set players",
      "get players",
      "get other",
    ]);
  });

  it("then an empty text is kept as a text", async () => {
    await store.set("players", "");
    // Guards against a truthiness test in the store: "" is falsy, and such a test would report it
    // as a key never written.
    expect(await store.get("players"), "the empty text").toBe("");
  });
});

describe("when the plugin refuses", () => {
  // Each row holds the value the plugin rejects with, then the expected reason and message. Texts
  // about no space left or an exceeded quota give "full", whether they come in an Error or a plain
  // object; the others give "unavailable". The first row's exception has a code, added in brackets
  // as (UNIMPLEMENTED); the second has none, so its message ends with the plugin's words.
  it.each([
    [
      "as not implemented",
      new CapacitorException(
        '"Preferences" plugin is not implemented',
        ExceptionCode.Unimplemented,
      ),
      "unavailable",
      'Preferences: "Preferences" plugin is not implemented (UNIMPLEMENTED)',
    ],
    [
      "without a key",
      new CapacitorException("Must provide key"),
      "unavailable",
      "Preferences: Must provide key",
    ],
    [
      "for a full disk",
      new Error("write failed: No space left on device"),
      "full",
      "Preferences: write failed: No space left on device",
    ],
    [
      "over a quota",
      { message: "Storage quota exceeded" },
      "full",
      "Preferences: Storage quota exceeded",
    ],
    ["with a bare text", "bridge gone", "unavailable", "Preferences: bridge gone"],
  ])("then a plugin failing %s makes a write fail as %s", async (_, failure, reason, message) => {
    preferences.failure = failure;
    expect(await refusal(store.set("players", "text")), "the refusal").toEqual({
      reason,
      message,
    });
  });

  it("then a read that fails is unavailable", async () => {
    preferences.failure = new CapacitorException("Unable to serialize response.");
    expect(await refusal(store.get("players")), "the refusal").toEqual({
      reason: "unavailable",
      message: "Preferences: Unable to serialize response.",
    });
  });
});
