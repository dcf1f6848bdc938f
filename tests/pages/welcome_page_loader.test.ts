/*
 * Checks that the entry screen survives when the welcome screen's code cannot be loaded. The
 * loader is replaced by one that always rejects, the entry screen is run on a virtual clock past
 * its hand-over, and the debug log and Node's unhandled rejections are then examined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LaterServices } from "../../src/later_services";
import { EntryPage } from "../../src/pages/entry_page";
import { loadWelcomePage } from "../../src/pages/welcome_page_loader";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import { TestApp } from "../../src/toolkit/testing/test_app";
import { captureDebugLog } from "../support/debug_log_capture";
import { fakeAppServices } from "../support/fake_app_services";
import { pushNotificationsOf } from "./screen_test_support";

// Vitest moves this call above the imports, so the entry screen gets the failing loader too. The
// rejected promise is made inside the function, a new one for each call.
vi.mock("../../src/pages/welcome_page_loader", () => ({
  loadWelcomePage: vi.fn(() => Promise.reject(new Error("offline"))),
}));

/** Long past the hand-over at 5 s: the whole entry sequence and a few more slot ticks. */
const WELL_AFTER_HAND_OVER_MS = 7000;

let log: ReturnType<typeof captureDebugLog>;
const rejections: unknown[] = [];
/**
 * Kept in a constant because process.off removes a listener only when given the same function.
 */
const onRejection = (reason: unknown) => rejections.push(reason);

beforeEach(() => {
  log = captureDebugLog();
  process.on("unhandledRejection", onRejection);
});

afterEach(() => {
  process.off("unhandledRejection", onRejection);
  log.restore();
});

describe("when the welcome screen's code cannot be fetched", () => {
  it("then the entry screen stays, says why once, and nothing goes unhandled", async () => {
    const services = fakeAppServices({ platform: "other" });
    const entry = new EntryPage(LaterServices.of(services), pushNotificationsOf(services));
    const t = TestApp.ofScreen(entry, { assets: assetSizes, clock: services.clock });
    await t.advance(WELL_AFTER_HAND_OVER_MS);
    expect(
      vi.mocked(loadWelcomePage),
      "fetched at start and asked for at the hand-over",
    ).toHaveBeenCalledTimes(2);
    expect(t.frame().screen.screen, "still the entry screen").toBeInstanceOf(EntryPage);
    // Both calls were rejected, yet one line is expected.
    expect(
      log.lines.filter((line) => line.startsWith("The welcome screen could not be loaded")),
      "one plain line",
    ).toEqual(["The welcome screen could not be loaded: Error: offline"]);
    // Node reports unhandled rejections once pending promise callbacks have run. The virtual clock
    // does not drive that, so a real turn of the event loop has to pass before the list is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(rejections, "no unhandled rejection").toEqual([]);
  });
});
