import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { GREETING_ANIMATION_MS } from "../src/pages/welcome_page";
import { TILE_ANIMATION_MS } from "../src/widgets/truth_or_dare_tile";
import { openPhonePage } from "./support/browser";
import {
  centred,
  closeAnyAd,
  promptInPlace,
  promptText,
  reachable,
  tap,
  until,
} from "./support/game_steps";
import { addPlayer, openPlayers, playerRows } from "./support/players_steps";
import { startSimulatedServer } from "./support/server";
import { browserSession } from "./support/session";

const session = browserSession(startSimulatedServer);

/** What an armed fault throws: its message, which the app's one line about it carries. */
const FAULT_MESSAGE = "the browser failed once";

/** The browser calls a test can make throw once. */
type BrowserFault = "measureText" | "pushState";

/**
 * Wraps the canvas's text measuring and the history's new entries so that, once armed, the next
 * call of the one armed throws with `message`: a RangeError from measuring, a SecurityError from
 * the history (as a browser limiting history changes throws); every other call works as ever.
 * Runs in the page before any of its scripts.
 */
function faultsThatThrowOnce(message: string): void {
  const armed = new Set<string>();
  const once = <A extends unknown[], R>(
    name: string,
    call: (...args: A) => R,
    fault: () => Error,
  ) =>
    function (this: unknown, ...args: A): R {
      if (armed.delete(name)) throw fault();
      return call.apply(this, args);
    };
  const canvas = CanvasRenderingContext2D.prototype;
  const measure = Object.getOwnPropertyDescriptor(canvas, "measureText")?.value as (
    text: string,
  ) => TextMetrics;
  canvas.measureText = once("measureText", measure, () => new RangeError(message));
  const history = History.prototype;
  const push = Object.getOwnPropertyDescriptor(history, "pushState")?.value as (
    data: unknown,
    unused: string,
    url?: string | URL | null,
  ) => void;
  history.pushState = once("pushState", push, () => new DOMException(message, "SecurityError"));
  Object.assign(window, { armFault: (name: string) => armed.add(name) });
}

/** Arms `fault`: the browser's next call of it throws. */
async function arm(page: Page, fault: BrowserFault): Promise<void> {
  await page.evaluate(
    (name) => (window as unknown as { armFault(name: string): void }).armFault(name),
    fault,
  );
}

/** From the welcome screen: LET'S PLAY, the tiles drawn, then Truth and a question in place. */
async function playToQuestion(page: Page): Promise<void> {
  await tap(page, "LET'S PLAY");
  await until(page, "the selection screen's tiles, drawn", () => reachable(page, "Truth"));
  await page.clock.runFor(TILE_ANIMATION_MS);
  await tap(page, "Truth");
  await until(page, "a question in place after a later tap", async () => {
    await closeAnyAd(page);
    return promptInPlace(page);
  });
  expect(await promptText(page), "the question shown").toMatch(/\?$/);
}

/** From the welcome screen: Players, the players screen drawn, then a player added with Add. */
async function addAPlayer(page: Page): Promise<void> {
  await openPlayers(page);
  await addPlayer(page, "Ana", "Add");
  expect(await playerRows(page), "the players listed after a later tap").toEqual(["Ana"]);
}

describe("when a browser call the app makes throws once", () => {
  it.each<{
    readonly fault: BrowserFault;
    readonly as: string;
    readonly play: (page: Page) => Promise<void>;
    readonly line: string;
  }>([
    {
      fault: "measureText",
      as: "the selection screen is first drawn",
      play: playToQuestion,
      line: `Frame: render failed: RangeError: ${FAULT_MESSAGE}`,
    },
    {
      fault: "pushState",
      as: "the selection screen opens, at the end of the greeting's motion",
      play: playToQuestion,
      line: `Screen "Welcome": layer "greeting" end handler failed: SecurityError: ${FAULT_MESSAGE}`,
    },
    {
      fault: "pushState",
      as: "the tap on Players opens its screen",
      play: addAPlayer,
      line: `Tap handler "Players" failed: SecurityError: ${FAULT_MESSAGE}`,
    },
  ])(
    "then with $fault failing as $as, the app says so in one line and plays on",
    async ({ fault, play, line }) => {
      const phone = await openPhonePage(session.browser);
      const { page } = phone;
      try {
        await page.addInitScript(faultsThatThrowOnce, FAULT_MESSAGE);
        await page.goto(`${session.url}/index.html`);
        await until(page, "the greeting swings in", () => centred(page, "greeting"));
        await page.clock.runFor(GREETING_ANIMATION_MS);
        await arm(page, fault);
        await play(page);
        const told = phone.logs.filter((logged) => logged.includes(FAULT_MESSAGE));
        expect(told, `the lines that tell of the fault, in ${JSON.stringify(phone.logs)}`).toEqual([
          line,
        ]);
        expect(phone.errors, "no page error, unhandled rejection or console error").toEqual([]);
      } finally {
        await phone.context.close();
      }
    },
  );
});
