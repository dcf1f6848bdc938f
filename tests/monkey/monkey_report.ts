/*
 * Builds the plain-text report of an exercise and returns it as one string, printing nothing
 * itself. The summed figures come first, grouped by area of the app, and then a block for each
 * failure passed in. A block gives the failure as first met and, if it was shrunk, the shorter
 * event list with its replay JSON. The figures come from the summary and the blocks from a
 * separate list, so the caller has to keep the two in step.
 */
import { describeEvent } from "./monkey_events";
import type { ExerciseOptions, ExerciseSummary, ShrunkFailure } from "./monkey_runner";

/** A failed run as reported: which run, what broke, and its shrunk replay. */
export interface ReportedFailure {
  /**
   * Runs of an exercise get their seeds from runSeed, a hash of the stream's seed and the run's
   * index, so this number need not lie in the range on the report's first line.
   */
  readonly seed: number;
  readonly kind: string;
  /**
   * Only this message is printed; the shrunk run's own message is not, just its kind and place.
   */
  readonly message: string;
  /**
   * A number counts from 0 in the full run's events, so it does not point into the shrunk list.
   */
  readonly at: number | string;
  /**
   * Undefined leaves the block at its FAILED line, with no events and no JSON.
   */
  readonly shrunk: ShrunkFailure | undefined;
}

/**
 * Rounds to one decimal: 5,400,000 ms gives "1.5 h", and 170,000 ms gives "0.0 h".
 */
function hours(ms: number): string {
  return `${(ms / 3_600_000).toFixed(1)} h`;
}

/** The figures of an exercise as a few lines of plain text. */
export function formatSummary(
  options: ExerciseOptions,
  summary: ExerciseSummary,
  failures: readonly ReportedFailure[],
): string {
  // Sums over all runs played, failed ones included.
  const f = summary.totals;
  // The range includes both ends, hence the 1 taken off: seed 100 with 5 seeds prints 100..104.
  const lastSeed = options.seed + summary.seeds - 1;
  const lines = [
    `Random play: ${f.events} events, ${summary.seeds} seed(s) (${options.seed}..${lastSeed}), ` +
      `${summary.runs} runs of up to ${options.runLength}, ${(summary.elapsedMs / 1000).toFixed(1)} s`,
    `  app: ${f.launches} launches (${f.exits} left by back), ${f.taps} taps (${f.onAds} on ads), ` +
      `${f.tinyWindows} windows too small to play on, ${hours(f.virtualMs)} of virtual time`,
    `  game: ${f.visits} visits, ${f.prompts} prompts drawn; scripted path reached a new prompt ` +
      `${f.reachedPrompt} times; ${f.returns} returns ` +
      `to the welcome screen from the selection`,
    `  ads: ${f.loads} loads, ${f.delivered} loaded, ${f.shown} shown (${f.shownByGame} by the ` +
      `game screen), ${f.released} released; ` +
      `${f.loadsByDisposedHelpers} reloads and ${f.deliveredToDisposedHelpers} late loads ` +
      `after their screen had gone`,
    `  consent: launches without ads / with non-personalised / personalised ones: ` +
      `${f.audienceNone} / ${f.audienceNonPersonalised} / ${f.audiencePersonalised}; ` +
      `${f.trackingPrompts} tracking prompts, ${f.privacyOptionsShown} privacy forms, ` +
      `${f.privacyControlChecks} events with the privacy control checked; full-screen ads: ` +
      `${f.appOpenShown} app-open and ${f.interstitialsShown} interstitials shown, ${f.offers} ` +
      `offers (${f.heldOffers} held back by the pacing with an ad ready)`,
    `  players: ${f.playersVisits} visits of the players screen, ${f.playersAdded} names taken, ` +
      `${f.playersActions} actions checked; games with 0 / 1 / 2 / 3-11 / 12 players: ` +
      `${f.gamesWith0} / ${f.gamesWith1} / ${f.gamesWith2} / ${f.gamesWith3To11} / ${f.gamesWith12}; ` +
      `${f.turnLines} turn lines and ${f.turnsPassed} passed turns checked`,
    `  prompts: ${f.packsVisits} visits of the packs screen, ${f.ownPromptsVisits} of the own ` +
      `prompts; ${f.packSwitches} switches (${f.lastPackRefusals} of the last pack, refused); ` +
      `${f.promptsAdded} prompts taken, ${f.promptsRefused} refused, ${f.promptActions} actions ` +
      `checked; ${f.deckGames} games and ${f.deckDraws} draws from decks; ${f.previews} previews ` +
      `(${f.refusedPreviews} refused), ${f.imports} imports, ${f.linkLaunches} launches by a ` +
      `link and ${f.runningLinks} links opened while it ran, ${f.readBack} exports and shares ` +
      `read back; ${f.undone} removals undone and checked`,
    `  evenings: ${f.donePoints} truths and dares done, ${f.doneForfeits} forfeits done, ` +
      `${f.passesUsed} passes and ${f.forfeitsTaken} forfeits taken, tallies checked after ` +
      `${f.talliesChecked} events; ${f.namedDeals} prompts and ${f.forfeitsDealt} forfeits dealt ` +
      `(named ones checked); ${f.timersStarted} dare timers started, ${f.timersRung} rung, ` +
      `${f.timersHidden} held while hidden; the app hidden ${f.hides} times; ` +
      `${f.scoreboardVisits} scoreboard visits (${f.newGames} new games, ${f.newGamesUndone} ` +
      `undone), ${f.houseRulesVisits} house rules visits; every screen read for a raw ` +
      `placeholder after ${f.placeholderScans} events`,
    `  store: ${f.storeFailures} refused reads and writes, ${f.notesShown} events with its note ` +
      `on the players screen, ${f.spoiled} saved texts spoiled, ${f.keptAside} kept aside`,
    `  invariant failures: ${summary.failures.length}` +
      (options.ignore?.length
        ? `; ${f.lookedPast} broken invariants of kinds looked past (${options.ignore.join(", ")})`
        : ""),
  ];
  // With an empty list the report ends at the count of invariant failures, which is taken from the
  // summary and not from this list.
  for (const failure of failures) {
    lines.push(
      "",
      `FAILED run seed ${failure.seed}: ${failure.kind}: ${failure.message} (at ${failure.at})`,
    );
    if (failure.shrunk) {
      // The inner failure is renamed because `failure` already names the loop's item, whose kind
      // and place may differ from those of the shrunk run.
      const { replay, failure: shrunk } = failure.shrunk;
      // Events are numbered from 0 to match `at`: a run breaking at 2 broke after the line marked
      // "2:". If `at` names a phase, all the listed events passed first. The JSON stands alone on
      // its line, without indent, so it can be copied whole into a replay test.
      lines.push(
        `  shrunk to ${replay.events.length} event(s), breaking ${shrunk.kind} at ${shrunk.at}:`,
        ...replay.events.map((event, i) => `    ${i}: ${describeEvent(event)}`),
        "  replay JSON:",
        failure.shrunk.json,
      );
    }
  }
  // Empty entries become the blank lines between blocks, and no newline follows the last line.
  return lines.join("\n");
}
