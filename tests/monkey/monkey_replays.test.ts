import { describe, expect, it } from "vitest";
import { runMonkey, type MonkeyRun } from "./monkey_runner";

/** Runs random play once found to break the app, shrunk to the events that did it. */
const FOUND: readonly [string, string][] = [
  [
    "saved players that arrive while the selection screen is up still get their turn line",
    '{"seed":2676493828,"events":[{"type":"wait","ms":6789},{"type":"tap","pick":0.4848},{"type":"wait","ms":547},{"type":"tap","pick":0.094},{"type":"tap","pick":0.7586}]}',
  ],
  [
    "a saved list that arrives after the list was changed is kept, not written over",
    '{"seed":1438160671,"events":[{"type":"wait","ms":16114.999},{"type":"tap","pick":0.201},{"type":"tap","pick":0.7567}]}',
  ],
  [
    "a store note is drawn whole",
    '{"seed":1630940077,"events":[{"type":"wait","ms":8000},{"type":"tap","label":"Players"}]}',
  ],
];

describe("when runs that once broke the app are played again", () => {
  it.each(FOUND)("then %s", async (_, json) => {
    const result = await runMonkey(JSON.parse(json) as MonkeyRun);
    expect(result.failure, "no invariant breaks").toBeUndefined();
  });
});
