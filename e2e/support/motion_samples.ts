import type { Page } from "playwright-core";
import { SCREEN_MARKS, type ShownScreen } from "./screen_probe";

/** A drawn box as x, y, width and height in logical pixels. */
export type DrawnBox = readonly [x: number, y: number, width: number, height: number];

/** What one frame drew: the screen, the prompt's words and every layer's boxes. */
export interface FrameSample {
  /** Virtual time since the app opened, in milliseconds. */
  readonly at: number;
  readonly screen: ShownScreen;
  /** The game screen's prompt, or undefined on any other screen. */
  readonly prompt: string | undefined;
  /**
   * The boxes by name: a layer's box under its key, and the box of its child under "key child",
   * since some layers move their child inside a box that stands still.
   */
  readonly boxes: Readonly<Record<string, DrawnBox>>;
  readonly width: number;
  readonly height: number;
}

/** Reads what the page draws now, in one round trip; `start` is the app's opening time. */
export function sampleFrame(page: Page, start: number): Promise<FrameSample> {
  return page.evaluate(
    ({ openedAt, marks }) => {
      const keys = new Set(
        [...document.querySelectorAll<HTMLElement>(".tk-screen [data-key]")].map(
          (el) => el.dataset.key,
        ),
      );
      const screen = marks.find(([key]) => keys.has(key))?.[1] ?? "none";
      const boxOf = (el: Element): DrawnBox => {
        const r = el.getBoundingClientRect();
        return [r.left, r.top, r.width, r.height];
      };
      const boxes: Record<string, DrawnBox> = {};
      const layers = document.querySelectorAll<HTMLElement>(".tk-root > .tk-screen > .tk-layer");
      for (const layer of layers) {
        const box = layer.querySelector(":scope > .tk-layer-box");
        if (!box) continue;
        const key = layer.dataset.key ?? "";
        boxes[key] = boxOf(box);
        if (box.firstElementChild) boxes[`${key} child`] = boxOf(box.firstElementChild);
      }
      const promptText = [...document.querySelectorAll('[data-key="prompt"] .tk-text')].at(-1);
      return {
        at: performance.now() - openedAt,
        screen,
        prompt: promptText ? (promptText.textContent ?? "") : undefined,
        boxes,
        width: innerWidth,
        height: innerHeight,
      };
    },
    { openedAt: start, marks: SCREEN_MARKS },
  );
}
