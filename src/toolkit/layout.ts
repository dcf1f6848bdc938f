import { controlLayouts } from "./layout_controls";
import { coreLayouts } from "./layout_boxes";
import { KindLayoutEngine, type AssetSizes } from "./layout_engine";
import type { TextMeasurer } from "./text_layout";

export {
  lineHeightOf,
  textFieldLines,
  TEXT_FIELD_HORIZONTAL_PADDING,
  TEXT_FIELD_VERTICAL_PADDING,
} from "./layout_controls";
export {
  loose,
  type AssetSizes,
  type Constraints,
  type LayerBox,
  type NodeBox,
} from "./layout_engine";

/**
 * The app's layout rules for every kind of node at once, as screen tests and Node lay out. The
 * browser starts with the core kinds and adds the rest as their code arrives (`browser_binding.ts`).
 */
export class LayoutEngine extends KindLayoutEngine {
  /** An engine for these packaged images, measuring text with `measurer`, `textScale` times larger. */
  constructor(assets: AssetSizes, measurer: TextMeasurer, textScale = 1) {
    super(assets, measurer, textScale, { ...coreLayouts, ...controlLayouts });
  }
}
