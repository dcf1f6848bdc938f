import type { Page } from "playwright-core";
import { PLAYER_PLACEHOLDER } from "../../src/domain/named_prompt";
import { GREETING_ANIMATION_MS } from "../../src/pages/welcome_page";
import { centred, promptInPlace, reachable, tap, until } from "./game_steps";
import { promptBlockTexts } from "./players_steps";

/** From the app's start or a reload, waits until the welcome screen's controls can be pressed. */
export async function untilWelcome(page: Page): Promise<void> {
  await until(page, "the greeting swings in", () => centred(page, "greeting"));
  // Centred is reached while the greeting still wobbles; the buttons work once it has settled.
  await page.clock.runFor(GREETING_ANIMATION_MS);
  await until(page, "LET'S PLAY can be pressed", () => reachable(page, "LET'S PLAY"));
}

/** What the game screen shows once its prompt is in place and its controls are in. */
export interface GameShown {
  /** The word mark's place: "Forfeit" when a forfeit is dealt, else undefined (the picture). */
  readonly mark: string | undefined;
  /** The name above the prompt. */
  readonly player: string | undefined;
  readonly prompt: string;
  /** The line under the prompt, if it has one. */
  readonly line: string | undefined;
}

/**
 * Waits for the game screen's prompt in place with `control` in reach, and reads its block: the
 * word mark's place, `player`'s name, the prompt and the line under it, top to bottom.
 */
export async function untilPrompt(
  page: Page,
  player: string,
  control = "NEXT",
): Promise<GameShown> {
  await until(
    page,
    `a prompt in place with "${control}"`,
    async () => (await promptInPlace(page)) && (await reachable(page, control)),
  );
  const texts = (await promptBlockTexts(page)).map((t) => t.text);
  const named = texts.indexOf(player);
  const mark = named > 0 ? texts[named - 1] : undefined;
  return {
    mark,
    player: named >= 0 ? player : undefined,
    prompt: texts[named + 1] ?? "",
    line: texts[named + 2],
  };
}

/**
 * Presses `control` on the game screen and waits for a prompt other than `before` in place for
 * `player`, with NEXT in reach again.
 */
export async function dealAgain(
  page: Page,
  control: string,
  player: string,
  before: string,
): Promise<GameShown> {
  await tap(page, control);
  let shown: GameShown | undefined;
  await until(page, `another prompt after "${control}"`, async () => {
    if (!(await promptInPlace(page)) || !(await reachable(page, "NEXT"))) return false;
    shown = await untilPrompt(page, player);
    return shown.prompt !== before;
  });
  if (!shown) throw new Error(`No prompt after "${control}"`);
  return shown;
}

/**
 * A matcher of the texts a deal may show: each of `texts` as it is, or with its placeholder
 * replaced by one of `names`.
 */
export function dealtFrom(
  texts: readonly string[],
  names: readonly string[],
): (shown: string) => boolean {
  const whole = new Set<string>();
  for (const text of texts) {
    if (!text.includes(PLAYER_PLACEHOLDER)) whole.add(text);
    else for (const name of names) whole.add(text.split(PLAYER_PLACEHOLDER).join(name));
  }
  return (shown) => whole.has(shown);
}
