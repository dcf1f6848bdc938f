import { resetAdHelperForTests, setMobileAds } from "../../src/domain/ad_helper";
import { AdManager } from "../../src/domain/ad_manager";
import type { TruthOrDareGenerator } from "../../src/domain/truth_or_dare_data_source";
import { TEST_AD_UNITS } from "../../src/platform/ad_units";
import { textsOf } from "../../src/toolkit/testing/controls";
import type { Layer } from "../../src/toolkit/layer";
import { Screen, ScreenState } from "../../src/toolkit/screen";
import type { TestApp } from "../../src/toolkit/testing/test_app";
import { FRAME_INTERVAL_MS } from "../../src/toolkit/virtual_clock";
import { captureDebugLog } from "../support/debug_log_capture";
import { FakeMobileAds } from "../support/fake_mobile_ads";

/** Gives every helper a fresh fake SDK on Android and silences the debug log; call in beforeEach. */
export function useFakeAds(): { readonly sdk: FakeMobileAds; restore(): void } {
  resetAdHelperForTests();
  const sdk = new FakeMobileAds();
  setMobileAds(() => sdk);
  AdManager.configure({ platform: "android", units: TEST_AD_UNITS });
  const log = captureDebugLog();
  return { sdk, restore: () => log.restore() };
}

/** A generator that numbers its prompts and lets a test look at the screen as each is drawn. */
export class CountingGenerator implements TruthOrDareGenerator {
  readonly drawn: string[] = [];
  onDraw: () => void = () => {};

  getQuestion(): string {
    return this.#draw("question");
  }

  getDare(): string {
    return this.#draw("dare");
  }

  #draw(kind: string): string {
    this.onDraw();
    const prompt = `${kind} ${this.drawn.length + 1}`;
    this.drawn.push(prompt);
    return prompt;
  }
}

/** An empty screen to stand below the screen under test, as the welcome screen does in the app. */
export class BaseScreen extends Screen {
  createState(): ScreenState<BaseScreen> {
    return new (class extends ScreenState<BaseScreen> {
      describe(): Layer[] {
        return [];
      }
    })();
  }
}

/** The screen on top of the stack. */
export function topScreen(t: TestApp): Screen {
  return t.frame().screen.screen;
}

/** The texts of one layer, whether or not it is on screen. */
export function layerTexts(t: TestApp, key: string): string[] {
  return textsOf(t.layer(key).layer.child);
}

/** Moves time on frame by frame, calling `onFrame` after each. */
export async function eachFrame(t: TestApp, ms: number, onFrame: () => void): Promise<void> {
  const end = t.clock.now() + ms;
  while (t.clock.now() + FRAME_INTERVAL_MS <= end) {
    await t.advance(FRAME_INTERVAL_MS);
    onFrame();
  }
  await t.advanceTo(end);
  onFrame();
}
