import { describe, expect, it } from "vitest";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import type { Frame, Renderer } from "../../src/toolkit/app";
import type { Layer } from "../../src/toolkit/layer";
import { LayoutEngine } from "../../src/toolkit/layout";
import { estimatedTextMeasurer } from "../../src/toolkit/testing/estimated_text_measurer";
import type { TextMeasurer } from "../../src/toolkit/text_layout";
import { NEXT_ROUND_MS, playGameScreen } from "./game_screen_support";

/** What one frame cost: the texts measured to lay it out, and whether it was described anew. */
interface FrameWork {
  readonly measured: number;
  /** True when some layer's description differs from the frame before's. */
  readonly described: boolean;
  /** Where the prompt block stood across. */
  readonly promptX: number | undefined;
}

/**
 * Stands where the browser's renderer stands: lays out every layer of every frame it is given,
 * with the estimating measurer wrapped to count its calls.
 */
class CountingRenderer implements Renderer {
  readonly frames: FrameWork[] = [];
  #calls = 0;
  #last = new Map<string, Layer>();
  readonly #measurer: TextMeasurer = {
    width: (text, style) => {
      this.#calls += 1;
      return estimatedTextMeasurer.width(text, style);
    },
  };
  readonly #layout = new LayoutEngine(assetSizes, this.#measurer);

  setup(): void {}

  render(frame: Frame): void {
    const before = this.#calls;
    const described = frame.layers.some((l) => this.#last.get(l.key) !== l.layer);
    this.#last = new Map(frame.layers.map((l) => [l.key, l.layer]));
    for (const l of frame.layers) this.#layout.layer(l.layer, l.values, frame.size, frame.insets);
    const promptX = frame.layers.find((l) => l.key === "prompt")?.values.alignX;
    this.frames.push({ measured: this.#calls - before, described, promptX });
  }

  /** The frames drawn from now on. */
  since(): () => readonly FrameWork[] {
    const from = this.frames.length;
    return () => this.frames.slice(from);
  }
}

describe("when NEXT sends the prompt out and a new one in", () => {
  async function playRound() {
    const renderer = new CountingRenderer();
    const { t } = await playGameScreen({ renderer });
    const round = renderer.since();
    t.tap("NEXT");
    await t.advance(NEXT_ROUND_MS);
    return round();
  }

  it("then no text is measured on the frames that only move it", async () => {
    const moving = (await playRound()).filter((f) => !f.described);
    const places = new Set(moving.map((f) => f.promptX));
    expect(places.size, "the prompt block drawn at many places on its way").toBeGreaterThan(20);
    expect(
      moving.filter((f) => f.measured > 0),
      "frames of the slide that measured text",
    ).toEqual([]);
  });

  it("then each change of state measures a fixed number of texts, once", async () => {
    const described = (await playRound()).filter((f) => f.described);
    // Every text on the screen is measured again for a new description: 11 of them.
    expect(
      described.map((f) => f.measured),
      "texts measured on the frames described anew: the block sent away at the tap, the new " +
        "prompt dealt once it is away, and the controls shown again once it is back",
    ).toEqual([11, 11, 11]);
  });
});
