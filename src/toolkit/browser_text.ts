import type { App } from "./app";
import { bindBrowserHistory } from "./browser_history";
import { CanvasTextMeasurer } from "./canvas_text_measurer";
import type { Clock } from "./clock";
import type { KindLayoutEngine } from "./layout_engine";
import type { TextStyle } from "./nodes";
import type { TextMeasurer } from "./text_layout";

/** What the browser binding hands the code of text as it arrives. */
export interface ArrivingTextTarget {
  readonly clock: Clock;
  readonly layout: KindLayoutEngine;
  /** The app, once the root runs. */
  readonly app: () => App | undefined;
  /** The app's text styles, whose fonts start loading as the code of text arrives. */
  readonly textStyles?: () => Promise<readonly TextStyle[]>;
}

/**
 * Starts text in the browser as its code arrives: a canvas measurer that has every layout done
 * again when a font comes in, the app's fonts asked for, and the history's back action bound.
 */
export function startBrowserText(target: ArrivingTextTarget): TextMeasurer {
  const canvas = new CanvasTextMeasurer(() => {
    // Text was laid out in a fallback font until now: lay everything out again.
    target.layout.invalidate();
    target.app()?.layoutChanged();
    target.app()?.scheduleFrame();
  });
  // In a task of its own, as the entry sequence plays; styles that cannot be fetched leave each
  // font to load as its first text is measured.
  const textStyles = target.textStyles;
  if (textStyles) {
    void target.clock
      .nextTask()
      .then(textStyles)
      .then(
        (styles) => canvas.preload(styles),
        () => undefined,
      );
  }
  const app = target.app();
  if (app) bindBrowserHistory(app.navigator);
  return canvas;
}
