import { GAME_ANIMATION_MS, onlyLine } from "../../src/pages/truth_or_dare_page";
import { tileLabel } from "../../src/widgets/truth_or_dare_tile";
import { TruthOrDare } from "../../src/domain/truth_or_dare";
import type { ViolationSink } from "./monkey_ads";
import type { MonkeyInvariants } from "./monkey_invariants";
import type { ScreenName } from "./monkey_probes";
import { ADD_LABEL, DONE_LABEL, NAME_FIELD_LABEL } from "./monkey_players";
import { EDIT_MINE_LABEL, IMPORT_EXITS, PROMPT_FIELD_LABEL } from "./monkey_prompts";
import { LONGEST_SERVICE_MS } from "./monkey_services";
import type { MonkeyWorld } from "./monkey_world";

/** How long the app is left alone once the events stop: every sequence of it ends well within. */
export const SETTLE_MS = 30_000;
/** How long at most the outside services' late answers and their follow-ups may take to drain. */
const DRAIN_LIMIT_MS = 12 * LONGEST_SERVICE_MS;
/** A step of the drain and of the scripted path, in milliseconds. */
const STEP_MS = 1000;
/** Steps the scripted path may take before the app counts as stuck. */
const PATH_STEPS = 30;
/** The NEXT sequence: the prompt leaves, a new one comes in, and the controls settle. */
const NEXT_SEQUENCE_MS = 3 * GAME_ANIMATION_MS;

/** The timers each screen keeps running once it is at rest. */
const TIMERS_AT_REST: Record<ScreenName, number> = {
  // The brand-logo slot timer ticks on until the entry screen is replaced.
  entry: 1,
  welcome: 0,
  players: 0,
  packs: 0,
  ownPrompts: 0,
  importPrompts: 0,
  houseRules: 0,
  selection: 0,
  scoreboard: 0,
  game: 0,
  other: 0,
};

/** Figures of the end of a run. */
export interface EndFigures {
  /** Scripted paths that reached a new prompt. */
  reachedPrompt: number;
}

/**
 * Stops the events and lets the app come to rest; checks that it does, and how. A window left
 * too small to play on first gets a phone's size back: the resting states are what a player
 * would see and press.
 */
export async function settle(
  world: MonkeyWorld,
  invariants: MonkeyInvariants,
  sink: ViolationSink,
): Promise<void> {
  world.restorePlayableSize();
  world.show();
  let waited = 0;
  while (!world.testApp && waited < DRAIN_LIMIT_MS) {
    await world.advance(STEP_MS);
    waited += STEP_MS;
    invariants.afterEvent();
  }
  if (!world.testApp) {
    sink.report("start-up-stuck", `the app had not started after ${waited} ms`);
    return;
  }
  await world.advance(SETTLE_MS);
  invariants.afterEvent();
  for (waited = 0; waited < DRAIN_LIMIT_MS && excessTimers(world) > 0; waited += STEP_MS) {
    await world.advance(STEP_MS);
    invariants.afterEvent();
  }
  checkAtRest(world, sink);
}

/** Timers of the current launch's screens that are active now, by screen. */
function screenTimers(world: MonkeyWorld): { name: ScreenName; active: number }[] {
  return world.hosts.map((host) => {
    const record = world.probes.recordOf(host);
    const active = record?.timers.filter((t) => t.timer.isActive).length ?? 0;
    return { name: record?.name ?? "other", active };
  });
}

function excessTimers(world: MonkeyWorld): number {
  const allowed = world.hosts.reduce((sum, host) => {
    const name = world.probes.recordOf(host)?.name ?? "other";
    return sum + TIMERS_AT_REST[name];
  }, 0);
  return world.clock.pendingTimers - allowed;
}

function checkAtRest(world: MonkeyWorld, sink: ViolationSink): void {
  const t = world.testApp!;
  for (const host of world.hosts) {
    if (host.isAnimating) {
      const name = world.probes.recordOf(host)?.name ?? "other";
      sink.report("never-settles", `the ${name} screen still animates after ${SETTLE_MS} ms`);
    }
  }
  for (const { name, active } of screenTimers(world)) {
    if (active > TIMERS_AT_REST[name]) {
      sink.report("timers-at-rest", `the ${name} screen keeps ${active} timer(s) running at rest`);
    }
  }
  const excess = excessTimers(world);
  if (excess > 0) {
    sink.report("timers-at-rest", `${excess} timer(s) beyond the screens' own are still pending`);
  }
  const top = world.top;
  const rest = {
    entry: () => false,
    // Ready to play, also when it has come back from the selection screen.
    welcome: () => t.canTap("LET'S PLAY") && t.texts().includes("Hi there!"),
    players: () => t.canTap(DONE_LABEL) && t.canTap(ADD_LABEL) && t.canTap(NAME_FIELD_LABEL),
    packs: () => t.canTap(DONE_LABEL) && t.canTap(EDIT_MINE_LABEL),
    ownPrompts: () => t.canTap(DONE_LABEL) && t.canTap(PROMPT_FIELD_LABEL),
    importPrompts: () => IMPORT_EXITS.some((label) => t.canTap(label)),
    houseRules: () => t.canTap(DONE_LABEL),
    scoreboard: () => t.canTap(DONE_LABEL),
    selection: () =>
      t.canTap(tileLabel(TruthOrDare.truth)) && t.canTap(tileLabel(TruthOrDare.dare)),
    game: () => t.canTap("NEXT") && t.canTap("Back") && t.isOnScreen("prompt"),
    other: () => false,
  };
  if (top && !rest[top]()) {
    const reachable = t
      .controls()
      .filter((c) => c.reachable)
      .map((c) => c.label);
    sink.report(
      "not-at-rest",
      `the ${top} screen is not in one of its resting states (reachable: [${reachable.join(", ")}]; texts on screen: [${t.texts().join(" / ")}])`,
    );
  }
}

/**
 * From wherever the app rests, plays a short scripted path to a new prompt: close the ads, leave
 * the players and prompt screens by their ways out, leave the game for the selection screen,
 * choose a kind, then NEXT. A welcome screen come back to from the selection screen plays again.
 */
export async function recover(
  world: MonkeyWorld,
  invariants: MonkeyInvariants,
  sink: ViolationSink,
  figures: EndFigures,
): Promise<void> {
  let hasLeftGame = false;
  const kind = world.outcomes.fixed("recovery kind") < 0.5 ? TruthOrDare.truth : TruthOrDare.dare;
  const trail: string[] = [];
  const step = async (what: string, ms: number, act: () => void = () => {}) => {
    trail.push(what);
    // The player closes whatever ad covers the app before going on.
    while (world.display.closeTop());
    act();
    await world.advance(ms);
    invariants.afterEvent();
  };
  for (let i = 0; i < PATH_STEPS; i++) {
    const t = world.testApp;
    const top = world.top;
    if (!t || top === "entry" || !top) {
      await step("wait for the welcome screen", STEP_MS);
    } else if (top === "welcome") {
      if (world.hosts.at(-1)!.isAnimating || !t.canTap("LET'S PLAY")) {
        await step("wait for the welcome screen's entrance", STEP_MS);
      } else {
        await step("press LET'S PLAY", 2 * STEP_MS, () => world.tapControl("LET'S PLAY"));
      }
    } else if (
      top === "players" ||
      top === "packs" ||
      top === "ownPrompts" ||
      top === "houseRules" ||
      top === "scoreboard"
    ) {
      if (t.canTap(DONE_LABEL)) {
        await step("press Done", STEP_MS, () => world.tapControl(DONE_LABEL));
      } else await step("wait for Done", STEP_MS);
    } else if (top === "importPrompts") {
      const exit = IMPORT_EXITS.find((label) => t.canTap(label));
      if (exit) await step(`press ${exit}`, STEP_MS, () => world.tapControl(exit));
      else await step("wait for a way out", STEP_MS);
    } else if (top === "selection") {
      const label = tileLabel(kind);
      if (t.canTap(label)) await step(`tap ${label}`, 2 * STEP_MS, () => world.tapControl(label));
      else await step("wait for the tiles", STEP_MS);
    } else if (top === "game" && !hasLeftGame) {
      hasLeftGame = true;
      if (t.canTap("Back"))
        await step("tap the back arrow", 2 * STEP_MS, () => world.tapControl("Back"));
      else await step("platform back", STEP_MS, () => world.back());
    } else if (top === "game") {
      if (!t.canTap("NEXT")) {
        await step("wait for NEXT", STEP_MS);
        continue;
      }
      const host = world.hosts.at(-1)!;
      const before = invariants.promptText(host);
      const only = invariants.hasOnePrompt(host) && !invariants.isForfeit(host);
      await step("tap NEXT", NEXT_SEQUENCE_MS, () => world.tapControl("NEXT"));
      const after = invariants.promptText(host);
      // With one prompt of the kind, NEXT says there is nothing new, under the prompt it keeps.
      const isNew = only
        ? after === before && invariants.promptTexts(host).includes(onlyLine(kind))
        : after !== before;
      if (!isNew || after === "" || !invariants.isLayerOnScreen(host, "prompt")) {
        sink.report("stuck", `NEXT gave no new prompt on screen (${trail.join(", ")})`);
      } else {
        figures.reachedPrompt += 1;
      }
      return;
    }
  }
  sink.report(
    "stuck",
    `no new prompt within ${PATH_STEPS} steps; stack [${world.shape.join("+")}] (${trail.join(", ")})`,
  );
}
