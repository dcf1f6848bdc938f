import type { AppServices } from "../../src/app_services";
import { PushNotificationsManager } from "../../src/domain/firebase_messaging_service";
import type { TruthOrDareGenerator } from "../../src/domain/truth_or_dare_data_source";
import { textsOf } from "../../src/toolkit/testing/controls";
import type { Layer } from "../../src/toolkit/layer";
import { Screen, ScreenState } from "../../src/toolkit/screen";
import type { TestApp } from "../../src/toolkit/testing/test_app";
import { FRAME_INTERVAL_MS } from "../../src/toolkit/testing/virtual_clock";

/** The app's one push manager, made on first use as the root makes it. */
export function pushNotificationsOf(services: AppServices): () => PushNotificationsManager {
  let manager: PushNotificationsManager | undefined;
  return () => (manager ??= new PushNotificationsManager(services.messaging()));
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
