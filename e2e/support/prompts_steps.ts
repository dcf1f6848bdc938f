import type { Page } from "playwright-core";
import { PROMPT_FIELD_LABEL } from "../../src/pages/own_prompts_page";
import { closeAnyAd, promptInPlace, promptText, reachable, tap, until } from "./game_steps";

/** The own prompts screen's field, the browser's own input. */
export function promptField(page: Page) {
  return page.getByRole("textbox", { name: PROMPT_FIELD_LABEL, exact: true });
}

/** The live line of the screen drawn in the layer `key`. */
export async function liveLine(page: Page, key: string): Promise<string | undefined> {
  const line = page.locator(`[data-key="${key}"] [aria-live]`);
  if ((await line.count()) === 0) return undefined;
  return (await line.first().textContent()) ?? "";
}

/** Waits until the live line of the layer `key` reads `expected`. */
export async function untilLine(page: Page, key: string, expected: string): Promise<void> {
  await until(page, `"${expected}"`, async () => (await liveLine(page, key)) === expected);
}

/** True when the named switch is on screen and nothing covers its middle. */
async function switchReachable(page: Page, name: string): Promise<boolean> {
  const control = page.getByRole("switch", { name, exact: true });
  if ((await control.count()) !== 1) return false;
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (el === hit || el.contains(hit));
  });
}

/** Turns the named switch to `on`, by tapping it when it is not. */
export async function setSwitch(page: Page, name: string, on: boolean): Promise<void> {
  await until(page, `the "${name}" switch`, () => switchReachable(page, name));
  const control = page.getByRole("switch", { name, exact: true });
  if ((await control.getAttribute("aria-checked")) !== String(on)) await control.click();
  await until(
    page,
    `"${name}" ${on ? "on" : "off"}`,
    async () => (await control.getAttribute("aria-checked")) === String(on),
  );
}

/** True while the own prompts screen is shown and its Add can be pressed. */
export async function ownPromptsShown(page: Page): Promise<boolean> {
  return (await promptField(page).count()) === 1 && (await reachable(page, "Add"));
}

/** From the welcome screen, opens the own prompts screen through the packs screen. */
export async function openOwnPrompts(page: Page): Promise<void> {
  await tap(page, "Prompts");
  await tap(page, "Edit my prompts");
  await until(page, "the own prompts screen", () => ownPromptsShown(page));
}

/**
 * Writes `text` with the keyboard and adds it as a prompt of `kind`, chosen beside the field,
 * by the Add button or by Enter in the field.
 */
export async function writePrompt(
  page: Page,
  text: string,
  kind: "truth" | "dare",
  how: "Add" | "Enter" = "Add",
): Promise<void> {
  await setSwitch(page, kind === "truth" ? "Truth" : "Dare", true);
  const field = promptField(page);
  await field.click();
  await page.keyboard.type(text);
  if (how === "Add") await tap(page, "Add");
  else await page.keyboard.press("Enter");
  await until(page, `"${text}" added`, async () => (await field.inputValue()) === "");
}

/** The prompts of the own prompts list, whole, read from their rows' Edit controls. */
export function promptRows(page: Page): Promise<string[]> {
  return page
    .getByRole("button")
    .evaluateAll((all) =>
      all.flatMap((b) => /^Edit: (.+)$/s.exec(b.getAttribute("aria-label") ?? "")?.[1] ?? []),
    );
}

/**
 * On the game screen, draws prompts with NEXT until `wanted` is shown or `limit` prompts have
 * been seen, closing any interstitial on the way; returns the prompts seen, in order.
 */
export async function drawUntil(page: Page, wanted: string, limit: number): Promise<string[]> {
  await until(page, "the prompt in place", () => promptInPlace(page));
  const seen = [await promptText(page)];
  while (!seen.includes(wanted) && seen.length < limit) {
    const before = seen.at(-1);
    await tap(page, "NEXT");
    await until(page, "the next prompt in place", async () => {
      await closeAnyAd(page);
      return (await promptText(page)) !== before && (await promptInPlace(page));
    });
    seen.push(await promptText(page));
  }
  return seen;
}
