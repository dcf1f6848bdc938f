import type { AppServices } from "../app_services";
import type { PackSummary } from "../domain/prompt_library";
import { classicPack } from "../domain/packs/classic_pack";
import { AppTypography } from "../shared/theme/typography";
import type { Layer } from "../toolkit/layer";
import {
  column,
  flexible,
  fullWidth,
  row,
  spacer,
  text,
  toggle,
  type Node,
} from "../toolkit/nodes";
import { Screen, ScreenState } from "../toolkit/screen";
import { pushWithoutAnimation } from "../utils/no_animation_navigator_push";
import {
  SETTINGS_GAP as GAP,
  settingsButton,
  settingsHeader,
  settingsLine,
  settingsLayers,
} from "../widgets/settings_parts";
import { OwnPromptsPage } from "./own_prompts_page";
import { counted } from "./prompt_lines";

/** The most lines the screen's message takes. */
const MESSAGE_LINES = 2;

/** The line under a pack's title: who it is for and, once it has loaded, what it holds. */
function packLine(pack: PackSummary): string {
  if (pack.truths === undefined || pack.dares === undefined) return pack.audience;
  return `${pack.audience} · ${counted(pack.truths, "truth")}, ${counted(pack.dares, "dare")}`;
}

/** What the chosen packs lack, said when the game draws Classic's prompts of a kind instead. */
function fallbackLine(packs: readonly PackSummary[]): string | undefined {
  const chosen = packs.filter((p) => p.chosen);
  const none = (kind: "truths" | "dares") => chosen.every((p) => (p[kind] ?? 0) === 0);
  if (none("truths") && none("dares")) return "The chosen packs are empty: Classic is played.";
  if (none("truths")) return "No truths in the chosen packs: Classic's are drawn.";
  if (none("dares")) return "No dares in the chosen packs: Classic's are drawn.";
  return undefined;
}

/** The screen where the packs a game draws from are chosen. */
export class PacksPage extends Screen {
  /** The packs screen of an app with `services`. */
  constructor(readonly services: AppServices) {
    super();
  }

  /** The screen's state. */
  createState(): ScreenState<PacksPage> {
    return new PacksPageState();
  }
}

class PacksPageState extends ScreenState<PacksPage> {
  #problem: string | undefined;
  #stopWatching: (() => void) | undefined;

  override initState(): void {
    // Packs that load late, and a save that fails, come to the screen.
    this.#stopWatching = this.#library.watch(() => this.setState(() => undefined));
  }

  override dispose(): void {
    this.#stopWatching?.();
  }

  get #library() {
    return this.screen.services.prompts;
  }

  describe(): Layer[] {
    const { width } = this.context.screenSize();
    const packs = this.#library.packs(classicPack);
    return settingsLayers("packs", width, [
      settingsHeader(
        "Prompts",
        settingsButton("Done", () => this.#done()),
      ),
      spacer({ height: GAP }),
      settingsLine(this.#message(packs), { live: true, maxLines: MESSAGE_LINES }),
      ...this.#packList(packs),
    ]);
  }

  /** The packs and the way to the own prompts: one column, or two side by side when the
   * screen is wider than it is high and would not hold them one under the other. */
  #packList(packs: readonly PackSummary[]): Node[] {
    const edit = settingsButton("Edit my prompts", () => this.#openOwnPrompts());
    const { width, height } = this.context.screenSize();
    if (width <= height) {
      return [...packs.map((p) => this.#pack(p)), spacer({ height: GAP }), edit];
    }
    const half = Math.ceil(packs.length / 2);
    const left = column(packs.slice(0, half).map((p) => this.#pack(p)));
    const right = column([
      ...packs.slice(half).map((p) => this.#pack(p)),
      spacer({ height: GAP }),
      edit,
    ]);
    return [fullWidth(row([flexible(left), spacer({ width: 2 * GAP }), flexible(right)], false))];
  }

  #message(packs: readonly PackSummary[]): string {
    return this.#problem ?? this.#library.note ?? fallbackLine(packs) ?? "";
  }

  #pack(pack: PackSummary): Node {
    return toggle(
      pack.title,
      pack.chosen,
      (on) => this.#choose(pack, on),
      fullWidth(
        row(
          [
            flexible(
              column([
                settingsLine(pack.title, { maxLines: 1 }),
                fullWidth(
                  text(packLine(pack), AppTypography.semiBold18, { align: "left", maxLines: 1 }),
                ),
                spacer({ height: GAP }),
              ]),
            ),
            text(pack.chosen ? "On" : "Off", AppTypography.extraBold24),
          ],
          false,
        ),
      ),
    );
  }

  #choose(pack: PackSummary, on: boolean): void {
    this.setState(() => {
      this.#problem = this.#library.choose(pack.id, on);
    });
  }

  #openOwnPrompts(): void {
    void pushWithoutAnimation(this.context, new OwnPromptsPage(this.screen.services));
  }

  #done(): void {
    this.context.navigator.pop(undefined, this.context.route);
  }
}
