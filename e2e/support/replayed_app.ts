import { main, type PreparedBinding } from "../../src/main";
import { loadWelcomePage } from "../../src/pages/welcome_page_loader";
import { createWebServices } from "../../src/platform/web/web_services";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import type { Frame, Renderer } from "../../src/toolkit/app";
import type { Size } from "../../src/toolkit/geometry";
import { TestApp } from "../../src/toolkit/testing/test_app";
import { captureDebugLog } from "../../tests/support/debug_log_capture";
import { FakeKeyValueStore } from "../../tests/support/fake_key_value_store";
import { VirtualClock } from "../../src/toolkit/testing/virtual_clock";

/** Frame interval of the page clock: its animation frames fall on multiples of 16 ms. */
export const PAGE_FRAME_INTERVAL_MS = 16;

/** The web app run in Node on a virtual clock that keeps step with a paused page clock. */
export interface ReplayedApp {
  readonly test: TestApp;
  /** The frame drawn last, as the page's renderer was given it. */
  lastFrame(): Frame;
  /** The debug lines the app wrote. */
  readonly log: readonly string[];
  /** Gives the debug console back. */
  stop(): void;
}

/**
 * Starts the production web app in Node at the page's start time, with the page's frame grid,
 * screen size and no safe-area insets, so that each of its frames is the one the page drew; opened
 * by a link when given the fragment the page's address carried.
 */
export async function replayWebApp(
  start: number,
  size: Size,
  launchFragment = "",
): Promise<ReplayedApp> {
  await loadWelcomePage();
  const capture = captureDebugLog();
  const clock = new VirtualClock({ start, frameIntervalMs: PAGE_FRAME_INTERVAL_MS });
  let last: Frame | undefined;
  const renderer: Renderer = {
    setup: () => undefined,
    render: (frame) => {
      last = frame;
    },
  };
  let test: TestApp | undefined;
  const prepare = (): Promise<PreparedBinding> =>
    Promise.resolve({
      // The page starts with an empty database; memory stands in for it in Node.
      services: {
        ...createWebServices({}),
        keyValueStore: new FakeKeyValueStore(),
        launchFragment,
      },
      clock,
      run: (root) => {
        test = new TestApp(root, {
          clock,
          size,
          insets: { left: 0, top: 0, right: 0, bottom: 0 },
          assets: assetSizes,
          renderer,
        });
        return test.app;
      },
    });
  await main(prepare);
  if (!test) throw new Error("The app did not start");
  const started = test;
  return {
    test: started,
    lastFrame: () => {
      if (!last) throw new Error("No frame drawn yet");
      return last;
    },
    log: capture.lines,
    stop: () => capture.restore(),
  };
}
