/*
 * Plays one evening through the production server in a single browser page: names are typed in,
 * turns are passed, the page is loaded again, and a player is removed and brought back. The tests
 * share `phone` and run in order, each going on from the screen and the saved data the one before
 * it left. A later test therefore can't run alone, and a change to where one ends changes where
 * the next begins. Screen changes are awaited with `until`, while saves are polled in IndexedDB in
 * real time.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { GREETING_ANIMATION_MS } from "../src/pages/welcome_page";
import { openPhonePage, type PhonePage } from "./support/browser";
import { centred, promptInPlace, promptText, reachable, tap, until } from "./support/game_steps";
import { seedPageRandom } from "./support/page_random";
import {
  addPlayer,
  nameField,
  openPlayers,
  playerRows,
  playersMessage,
  playersScreenShown,
  promptBlockTexts,
  savedPlayersText,
  submitName,
  typeName,
  untilTurn,
} from "./support/players_steps";
import { startProductionServer } from "./support/server";
import { browserSession } from "./support/session";

/** Any seed: it only makes the drawn prompts the same on every run. */
const SEED = 3;
/**
 * Three is the smallest group with a first, a middle and a last row, which differ in the move
 * buttons they offer.
 */
const PLAYERS = ["Ana", "Ben", "Cy"];
/** The players as the app saves them: version 1 of the document, the random order off. */
const SAVED_PLAYERS = { version: 1, data: { names: PLAYERS, randomOrder: false } };

const session = browserSession(startProductionServer);

/** From the app's start, waits until the welcome screen's controls can be pressed. */
async function untilWelcome(page: Page): Promise<void> {
  // The greeting has to be in place before the clock is moved on; running the clock first could
  // use up the time before the animation has begun.
  await until(page, "the greeting swings in", () => centred(page, "greeting"));
  // Centred is reached while the greeting still wobbles; the buttons work once it has settled.
  await page.clock.runFor(GREETING_ANIMATION_MS);
  await until(page, "LET'S PLAY can be pressed", () => reachable(page, "LET'S PLAY"));
}

/** On the game screen: waits for the prompt in place and answers the name above it. */
async function nameAbovePrompt(page: Page): Promise<string | undefined> {
  // Waits before reading, as the positions compared below mean little while the prompt is still
  // moving.
  await until(page, "a prompt in place", () => promptInPlace(page));
  const texts = await promptBlockTexts(page);
  const prompt = texts.findIndex((t) => t.isPrompt);
  expect(prompt, "the prompt block holds the prompt").toBeGreaterThan(-1);
  // With the prompt first in the block this reads index -1, which is undefined on an array, so the
  // answer is undefined: no name is shown.
  const above = texts[prompt - 1];
  if (above !== undefined) {
    // Edges may touch: a name ending at 120 above a prompt starting at 120 passes, one ending at
    // 121 fails.
    expect(above.bottom, "the name ends above the prompt").toBeLessThanOrEqual(texts[prompt]!.top);
  }
  return above?.text;
}

/** The players document saved on the device, once it holds `names` (the three players). */
async function untilSaved(page: Page, names: readonly string[] = PLAYERS): Promise<unknown> {
  // The save goes to IndexedDB in real time; the page's clock plays no part in it.
  await expect
    .poll(async () => JSON.parse((await savedPlayersText(page)) ?? "null") as unknown, {
      message: "the players are saved in the app's IndexedDB database",
      timeout: 10_000,
    })
    .toEqual({ ...SAVED_PLAYERS, data: { ...SAVED_PLAYERS.data, names } });
  // The poll only asserts, so the document is read once more to hand it back. In both reads a
  // missing document becomes "null" and parses to null, which keeps the poll waiting instead of
  // making `JSON.parse` fail.
  return JSON.parse((await savedPlayersText(page)) ?? "null") as unknown;
}

describe("when a group names its players and plays in the browser", () => {
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await openPhonePage(session.browser);
    // Seeded before the page is opened, so that the app's first random draw already follows the
    // seed.
    await seedPageRandom(phone.context, SEED);
    await phone.page.goto(`${session.url}/index.html`);
  });

  afterAll(async () => {
    // `phone` is still unset if opening the page failed; without the `?.` this hook would add a
    // second error on top of the real one.
    await phone?.context.close();
  });

  it("then the players screen adds the names typed in and refuses one already playing", async () => {
    const { page } = phone;
    await untilWelcome(page);
    await openPlayers(page);
    expect(await playerRows(page), "no players on a first launch").toEqual([]);
    expect(await playersMessage(page), "the screen asks for players").toBe(
      "Add at least 2 players to take turns.",
    );

    await addPlayer(page, "Ana", "Add");
    // Ben goes in with Enter and the others with the button, so both ways of adding are used.
    await addPlayer(page, "Ben", "Enter");
    await addPlayer(page, "Cy", "Add");
    expect(await playerRows(page), "one row per player, in the order added").toEqual(PLAYERS);
    expect(await playersMessage(page), "no message with enough players").toBe("");
    // The buttons a row should have by its place: Ana at 0 gets down and remove, Ben at 1 gets up,
    // down and remove, Cy at 2 gets up and remove.
    const offered = (name: string, i: number) => [
      ...(i > 0 ? [`Move ${name} up`] : []),
      ...(i < PLAYERS.length - 1 ? [`Move ${name} down`] : []),
      `Remove ${name}`,
    ];
    for (const [i, name] of PLAYERS.entries()) {
      for (const control of offered(name, i)) {
        expect(await reachable(page, control), `"${control}" can be pressed`).toBe(true);
      }
    }
    // The two moves that lead nowhere, "Move Ana up" and "Move Cy down", must be absent, not just
    // out of reach.
    const ends = [`Move ${PLAYERS[0]} up`, `Move ${PLAYERS.at(-1)} down`];
    for (const control of ends) {
      expect(await page.getByRole("button", { name: control }).count(), control).toBe(0);
    }
    // Waits for the save of all three to land and keeps it, so the comparison after the refused
    // name can't be upset by a write still on its way.
    const saved = await untilSaved(page);

    // Differs from "Ana" in case only, so the refusal shows that case doesn't make a new name.
    await typeName(page, "ana");
    await submitName(page, "Add");
    await until(
      page,
      "the message on a name already playing",
      async () => (await playersMessage(page)) === "ana is already playing.",
    );
    expect(await playerRows(page), "a name already playing changes no row").toEqual(PLAYERS);
    expect(await nameField(page).inputValue(), "the refused name stays in the field").toBe("ana");
    expect(
      await nameField(page).getAttribute("aria-invalid"),
      "the field is marked as refused",
    ).toBe("true");
    expect(JSON.parse((await savedPlayersText(page)) ?? "null"), "nothing new is saved").toEqual(
      saved,
    );

    // Ends on the welcome screen, where the next test starts by pressing LET'S PLAY.
    await tap(page, "Done");
    await until(page, "the welcome screen again", () => reachable(page, "LET'S PLAY"));
    expect(await playersScreenShown(page), "the players screen is gone").toBe(false);
    expect(phone.errors, "no console or page error").toEqual([]);
  });

  it("then the game shows whose turn it is and passes the turn when the game screen is left", async () => {
    const { page } = phone;
    await tap(page, "LET'S PLAY");
    await untilTurn(page, "Ana's turn");

    await tap(page, "Truth");
    expect(await nameAbovePrompt(page), "the player's name above the question").toBe("Ana");
    const question = await promptText(page);
    expect(question, "a question is shown").toMatch(/\?$/);

    await tap(page, "NEXT");
    // Both conditions are needed: right after the tap the old question may still be in place, and
    // the new text may be there before it has finished moving.
    await until(
      page,
      "the next question in place",
      async () => (await promptText(page)) !== question && (await promptInPlace(page)),
    );
    expect(await nameAbovePrompt(page), "NEXT keeps the player").toBe("Ana");

    // The turn is passed in two ways: the app's own Back takes it from Ana to Ben, and the
    // browser's back step further down takes it from Ben to Cy.
    await tap(page, "Back");
    await untilTurn(page, "Ben's turn");

    await tap(page, "Truth");
    expect(await nameAbovePrompt(page), "the next player's name on the game screen").toBe("Ben");
    await page.goBack();
    await untilTurn(page, "Cy's turn");
    expect(await page.locator('[data-key="prompt"]').count(), "the game screen is gone").toBe(0);
    expect(phone.errors, "no console or page error").toEqual([]);
  });

  it("then a game after the page is loaded again goes on with the player whose turn it was", async () => {
    const { page } = phone;
    // A reload drops what the page holds in memory but keeps the context's storage, so Cy's turn
    // can only come from what was saved.
    await page.reload();
    await untilWelcome(page);
    await tap(page, "LET'S PLAY");
    await untilTurn(page, "Cy's turn");
    expect(phone.errors, "no console or page error").toEqual([]);
  });

  it("then the players screen still lists the three players after another load", async () => {
    const { page } = phone;
    await page.reload();
    await untilWelcome(page);
    await openPlayers(page);
    expect(await playerRows(page), "the three players, in their order").toEqual(PLAYERS);
    expect(await playersMessage(page), "no message with enough players").toBe("");
    expect(phone.errors, "no console or page error").toEqual([]);
  });

  it("then a player removed by a slip comes back in their place with Undo, and stays after a load", async () => {
    const { page } = phone;
    await tap(page, "Remove Ben");
    await until(page, "Undo offered", () => reachable(page, "Undo"));
    expect(await playersMessage(page), "the bar says who went").toBe("Ben removed.");
    expect(await playerRows(page), "Ben gone").toEqual(["Ana", "Cy"]);
    // The removal must be saved before Undo is tapped. Otherwise the next `untilSaved` could match
    // the document from before the removal, and the reload would prove nothing about Undo.
    await untilSaved(page, ["Ana", "Cy"]);
    await tap(page, "Undo");
    // Joining compares order as well as names: "Ana,Cy,Ben" would not pass.
    await until(page, "Ben back", async () => (await playerRows(page)).join() === PLAYERS.join());
    await untilSaved(page);
    await page.reload();
    await untilWelcome(page);
    await openPlayers(page);
    expect(await playerRows(page), "the three players, Ben in his place").toEqual(PLAYERS);
    expect(phone.errors, "no console or page error").toEqual([]);
  });
});
