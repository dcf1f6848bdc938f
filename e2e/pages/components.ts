import "@fontsource/nunito/600.css";
import "@fontsource/nunito/800.css";
import { TruthOrDare } from "../../src/domain/truth_or_dare";
import { truthBlue, dareRed } from "../../src/shared/theme/colors";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import { assetUrl } from "../../src/shared/theme/asset_urls";
import { runAppInBrowser } from "../../src/toolkit/browser_binding";
import { BrowserClock } from "../../src/toolkit/browser_clock";
import { Curves } from "../../src/toolkit/curves";
import type { Layer } from "../../src/toolkit/layer";
import { image, tapArea } from "../../src/toolkit/nodes";
import { Screen, ScreenState } from "../../src/toolkit/screen";
import { BlackButton } from "../../src/widgets/black_button";
import { ImageAndText } from "../../src/widgets/image_and_text";
import { TruthOrDareTile } from "../../src/widgets/truth_or_dare_tile";

declare global {
  interface Window {
    tileEnds: number;
    setTileHeight(height: number): void;
  }
}

window.tileEnds = 0;

/** A page showing the shared components on the real DOM renderer, driven from the test. */
class ComponentsPage extends Screen {
  createState(): ComponentsState {
    return new ComponentsState();
  }
}

class ComponentsState extends ScreenState<ComponentsPage> {
  #tileHeight = 200;

  override initState(): void {
    window.setTileHeight = (height) => this.setState(() => (this.#tileHeight = height));
  }

  describe(): Layer[] {
    const { height } = this.context.screenSize();
    const tile = new TruthOrDareTile({
      truthOrDare: TruthOrDare.truth,
      color: truthBlue,
      height: this.#tileHeight,
      curve: Curves.linear,
      alignmentX: 0,
      onTap: () => {},
      onEnd: () => (window.tileEnds += 1),
    });
    return [
      { key: "background", edges: { left: 0, right: 0, top: 0, bottom: 0 }, fill: dareRed },
      tile.toLayer(this.context, "tile", { x: 0, y: -1 }),
      {
        key: "truthEmblem",
        align: { x: -0.6, y: 0.5 },
        height: height / 3,
        width: 150,
        child: new ImageAndText(TruthOrDare.truth).toNode(),
      },
      {
        key: "dareEmblem",
        align: { x: 0.6, y: 0.5 },
        height: height / 3,
        width: 150,
        child: new ImageAndText(TruthOrDare.dare).toNode(),
      },
      {
        key: "offScreen",
        align: { x: 3, y: 0.9 },
        child: tapArea("Off screen", () => {}, image("lib/assets/images/next_arrow.png")),
      },
      {
        key: "button",
        edges: { left: 30, right: 30, bottom: 32 },
        child: new BlackButton({ text: "LET'S PLAY", onPressed: () => {} }).toNode(),
      },
    ];
  }
}

const root = document.getElementById("app");
if (root) {
  runAppInBrowser(
    {
      describe: () => ({
        title: "Components",
        theme: "dark",
        home: new ComponentsPage(),
        navigatorObservers: [],
        supportedLocales: [{ languageCode: "en", countryCode: "US" }],
      }),
    },
    { root, clock: new BrowserClock(), assets: assetSizes, assetUrl },
  );
}
