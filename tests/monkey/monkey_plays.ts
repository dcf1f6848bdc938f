import type { MonkeyEvent } from "./monkey_events";
import { choiceText, ownPromptsText } from "./monkey_library_store";
import { CHOICE_KEY, OWN_PROMPTS_KEY } from "./monkey_prompt_probes";
import { runMonkey, runSeed, type CheckOptions, type MonkeyResult } from "./monkey_runner";
import type { WorldSettings } from "./monkey_services";
import { RULES_KEY, rulesText } from "./monkey_rules_store";
import { PLAYERS_KEY, playersText, type StoreMode } from "./monkey_store";

/** The seed of the scripted plays' outside services. */
const PLAY_SEED = runSeed(1, 1);

const wait = (ms: number): MonkeyEvent => ({ type: "wait", ms });
const tap = (label: string): MonkeyEvent => ({ type: "tap", label });
/** Long enough for a settings screen to come in or leave, in milliseconds. */
const SCREEN_MOTION_MS = 1000;
const type = (text: string): MonkeyEvent => ({ type: "type", text });
/** From a fresh launch to the welcome screen at rest. */
const toWelcome = [wait(15_000), wait(5000)];

/** Two saved players, as the app saves them. */
export const SAVED_PLAYERS = playersText(["Ana", "Ben"]);
/** A saved choice of Classic alone and two saved prompts, as the app saves them. */
export const SAVED_CHOICE = choiceText(["classic"]);
export const SAVED_PROMPTS = ownPromptsText([
  { kind: "truth", text: "Saved truth" },
  { kind: "dare", text: "Saved dare" },
]);

/**
 * Two launches that change the players: names typed (one refused, one already playing in
 * another case), the list left by Done; the app left and opened again, a name added and one
 * removed, then a game played and left.
 */
function playersPlay(): MonkeyEvent[] {
  const toPlayers = [...toWelcome, tap("Players"), wait(500)];
  return [
    ...toPlayers,
    type("Cy"),
    tap("Add"),
    type("  "),
    { type: "submit" },
    type("ANA"),
    tap("Add"),
    type("Dee 🎉"),
    { type: "submit" },
    wait(3000),
    { type: "drag", label: "Drag Dee 🎉", dx: 0, dy: -80 },
    wait(3000),
    tap("Done"),
    wait(1000),
    // Back on the welcome screen, the bottom route: the app is left, and opened again.
    { type: "back" },
    ...toPlayers,
    type("Eve"),
    tap("Add"),
    tap("Remove Ben"),
    wait(3000),
    { type: "back" },
    wait(1000),
    tap("LET'S PLAY"),
    wait(3000),
    tap("Dare"),
    wait(5000),
    { type: "closeAd" },
    { type: "back" },
    wait(3000),
  ];
}

/** NEXT pressed `times` times, each prompt left to settle and any ad closed. */
function nexts(times: number): MonkeyEvent[] {
  return Array.from({ length: times }, () => [
    tap("NEXT"),
    wait(3000),
    { type: "closeAd" },
  ]).flat() as MonkeyEvent[];
}

/**
 * One launch through the prompt screens: the last pack refused, Kids and My prompts chosen;
 * prompts written as the kind chosen beside the field (a twin in other case and a short one
 * refused), edited (a twin refused, then cancelled), removed, exported and shared; a newer file refused, a good one imported; then a
 * game dealt from the decks.
 */
function promptsPlay(): MonkeyEvent[] {
  const add = (text: string, kind: "Truth" | "Dare"): MonkeyEvent[] => [
    type(text),
    { type: "choose", label: kind },
    tap("Add"),
  ];
  const save = (text: string): MonkeyEvent[] => [type(text), tap("Save")];
  return [
    ...toWelcome,
    tap("Prompts"),
    wait(500),
    ...["Classic", "Kids", "Classic", "My prompts"].map(tap),
    tap("Edit my prompts"),
    wait(500),
    ...add("Tell us a secret", "Truth"),
    ...add("TELL US A SECRET", "Dare"),
    ...add("ab", "Truth"),
    ...add("<b>x</b>", "Dare"),
    ...add("Do a dance", "Dare"),
    tap("Edit: Do a dance"),
    ...save("Do a silly dance"),
    // The list shows the page of the prompt saved, the last, with the one added before it.
    tap("Edit: <b>x</b>"),
    ...save(" tell us a secret "),
    // The refusal stands where Cancel was until the text changes.
    type("<b>x</b>!"),
    tap("Cancel"),
    ...add("Sing a song", "Truth"),
    tap("Remove: Sing a song"),
    tap("Export"),
    tap("Share"),
    wait(100),
    { type: "file", file: "version 2" },
    tap("Import"),
    wait(SCREEN_MOTION_MS),
    tap("Close"),
    wait(SCREEN_MOTION_MS),
    { type: "file", file: "a few prompts" },
    tap("Import"),
    wait(SCREEN_MOTION_MS),
    tap("Import"),
    wait(SCREEN_MOTION_MS),
    tap("Done"),
    wait(SCREEN_MOTION_MS),
    tap("Done"),
    wait(SCREEN_MOTION_MS),
    tap("Done"),
    wait(1000),
    tap("LET'S PLAY"),
    wait(3000),
    tap("Truth"),
    wait(5000),
    { type: "closeAd" },
    ...nexts(6),
    { type: "back" },
    wait(3000),
  ];
}

/**
 * One launch played on through its ads, 45 s apart at most: a look at the privacy options; a
 * tile; NEXT ten times in a rush (offers held back), a while, and five more (one shown); the other
 * tile at once (held back), a while, then a tile again (the held ad shown).
 */
function adsPlay(): MonkeyEvent[] {
  const rush = (times: number): MonkeyEvent[] =>
    Array.from({ length: times }, () => [tap("NEXT"), wait(300)]).flat();
  const tile = (label: string): MonkeyEvent[] => [tap(label), wait(5000), { type: "closeAd" }];
  const leave: MonkeyEvent[] = [tap("Back"), wait(3000)];
  return [
    ...toWelcome,
    tap("Privacy options"),
    wait(1000),
    tap("LET'S PLAY"),
    wait(3000),
    ...tile("Truth"),
    ...rush(10),
    wait(45_000),
    ...rush(5),
    { type: "closeAd" },
    ...leave,
    ...tile("Dare"),
    ...leave,
    wait(45_000),
    ...tile("Truth"),
    ...leave,
  ];
}

/** The three players of an evening: the last with a name as long as a name may be, 24 characters. */
export const EVENING_PLAYERS = ["Ana", "Ben", "Abcdefghijklmnopqrstuvwx"] as const;
/** The evening's house rules: mild prompts, one pass each, dares timed for 30 s, with sound. */
export const EVENING_RULES = rulesText({
  ceiling: "mild",
  noRepeats: false,
  passes: 1,
  dareSeconds: 30,
  sound: true,
});

/**
 * An evening of three players under house rules: Ana's timed dare, held while the app is hidden,
 * rings and is done (a point); Ben passes, then has no pass left and takes a forfeit, which Done
 * ends without a point; the third's timer is stopped by NEXT, and the next dare is done (a point).
 * The scoreboard: End game, New game, Undo. Then the app is left and opened again, and the
 * scoreboard still holds the evening.
 */
function eveningPlay(): MonkeyEvent[] {
  const tile = (label: string): MonkeyEvent[] => [tap(label), wait(5000), { type: "closeAd" }];
  const hidden = (ms: number): MonkeyEvent[] => [
    { type: "visibility", hidden: true },
    wait(ms),
    { type: "visibility", hidden: false },
  ];
  const turnOver = [tap("Done"), wait(3000), { type: "closeAd" } as const];
  return [
    ...toWelcome,
    tap("LET'S PLAY"),
    wait(3000),
    // Ana: a timed dare, hidden for 20 s on the way; it rings at 30 s of the app shown.
    ...tile("Dare"),
    tap("Start timer"),
    wait(10_000),
    ...hidden(20_000),
    wait(21_000),
    ...turnOver,
    // Ben: his one pass, then a forfeit, done without a point.
    ...tile("Truth"),
    tap("Pass"),
    wait(3000),
    tap("Pass"),
    wait(3000),
    ...turnOver,
    // The third: a timer stopped by NEXT, and the next dare done.
    ...tile("Dare"),
    tap("Start timer"),
    wait(5000),
    tap("NEXT"),
    wait(3000),
    ...turnOver,
    // The scoreboard: the evening ended, begun again from zero, and put back.
    tap("Scores"),
    wait(SCREEN_MOTION_MS),
    tap("End game"),
    tap("New game"),
    wait(1000),
    tap("Undo"),
    wait(500),
    tap("Done"),
    wait(SCREEN_MOTION_MS),
    // The app left and opened again: the game goes on.
    { type: "back" },
    wait(3000),
    { type: "back" },
    ...toWelcome,
    tap("LET'S PLAY"),
    wait(3000),
    tap("Scores"),
    wait(SCREEN_MOTION_MS),
    tap("Done"),
    wait(SCREEN_MOTION_MS),
  ];
}

/** The scripted plays, by name. */
export const PLAYS = {
  players: playersPlay,
  prompts: promptsPlay,
  ads: adsPlay,
  evening: eveningPlay,
} as const;

/**
 * A scripted play on Android's scripted services, opened by no link, with the store in `store`,
 * no consent asked for and ads 45 s apart, unless `settings` say otherwise.
 */
export function scriptedRun(
  play: keyof typeof PLAYS,
  store: StoreMode,
  check: CheckOptions = {},
  settings: Partial<WorldSettings> = {},
): Promise<MonkeyResult> {
  const library =
    play === "prompts" ? { [CHOICE_KEY]: SAVED_CHOICE, [OWN_PROMPTS_KEY]: SAVED_PROMPTS } : {};
  const evening =
    play === "evening"
      ? { [PLAYERS_KEY]: playersText(EVENING_PLAYERS), [RULES_KEY]: EVENING_RULES }
      : {};
  return runMonkey(
    {
      seed: PLAY_SEED,
      events: PLAYS[play](),
      settings: {
        platform: "android",
        services: "scripted",
        faults: [],
        store,
        storeStart: { [PLAYERS_KEY]: SAVED_PLAYERS, ...library, ...evening },
        link: "",
        consent: "not-required",
        pacingSeconds: 45,
        ...settings,
      },
    },
    check,
  );
}
