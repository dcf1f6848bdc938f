import type { Frame, Renderer } from "../../src/toolkit/app";
import type { Rect } from "../../src/toolkit/geometry";
import type { LayoutEngine, NodeBox } from "../../src/toolkit/layout";
import { FRAME_INTERVAL_MS } from "../../src/toolkit/testing/virtual_clock";
import type { ViolationSink } from "./monkey_ads";

/** A step of time long enough that a frame owed at its start must have been drawn by its end. */
export const FRAME_DUE_MS = 2 * FRAME_INTERVAL_MS;

/** The first number of `numbers` that is not finite, by name. */
function firstNotFinite(numbers: Record<string, number | undefined>): string | undefined {
  for (const [name, value] of Object.entries(numbers)) {
    if (value !== undefined && !Number.isFinite(value)) return `${name} is ${value}`;
  }
  return undefined;
}

function rectFault(what: string, rect: Rect): string | undefined {
  const fault = firstNotFinite({ ...rect });
  return fault && `${what} ${fault}`;
}

function nodeFault(box: NodeBox, path: string): string | undefined {
  const here = `${path}/${box.node.kind}`;
  const fault =
    rectFault(here, box.rect) ??
    firstNotFinite({ [`${here} line height`]: box.lineHeight }) ??
    box.lines
      ?.map((line, i) => firstNotFinite({ [`${here} line ${i} width`]: line.width }))
      .find((f) => f !== undefined);
  return fault ?? box.children.map((child) => nodeFault(child, here)).find((f) => f);
}

/**
 * Stands where the browser's renderer stands: it lays out every frame it is given, as the
 * renderer does, and reports a number that is not finite on its way to the screen. It also
 * notes when frames are drawn, so that the world can tell when the frame loop has stopped.
 */
export class FrameWatch implements Renderer {
  /** Frames drawn since the watch was made, and the time of the last, on the app's clock. */
  drawn = 0;
  lastDrawnAt: number | undefined;
  /** The layout rules of the app being watched, once it runs. */
  layout: LayoutEngine | undefined;

  /** Reports to `sink`; `now` reads the app's clock. */
  constructor(
    private readonly sink: ViolationSink,
    private readonly now: () => number = () => 0,
  ) {}

  setup(): void {}

  render(frame: Frame): void {
    this.drawn += 1;
    this.lastDrawnAt = this.now();
    const fault = this.#fault(frame);
    if (fault)
      this.sink.report("not-finite-in-frame", `a frame reached the renderer with ${fault}`);
  }

  #fault(frame: Frame): string | undefined {
    const { size, insets } = frame;
    const outer =
      firstNotFinite({ "screen width": size.width, "screen height": size.height }) ??
      firstNotFinite({ ...insets });
    if (outer) return outer;
    for (const { key, layer, values } of frame.layers) {
      const fault = firstNotFinite(
        Object.fromEntries(Object.entries(values).map(([slot, v]) => [`${key}.${slot}`, v])),
      );
      if (fault) return fault;
      if (!this.layout) continue;
      const laid = this.layout.layer(layer, values, size, insets);
      const boxFault =
        rectFault(`${key} placement box`, laid.parent) ??
        rectFault(`${key} box`, laid.rect) ??
        (laid.child && nodeFault(laid.child, key));
      if (boxFault) return boxFault;
    }
    return undefined;
  }
}
