import type { DomRenderer } from "./dom_renderer";
import type { ErrorReporter } from "./fault_report";
import type { KindLayoutEngine } from "./layout_engine";

/** Where a failed fetch of the controls' code is reported. */
const WHERE = "Controls: loading the code of text and controls";

/** The code of text and the controls, and what the binding takes with it. */
export type ControlsCode = typeof import("./controls");

/** What the code of text and the controls is given to once it has arrived. */
export interface ControlsTarget {
  readonly layout: KindLayoutEngine;
  readonly renderer: () => DomRenderer;
  /** Runs first, with the code, before the engine and the renderer know the new kinds. */
  readonly received: (code: ControlsCode) => void;
  /** Runs once both know the new kinds, told whether the renderer kept a frame back for them. */
  readonly arrived: (keptBack: boolean) => void;
  readonly reportError: ErrorReporter;
  /**
   * What else the controls wait for, fetched beside their code: the new kinds are added once
   * both are in. It never fails; what it cannot fetch, it reports itself.
   */
  readonly alongside?: () => Promise<void>;
}

/**
 * A loader that fetches the code laying out and drawing text and the controls once, when first
 * called, and hands it to the layout engine and the renderer. Until then the page carries only
 * the core kinds: the entry screen's pictures and fills.
 */
export function controlsLoader(target: ControlsTarget): () => void {
  let asked = false;
  return () => {
    if (asked) return;
    asked = true;
    Promise.all([import("./controls"), target.alongside?.()]).then(
      ([code]) => {
        target.received(code);
        target.layout.addKinds({ ...code.boxLayouts, ...code.controlLayouts });
        target.arrived(
          target.renderer().addKinds({ ...code.boxDoms, ...code.controlDoms }, code.domInteraction),
        );
      },
      (error: unknown) => target.reportError(WHERE, error),
    );
  };
}
