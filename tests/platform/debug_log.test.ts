/*
 * Checks that a debug line reaches console.log as a single unchanged argument; the spy silences
 * the console and is taken off again after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { debugLog } from "../../src/platform/debug_log";

afterEach(() => vi.restoreAllMocks());

describe("when the app writes a line", () => {
  it("then the browser console receives exactly that text, with nothing added", () => {
    const console_ = vi.spyOn(console, "log").mockImplementation(() => undefined);
    debugLog("FirebaseMessaging token: null");
    expect(console_, "one plain console line").toHaveBeenCalledExactlyOnceWith(
      "FirebaseMessaging token: null",
    );
  });
});
