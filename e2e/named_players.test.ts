import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { classicPack } from "../src/domain/packs/classic_pack";
import { openPhonePage, type PhonePage } from "./support/browser";
import { tap } from "./support/game_steps";
import { dealAgain, dealtFrom, untilPrompt, untilWelcome } from "./support/evening_steps";
import { LONG_NAME } from "./support/moments";
import { seedPageRandom } from "./support/page_random";
import { addPlayer, openPlayers, untilTurn } from "./support/players_steps";
import { namesIn, seenFaults } from "./support/seen_checks";
import { settleScreen } from "./support/moment_tour";
import { startProductionServer } from "./support/server";
import { browserSession } from "./support/session";

/** Any seed: it only makes the deals the same on every run. */
const SEED = 5;
/** The smallest phone, where a long name has the least room. */
const SMALLEST_PHONE = { width: 320, height: 568 };
/** A name that reads like markup: it must be shown as typed, never run. */
const MARKUP_NAME = "<b>Cy</b>";
const PLAYERS = ["Ana", LONG_NAME, MARKUP_NAME] as const;
/** The most truths drawn while waiting for each of the others to be named. */
const DRAW_LIMIT = 60;

const session = browserSession(startProductionServer);

/** Classic's truths, any level (the ceiling is left at Wild), with any name of the game in them. */
const isClassicTruth = dealtFrom(
  classicPack.truths.map((p) => p.text),
  PLAYERS,
);

describe("when the players' names are long or read like markup", () => {
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await openPhonePage(session.browser);
    await seedPageRandom(phone.context, SEED);
    await phone.page.setViewportSize(SMALLEST_PHONE);
    await phone.page.goto(`${session.url}/index.html`);
  });

  afterAll(async () => {
    await phone?.context.close();
  });

  it("then on a 320 × 568 phone the prompts that name them draw each name as typed, whole, never the player's own", async () => {
    const { page } = phone;
    await untilWelcome(page);
    await openPlayers(page);
    for (const name of PLAYERS) await addPlayer(page, name, "Add");
    await tap(page, "Done");
    await untilWelcome(page);
    await tap(page, "LET'S PLAY");
    await untilTurn(page, "Ana's turn");

    await tap(page, "Truth");
    let shown = await untilPrompt(page, "Ana", "Done");
    const unseen = new Set<string>([LONG_NAME, MARKUP_NAME]);
    const faults: string[] = [];
    for (let drawn = 1; unseen.size > 0; drawn++) {
      expect(drawn, `prompts name ${[...unseen].join(" and ")}`).toBeLessThan(DRAW_LIMIT);
      expect(isClassicTruth(shown.prompt), `"${shown.prompt}" is one of Classic's truths`).toBe(
        true,
      );
      const named = namesIn(shown.prompt, PLAYERS);
      expect(named, `"${shown.prompt}" never names the player whose turn it is`).not.toContain(
        "Ana",
      );
      for (const name of named.filter((n) => unseen.has(n))) {
        unseen.delete(name);
        await settleScreen(page);
        faults.push(...(await seenFaults(page, `a truth naming ${name}`)));
      }
      if (unseen.size > 0) shown = await dealAgain(page, "NEXT", "Ana", shown.prompt);
    }
    expect(faults, "what the player sees").toEqual([]);
    expect(
      await page.locator(".tk-root b").count(),
      "a name that reads like markup is drawn as text",
    ).toBe(0);
    expect(phone.errors, "no console or page error").toEqual([]);
  });
});
