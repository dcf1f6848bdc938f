import type { AppServices } from "../app_services";
import type { OwnPrompts } from "../domain/own_prompts";
import type { SharedPromptsResult, SharedPromptsSource } from "../domain/shared_prompts";
import { AppTypography } from "../shared/theme/typography";
import type { Layer } from "../toolkit/layer";
import { fullWidth, spacer, text, type Node } from "../toolkit/nodes";
import { Screen, ScreenState } from "../toolkit/screen";
import {
  buttonRow,
  SETTINGS_GAP as GAP,
  settingsButton,
  settingsHeader,
  settingsLine,
  settingsLayers,
} from "../widgets/settings_parts";
import { counted, promptRowText } from "./prompt_lines";

/** How many of the prompts the preview shows before "and N more". */
export const PREVIEW_PROMPTS = 3;
/** Below this height, in logical pixels, the preview shows one prompt, so that Import stays in reach. */
const SHORT_SCREEN_HEIGHT = 500;
/** The most lines a previewed prompt takes. */
const PREVIEW_LINES = 2;
/** The most lines the screen's message takes. */
const MESSAGE_LINES = 4;

/** What a link or a file holds, in one line. */
function holdsLine(prompts: OwnPrompts, skipped: number, source: SharedPromptsSource): string {
  const truths = prompts.filter((p) => p.kind === "truth").length;
  const dares = prompts.length - truths;
  const holds = `This ${source} holds ${counted(prompts.length, "prompt")}: ${counted(truths, "truth")} and ${counted(dares, "dare")}.`;
  return skipped === 0 ? holds : `${holds} ${skipped} could not be used.`;
}

/**
 * The screen that shows what a shared link or file holds and asks before anything is added to
 * the own prompts. Everything it shows is drawn as plain text.
 */
export class ImportPromptsPage extends Screen {
  /** The preview of `result`, read from a `source`, in an app with `services`. */
  constructor(
    readonly services: AppServices,
    readonly result: SharedPromptsResult,
    readonly source: SharedPromptsSource,
  ) {
    super();
  }

  /** The screen's state. */
  createState(): ScreenState<ImportPromptsPage> {
    return new ImportPromptsPageState();
  }
}

class ImportPromptsPageState extends ScreenState<ImportPromptsPage> {
  #imported: { readonly added: number; readonly skipped: number } | undefined;

  describe(): Layer[] {
    return settingsLayers("importPrompts", this.context.screenSize().width, [
      settingsHeader("Import prompts", this.#headerButton()),
      spacer({ height: GAP }),
      ...this.#body(),
    ]);
  }

  #headerButton(): Node {
    const { result } = this.screen;
    const word = !result.ok ? "Close" : this.#imported ? "Done" : "Cancel";
    return settingsButton(word, () => this.#close());
  }

  #body(): Node[] {
    const { result, source } = this.screen;
    if (!result.ok) return [settingsLine(result.message, { live: true, maxLines: MESSAGE_LINES })];
    if (this.#imported) {
      const line = this.#importedLine(this.#imported);
      return [settingsLine(line, { live: true, maxLines: MESSAGE_LINES })];
    }
    const short = this.context.screenSize().height < SHORT_SCREEN_HEIGHT;
    const shown = result.prompts.slice(0, short ? 1 : PREVIEW_PROMPTS);
    const more = result.prompts.length - shown.length;
    return [
      settingsLine(holdsLine(result.prompts, result.skipped, source), {
        live: true,
        maxLines: MESSAGE_LINES,
      }),
      spacer({ height: GAP }),
      ...shown.map((prompt) =>
        fullWidth(
          text(promptRowText(prompt), AppTypography.semiBold18, {
            align: "left",
            maxLines: PREVIEW_LINES,
          }),
        ),
      ),
      ...(more > 0
        ? [fullWidth(text(`and ${more} more.`, AppTypography.semiBold18, { align: "left" }))]
        : []),
      spacer({ height: GAP }),
      buttonRow([settingsButton("Import", () => this.#import())]),
    ];
  }

  #importedLine({ added, skipped }: { added: number; skipped: number }): string {
    const lines = [`Added ${counted(added, "prompt")}.`];
    if (skipped > 0) {
      lines.push(
        `${skipped} ${skipped === 1 ? "was" : "were"} already there or could not be kept.`,
      );
    }
    const library = this.screen.services.prompts;
    if (added > 0 && !library.isChosen("mine"))
      lines.push("Turn on My prompts under Prompts to play them.");
    return lines.join(" ");
  }

  #import(): void {
    const { result } = this.screen;
    if (!result.ok || this.#imported) return;
    this.setState(() => {
      this.#imported = this.screen.services.prompts.importOwn(result.prompts);
    });
  }

  #close(): void {
    this.context.navigator.pop(undefined, this.context.route);
  }
}
