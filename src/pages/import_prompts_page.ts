import type { AppServices } from "../app_services";
import type { OwnPrompts } from "../domain/own_prompts";
import type { ImportOutcome } from "../domain/prompt_library";
import type { SharedPromptsResult, SharedPromptsSource } from "../domain/shared_prompts";
import type { Layer } from "../toolkit/layer";
import { lineHeightOf } from "../toolkit/layout";
import { fullWidth, spacer, text, type Node } from "../toolkit/nodes";
import { Screen, ScreenState } from "../toolkit/screen";
import { SettingsMotion } from "../widgets/settings_motion";
import {
  buttonRow,
  headerHeight,
  SETTINGS_GAP as GAP,
  settingsButton,
  settingsHeader,
  settingsLine,
  settingsLayers,
  settingsSide,
  settingsType,
  type SettingsType,
} from "../widgets/settings_parts";
import { counted, promptRowText } from "./prompt_lines";

/** The most prompts the preview shows before "and N more". */
const PREVIEW_PROMPTS = 3;
/** The most lines the line saying what a link or file holds takes. */
const MESSAGE_LINES = 4;
/** The most lines the line saying what an import did takes. */
const RESULT_LINES = 7;
/**
 * A generous share of the font size for the width of one character, for telling how many lines
 * a previewed prompt takes before it is laid out: more than the typeface's average, so that the
 * prompts shown always leave Import in reach.
 */
const CHAR_WIDTH_ESTIMATE = 0.62;

/** What a link or a file holds, in one line. */
function holdsLine(prompts: OwnPrompts, skipped: number, source: SharedPromptsSource): string {
  const truths = prompts.filter((p) => p.kind === "truth").length;
  const dares = prompts.length - truths;
  const holds = `This ${source} holds ${counted(prompts.length, "prompt")}: ${counted(truths, "truth")} and ${counted(dares, "dare")}.`;
  return skipped === 0 ? holds : `${holds} ${skipped} could not be used.`;
}

/** What an import did, and that the next game plays what came in. */
function importedLine({ added, skipped, chose }: ImportOutcome): string {
  const lines = [`Added ${counted(added, "prompt")}.`];
  if (skipped > 0) {
    lines.push(`${skipped} ${skipped === 1 ? "was" : "were"} already there or could not be kept.`);
  }
  if (added > 0) {
    lines.push(
      chose
        ? "My prompts is now on beside your packs, so the next game plays them."
        : "My prompts is on, so the next game plays them.",
    );
  }
  return lines.join(" ");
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
  readonly #motion = new SettingsMotion(this);
  #imported: ImportOutcome | undefined;

  override initState(): void {
    this.#motion.enter();
  }

  describe(): Layer[] {
    const size = this.context.screenSize();
    const type = settingsType(size);
    return settingsLayers(
      "importPrompts",
      size.width,
      [
        settingsHeader("Import prompts", this.#headerButton(type), type),
        spacer({ height: GAP }),
        ...this.#body(type),
      ],
      this.#motion.layer,
      type,
    );
  }

  #headerButton(type: SettingsType): Node {
    const { result } = this.screen;
    const word = !result.ok ? "Close" : this.#imported ? "Done" : "Cancel";
    return settingsButton(word, () => this.#close(), type);
  }

  #body(type: SettingsType): Node[] {
    const { result, source } = this.screen;
    const line = (s: string, maxLines: number) =>
      settingsLine(s, { live: true, maxLines, style: type.secondary });
    if (!result.ok) return [line(result.message, MESSAGE_LINES)];
    if (this.#imported) return [line(importedLine(this.#imported), RESULT_LINES)];
    const shown = result.prompts.slice(0, this.#fitting(result.prompts, type));
    const more = result.prompts.length - shown.length;
    const previewLine = (s: string) => fullWidth(text(s, type.secondary, { align: "left" }));
    return [
      line(holdsLine(result.prompts, result.skipped, source), MESSAGE_LINES),
      spacer({ height: GAP }),
      ...shown.map((prompt) => previewLine(promptRowText(prompt))),
      ...(more > 0 && shown.length > 0 ? [previewLine(`and ${more} more.`)] : []),
      spacer({ height: GAP }),
      buttonRow([settingsButton("Import", () => this.#import(), type)]),
    ];
  }

  /**
   * How many of `prompts` the preview shows whole, wrapped onto as many lines as they take: as
   * many as leave Import in reach, PREVIEW_PROMPTS at most; none on a screen too short for the
   * first, where the line above has said how many there are.
   */
  #fitting(prompts: OwnPrompts, type: SettingsType): number {
    const { width, height } = this.context.screenSize();
    const { top, bottom } = this.context.safeArea();
    const lineHeight = lineHeightOf(type.secondary);
    const across = width - 2 * settingsSide(width, type);
    const perLine = Math.max(
      1,
      Math.floor(across / (type.secondary.fontSize * CHAR_WIDTH_ESTIMATE)),
    );
    const chrome =
      GAP +
      headerHeight(type) +
      GAP +
      MESSAGE_LINES * lineHeight +
      GAP +
      lineHeight +
      GAP +
      2 * GAP +
      lineHeightOf(type.button);
    let room = height - top - bottom - chrome;
    let count = 0;
    for (const prompt of prompts.slice(0, PREVIEW_PROMPTS)) {
      room -= Math.ceil(promptRowText(prompt).length / perLine) * lineHeight;
      if (room < 0) break;
      count++;
    }
    return count;
  }

  #import(): void {
    const { result } = this.screen;
    if (!result.ok || this.#imported) return;
    this.setState(() => {
      this.#imported = this.screen.services.prompts.importOwn(result.prompts);
    });
  }

  #close(): void {
    this.#motion.leave(() => this.context.navigator.pop(undefined, this.context.route));
  }
}
