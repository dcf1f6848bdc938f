import { describe, expect, it } from "vitest";
import { storeNote } from "../src/domain/player_roster";
import { MIN_PLAYERS } from "../src/domain/players";
import { GREETING_ANIMATION_MS } from "../src/pages/welcome_page";
import {
  FAULTS_QUERY_PARAMETER,
  SIMULATED_FAULT_NAMES,
  type SimulatedFault,
} from "../src/platform/simulated/simulated_faults";
import { SIMULATED_TOKEN } from "../src/platform/simulated/simulated_firebase";
import { SIMULATED_AD_LOAD_MS } from "../src/platform/simulated/simulated_timing";
import { TILE_ANIMATION_MS } from "../src/widgets/truth_or_dare_tile";
import { openPhonePage } from "./support/browser";
import {
  centred,
  closeAnyAd,
  POLL_STEP_MS,
  promptInPlace,
  promptText,
  reachable,
  tap,
  tilesAtHalves,
  until,
  WAIT_LIMIT_MS,
} from "./support/game_steps";
import { addPlayer, openPlayers, playerRows, playersMessage } from "./support/players_steps";
import { startSimulatedServer } from "./support/server";
import { browserSession } from "./support/session";

/** Virtual time the app is left to run at the end, for any late or repeated failure to show. */
const SETTLE_MS = WAIT_LIMIT_MS;

const session = browserSession(startSimulatedServer);

/** The player every run adds before it plays, so that the list is saved once. */
const PLAYER = "Ana";

/**
 * What the players screen says once the player is added, with `faults`: that the list is not
 * kept, while the store refuses it; else that one player is too few for turns.
 */
function expectedMessage(faults: readonly SimulatedFault[]): string {
  if (faults.includes("store-unavailable")) return storeNote("unavailable");
  if (faults.includes("store-full")) return storeNote("full");
  return `Add at least ${MIN_PLAYERS} players to take turns.`;
}

/**
 * The store's lines: the loads at start-up, and the saves. An unavailable store fails both
 * (before it could be full or hold garbage); a full one only the save; a spoiled text is kept
 * aside at the load, and the save then works.
 */
function storeLines(has: (fault: SimulatedFault) => boolean): string[] {
  // Every launch reads the players, the chosen packs, the own prompts, the house rules and the
  // game in progress; the player added saves the players and the game kept beside them.
  const read = ["players", "packs", "own-prompts", "house-rules", "game"];
  const saved = ["players", "game"];
  if (has("store-unavailable")) {
    return [
      ...read.map((key) => `Loading ${key} failed (the store is unavailable); starting afresh`),
      ...saved.map((key) => `Saving ${key} failed (the store is unavailable)`),
    ];
  }
  const lines: string[] = [];
  if (has("store-corrupt")) {
    for (const key of read) {
      lines.push(
        `Saved ${key} could not be read (not JSON); kept as "${key}.backup", starting afresh`,
      );
    }
  }
  if (has("store-full")) {
    lines.push(...saved.map((key) => `Saving ${key} failed (the store is full)`));
  }
  return lines;
}

/** The lines the debug console should show after a run with `faults`, each exactly once. */
function expectedLines(faults: readonly SimulatedFault[]): (string | RegExp)[] {
  const has = (fault: SimulatedFault) => faults.includes(fault);
  const lines: (string | RegExp)[] = [...storeLines(has)];
  if (has("firebase-init")) {
    lines.push(
      "Firebase: initialisation failed, push and analytics are off: Error: Simulated fault: firebase-init",
    );
  }
  // A refused permission is not looked at; the token is asked for all the same.
  if (has("token")) lines.push("Push registration failed: Simulated fault: token");
  else lines.push(`FirebaseMessaging token: ${has("token-absent") ? "null" : SIMULATED_TOKEN}`);
  if (has("app-open")) lines.push("App-open ad: set-up failed: Simulated fault: app-open");
  if (has("analytics")) {
    lines.push("Analytics: screen report failed: Error: Simulated fault: analytics");
  }
  // A failed load is retried without a word; with no ad loaded there is nothing to show.
  if (has("ad-load")) return lines;
  if (has("ad-show")) {
    lines.push(
      /^SimulatedInterstitialAd\(\d+, [^)]+\) OnAdFailed AdError\(code: \d+, message: Simulated fault: ad-show\)$/,
    );
  } else lines.push("ad onAdshowedFullscreen", "ad Disposed");
  return lines;
}

/**
 * Plays from launch to a question and back to the tiles, with a player added on the way (its
 * save answered before Done); returns the debug console's lines and what the players screen said.
 */
async function playWith(faults: readonly SimulatedFault[]): Promise<{
  logs: string[];
  errors: string[];
  prompt: string;
  players: string[];
  message: string;
}> {
  const phone = await openPhonePage(session.browser);
  const { page } = phone;
  try {
    await page.goto(`${session.url}/index.html?${FAULTS_QUERY_PARAMETER}=${faults.join(",")}`);
    await until(page, "the greeting swings in", () => centred(page, "greeting"));
    await page.clock.runFor(GREETING_ANIMATION_MS);
    await openPlayers(page);
    await addPlayer(page, PLAYER, "Add");
    await page.clock.runFor(POLL_STEP_MS);
    const players = await playerRows(page);
    const message = await playersMessage(page);
    await tap(page, "Done");
    await tap(page, "LET'S PLAY");
    await until(page, "the selection screen's tiles", () => reachable(page, "Truth"));
    // Once the tiles' intro is over, the selection screen's first interstitial is ready; and
    // once the app-open ad's 45 s are over, it may show.
    await page.clock.runFor(Math.max(TILE_ANIMATION_MS, SIMULATED_AD_LOAD_MS, 45_000));
    await tap(page, "Truth");
    await until(page, "a question in place", async () => {
      await closeAnyAd(page);
      return promptInPlace(page);
    });
    const prompt = await promptText(page);
    await tap(page, "Back");
    await until(page, "the tiles back at halves", () => tilesAtHalves(page));
    await page.clock.runFor(SETTLE_MS);
    return { logs: [...phone.logs], errors: [...phone.errors], prompt, players, message };
  } finally {
    await phone.context.close();
  }
}

/** The runs: no fault, each fault alone, and every fault at once. */
const RUNS: { readonly failing: string; readonly faults: readonly SimulatedFault[] }[] = [
  { failing: "nothing", faults: [] },
  ...SIMULATED_FAULT_NAMES.map((fault) => ({ failing: fault, faults: [fault] })),
  { failing: "everything", faults: SIMULATED_FAULT_NAMES },
];

describe.concurrent("when outside services fail", () => {
  it.each(RUNS)(
    "then with $failing failing the game still plays, and each failure is said once",
    async ({ faults }) => {
      const run = await playWith(faults);
      expect(run.prompt, "a question was shown").toMatch(/\?$/);
      expect(run.players, "the player is in the list, saved or not").toEqual([PLAYER]);
      expect(run.errors, "no page error, unhandled rejection or console error").toEqual([]);
      const expected = expectedLines(faults);
      const matches = (logged: string, line: string | RegExp) =>
        typeof line === "string" ? logged === line : line.test(logged);
      for (const line of expected) {
        const count = run.logs.filter((logged) => matches(logged, line)).length;
        expect(count, `said once: ${String(line)}\nin ${JSON.stringify(run.logs)}`).toBe(1);
      }
      const others = run.logs.filter((logged) => !expected.some((line) => matches(logged, line)));
      expect(others, "nothing else is said").toEqual([]);
      expect(run.message, "the players screen says, whole, whether the list is kept").toBe(
        expectedMessage(faults),
      );
    },
  );
});
