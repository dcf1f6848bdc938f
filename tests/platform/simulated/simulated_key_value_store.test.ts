/*
 * Checks the simulated key-value store, alone and under each of its faults, on a clock that moves
 * only when a test advances it. A call to the store stays pending until 4 ms have passed, so the
 * helpers start a call, advance the clock and then collect the result. The last test puts the
 * versioned documents on top of a corrupt store to see that the two work together.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { StoreError } from "../../../src/platform/key_value_store";
import type { SimulatedFault } from "../../../src/platform/simulated/simulated_faults";
import { SimulatedKeyValueStore } from "../../../src/platform/simulated/simulated_key_value_store";
import { VersionedDocuments, type DocumentSchema } from "../../../src/platform/versioned_documents";
import { VirtualClock } from "../../../src/toolkit/testing/virtual_clock";

let clock: VirtualClock;

beforeEach(() => {
  clock = new VirtualClock();
});

/**
 * With no arguments the fault set is empty and the store behaves normally.
 */
function simulatedStore(...faults: SimulatedFault[]): SimulatedKeyValueStore {
  return new SimulatedKeyValueStore(clock, new Set(faults));
}

/** Settles `promise` on the virtual clock (4 ms a call) and says how it ended. */
async function settled<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  // Both outcomes become plain values before the clock moves, so a rejection is already handled
  // when it happens. A success has no error property, which the callers rely on.
  const result = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // Enough for exactly one store call; work that makes several in a row needs the clock advanced
  // further.
  await clock.advance(4);
  return result;
}

/** The reason `promise` fails with; fails the test when it is not a StoreError. */
async function failure(promise: Promise<unknown>): Promise<string> {
  const { error } = await settled(promise);
  // Checked before the cast below, so an unexpected kind of error fails here and not as a puzzling
  // reason.
  expect(error, "a StoreError").toBeInstanceOf(StoreError);
  return (error as StoreError).reason;
}

describe("when no fault is set", () => {
  it("then a text written reads back, and a key never written reads as nothing", async () => {
    const store = simulatedStore();
    await settled(store.set("players", '{"version":1}'));
    expect((await settled(store.get("players"))).value, "the text").toBe('{"version":1}');
    // Comparing the whole result also proves that the read did not fail, which a look at the value
    // alone would not show.
    expect(await settled(store.get("other")), "nothing").toEqual({ value: undefined });
  });

  it("then each call answers after 4 ms on the clock, not before", async () => {
    let answered = false;
    void simulatedStore()
      .get("players")
      .then(() => (answered = true));
    // Stopping at 3 ms and then adding 1 pins the delay from both sides.
    await clock.advance(3);
    expect(answered, "pending at 3 ms").toBe(false);
    await clock.advance(1);
    expect(answered, "answered at 4 ms").toBe(true);
  });
});

describe("when a store fault is set", () => {
  it.each<[SimulatedFault, string, string]>([
    ["store-unavailable", "unavailable", "unavailable"],
    ["store-full", "works", "full"],
  ])("then under %s a read %s and a write fails as %s", async (fault, read, write) => {
    const store = simulatedStore(fault);
    const { error } = await settled(store.get("players"));
    // A full store still reads, so the table needs a word for success beside the failure reasons.
    expect(error === undefined ? "works" : (error as StoreError).reason, "the read").toBe(read);
    expect(await failure(store.set("players", "text")), "the write").toBe(write);
  });

  it("then the failure names the fault", async () => {
    const { error } = await settled(simulatedStore("store-full").set("players", "text"));
    expect(String(error), "its text form").toBe("StoreError: Simulated fault: store-full");
  });

  it("then a write that fails leaves nothing changed", async () => {
    const store = simulatedStore("store-full");
    await settled(store.set("players", "text"));
    // Reading back through the same store is possible because "store-full" blocks writes only.
    expect((await settled(store.get("players"))).value, "nothing written").toBeUndefined();
  });
});

describe("when the store starts corrupt", () => {
  it("then every document never written reads as a text cut short, until it is written", async () => {
    const store = simulatedStore("store-corrupt");
    // Starts like a versioned document but breaks off inside a string, followed by three NUL
    // characters, so it cannot parse as JSON.
    const garbage = '{"version":1,"data":{"na\u0000\u0000\u0000';
    expect((await settled(store.get("players"))).value, "players").toBe(garbage);
    expect((await settled(store.get("settings"))).value, "any document").toBe(garbage);
    // The write succeeds: corruption affects what is read from unwritten keys, and a key's own
    // text takes over once it has one.
    await settled(store.set("players", "fresh"));
    expect((await settled(store.get("players"))).value, "once written").toBe("fresh");
  });

  it.each(["players.backup", "players.backup.2"])(
    "then the backup key %s is free, so a bad text can be kept aside",
    async (key) => {
      const store = simulatedStore("store-corrupt");
      expect((await settled(store.get(key))).value, "nothing there").toBeUndefined();
    },
  );

  it("then the documents on it keep the bad text aside and start afresh, saying so once", async () => {
    const lines: string[] = [];
    const documents = new VersionedDocuments(simulatedStore("store-corrupt"), (line) =>
      lines.push(line),
    );
    const names: DocumentSchema<string[]> = {
      key: "players",
      version: 1,
      defaults: () => [],
      // Would accept a list, yet is not what rejects the text here: the parse fails first, as "not
      // JSON" in the line below shows.
      read: (_, data) => (Array.isArray(data) ? (data as string[]) : undefined),
    };
    // Not awaited yet, because the load cannot finish until the clock is advanced.
    const loading = documents.load(names);
    // A read of the document, a look at the backup key and the copy: three calls.
    await clock.advance(12);
    expect(await loading, "the defaults").toEqual({ value: [], outcome: "kept-aside" });
    expect(lines, "one line").toEqual([
      'Saved players could not be read (not JSON); kept as "players.backup", starting afresh',
    ]);
  });
});
