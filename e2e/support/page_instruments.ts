import type { BrowserContext, Page } from "playwright-core";

/** What the page's instruments saw: the vibrations asked for and the sounds started. */
export interface AlarmSeen {
  /** Each call of `navigator.vibrate`, with the pattern it was given. */
  readonly vibrations: readonly unknown[];
  /** Each sound source started (an oscillator or a buffer's player), at the page's time in ms. */
  readonly soundsAt: readonly number[];
}

/** The name the instruments go by on the page's window. */
const INSTRUMENTS = "__eveningInstruments";

/**
 * Before any of the app's scripts run, in every page of `context`: records each vibration and
 * each sound the page starts (the calls still go through), and lets a test hide the page and
 * show it again, as switching to another app does (`document.hidden`, `visibilityState` and the
 * `visibilitychange` event). Nothing of the app is changed.
 */
export async function instrumentPages(context: BrowserContext): Promise<void> {
  await context.addInitScript((name: string) => {
    const seen = { vibrations: [] as unknown[], soundsAt: [] as number[], hidden: false };
    (window as unknown as Record<string, unknown>)[name] = seen;
    const navigatorProto = Navigator.prototype as unknown as {
      vibrate?: (pattern: unknown) => boolean;
    };
    const vibrate = navigatorProto.vibrate;
    navigatorProto.vibrate = function (this: Navigator, pattern: unknown): boolean {
      seen.vibrations.push(pattern);
      return vibrate ? vibrate.call(this, pattern) : true;
    };
    for (const source of [OscillatorNode.prototype, AudioBufferSourceNode.prototype]) {
      const proto = source as unknown as { start: (...args: unknown[]) => void };
      const start = proto.start;
      proto.start = function (this: AudioScheduledSourceNode, ...args: unknown[]) {
        seen.soundsAt.push(performance.now());
        start.apply(this, args);
      };
    }
    Object.defineProperty(Document.prototype, "hidden", {
      configurable: true,
      get: () => seen.hidden,
    });
    Object.defineProperty(Document.prototype, "visibilityState", {
      configurable: true,
      get: () => (seen.hidden ? "hidden" : "visible"),
    });
  }, INSTRUMENTS);
}

/** What the instruments of `page` have seen since it was opened. */
export function alarmSeen(page: Page): Promise<AlarmSeen> {
  return page.evaluate((name) => {
    const seen = (window as unknown as Record<string, AlarmSeen>)[name];
    if (!seen) throw new Error("The page has no instruments: call instrumentPages first");
    return { vibrations: [...seen.vibrations], soundsAt: [...seen.soundsAt] };
  }, INSTRUMENTS);
}

/** Hides the page (`hidden`) or shows it again, and tells it as the browser would. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate(
    ({ name, hidden }) => {
      const seen = (window as unknown as Record<string, { hidden: boolean }>)[name];
      if (!seen) throw new Error("The page has no instruments: call instrumentPages first");
      seen.hidden = hidden;
      document.dispatchEvent(new Event("visibilitychange"));
    },
    { name: INSTRUMENTS, hidden },
  );
}
