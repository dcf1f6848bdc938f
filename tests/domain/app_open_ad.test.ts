/*
 * Checks the exact line `logAppOpenAdFailure` writes, with the debug log captured afresh before
 * each test and restored after it, so no line carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { logAppOpenAdFailure } from "../../src/domain/app_open_ad";
import { captureDebugLog } from "../support/debug_log_capture";

let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  log = captureDebugLog();
});

afterEach(() => log.restore());

describe("when a set-up failure is told", () => {
  it("then it is one plain line in the debug log", () => {
    logAppOpenAdFailure("no fill");
    expect(log.lines, "lines").toEqual(["App-open ad: set-up failed: no fill"]);
  });
});
