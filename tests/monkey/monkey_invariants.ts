import { adsOffLine } from "../../src/domain/ad_consent_flow";
import { ADS_OFF_LINE } from "../../src/domain/interstitial_ads";
import { ImportPromptsPage } from "../../src/pages/import_prompts_page";
import { TruthOrDare } from "../../src/domain/truth_or_dare";
import { tileLabel } from "../../src/widgets/truth_or_dare_tile";
import { HouseRulesPage } from "../../src/pages/house_rules_page";
import { PlayersPage } from "../../src/pages/players_page";
import { ScoreboardPage } from "../../src/pages/scoreboard_page";
import { SCORES_LABEL, SelectionPage } from "../../src/pages/selection_page";
import {
  DONE_LABEL,
  FORFEIT_WORD,
  onlyLine,
  TruthOrDarePage,
} from "../../src/pages/truth_or_dare_page";
import type { Node } from "../../src/toolkit/nodes";
import { START_TIMER_LABEL } from "../../src/pages/timer_control";
import { textsOf } from "../../src/toolkit/testing/controls";
import { overlaps } from "../../src/toolkit/testing/rects";
import type { ScreenHost } from "../../src/toolkit/screen_host";
import { toLayerValues } from "../../src/toolkit/slot_values";
import type { NodeBox } from "../../src/toolkit/layout";
import { ELLIPSIS } from "../../src/toolkit/text_layout";
import type { ViolationSink } from "./monkey_ads";
import { bankOf, type Deal } from "./monkey_dealer_probes";
import { DeckChecks, type DealRules } from "./monkey_decks";
import { NamedChecks, wordsOf, type NamedFigures } from "./monkey_named";
import { isPassLabel, TurnBooks, type TurnFigures } from "./monkey_turns";
import { ScoreChecks, type ScoreFigures } from "./monkey_scores";
import {
  dragLabel,
  listFault,
  NAME_FIELD_LABEL,
  RANDOM_ORDER_LABEL,
  UNDO_LABEL,
} from "./monkey_players";
import { NEXT_PAGE_LABEL } from "./monkey_prompts";
import { PromptChecks } from "./monkey_prompt_invariants";
import { ReachWatch } from "./monkey_reach";
import { isPlayable } from "./monkey_sizes";
import type { MonkeyWorld } from "./monkey_world";

/** The navigation stacks the app can reach, bottom to top. */
export const REACHABLE_SHAPES: readonly string[] = [
  "entry",
  "welcome",
  "welcome+players",
  "welcome+players+houseRules",
  "welcome+packs",
  "welcome+packs+houseRules",
  "welcome+packs+ownPrompts",
  "welcome+packs+ownPrompts+importPrompts",
  "welcome+importPrompts",
  "welcome+selection",
  "welcome+selection+game",
  "welcome+selection+scoreboard",
];

/** The selection screen's tiles, by their names. */
const TILE_LABELS: readonly string[] = [tileLabel(TruthOrDare.truth), tileLabel(TruthOrDare.dare)];

/** More pending timers than this means something schedules without end. */
export const MAX_PENDING_TIMERS = 200;

/** The key of the game screen's prompt block. */
const PROMPT_LAYER = "prompt";
/** The key of the selection screen's line of whose turn it is, and the line's ending. */
const TURN_LAYER = "turn";
const TURN_ENDING = "'s turn";
/** The key of the players screen's content. */
const PLAYERS_LAYER = "players";
/**
 * The fewest players a page of the players screen's list shows: on the narrowest phones a row's
 * buttons go under its name, and a page may hold one.
 */
const MIN_PLAYERS_PER_PAGE = 1;

/** Failure lines the app writes at most once per launch: each outside service says so once. */
const ONCE_PER_LAUNCH = [
  "Firebase: ",
  "Analytics: ",
  ADS_OFF_LINE,
  // The consent step runs once a launch: when it leaves the launch without ads, it says so once.
  adsOffLine(""),
  "App-open ad: ",
  "Push registration failed",
  // The players are loaded once a launch; each reason a save fails for is said once.
  "Loading players failed",
  "Saved players could not be read",
  "Saved players had not been read",
  "Saving players failed (the store is full)",
  "Saving players failed (the store is unavailable)",
  // So are the library's documents, and each way sharing fails.
  "Loading packs failed",
  "Loading own-prompts failed",
  "Saved packs could not be read",
  "Saved own-prompts could not be read",
  "Saved packs had not been read",
  "Saved own-prompts had not been read",
  "Saving packs failed (the store is full)",
  "Saving packs failed (the store is unavailable)",
  "Saving own-prompts failed (the store is full)",
  "Saving own-prompts failed (the store is unavailable)",
  "Prompt packs could not be loaded",
  "Sharing: no share sheet or clipboard",
  "Sharing: the file could not be saved",
  "Sharing: the chosen file could not be read",
] as const;

/** What is known of one game screen's prompts: the last shown, and the card it came from. */
interface Visit {
  readonly host: ScreenHost;
  last: string | undefined;
  lastCard: string | undefined;
}

/** What a game screen's deal goes by now: the house rules' ceiling and the players named. */
function dealRules(screen: TruthOrDarePage): DealRules {
  const { rules, players } = screen.services;
  return { ceiling: rules.value.ceiling, names: players.names.length };
}

/** Counts of what the checks saw, for the run's figures. */
interface OwnFigures {
  visits: number;
  prompts: number;
  /** Visits of the players screen. */
  playersVisits: number;
  /** Game screens opened with no player, one, two, three to eleven, and twelve. */
  gamesWith0: number;
  gamesWith1: number;
  gamesWith2: number;
  gamesWith3To11: number;
  gamesWith12: number;
  /** Turn lines checked on the selection screen, and turns checked as they passed. */
  turnLines: number;
  turnsPassed: number;
  /** Events after which the players screen had to show a note that the list is not kept. */
  notesShown: number;
  /** Visits of the scoreboard and of the house rules. */
  scoreboardVisits: number;
  houseRulesVisits: number;
}

/** Counts of what the checks saw, for the run's figures: these and the named and turn checks'. */
export interface InvariantFigures extends OwnFigures, NamedFigures, TurnFigures, ScoreFigures {}

/** Every box of a laid-out node tree that draws a text. */
function textBoxes(box: NodeBox | undefined): NodeBox[] {
  if (!box) return [];
  return [...(box.lines ? [box] : []), ...box.children.flatMap(textBoxes)];
}

/** The figure a game screen opened with `count` players is counted in. */
function gamesFigure(count: number): keyof OwnFigures {
  if (count <= 2) return count === 0 ? "gamesWith0" : count === 1 ? "gamesWith1" : "gamesWith2";
  return count >= 12 ? "gamesWith12" : "gamesWith3To11";
}

/** The game screen whose description holds `dealer`, among `hosts` (one at most is a game). */
function gameHostOf(hosts: readonly ScreenHost[], dealer: object): ScreenHost | undefined {
  return hosts.find((h) => h.screen instanceof TruthOrDarePage && h.screen.dealer === dealer);
}

/** The text of the first flexible text in `node`: the game screen's prompt. */
function flexibleText(node: Node | undefined): string | undefined {
  if (!node) return undefined;
  if (node.kind === "flexible" && node.child.kind === "text") return node.child.text;
  if (node.kind === "column" || node.kind === "row") {
    for (const child of node.children) {
      const found = flexibleText(child);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  return "child" in node ? flexibleText(node.child) : undefined;
}

/**
 * The checks made after every event: the stack's shape, the prompts, the ads' books. The checks
 * made at the moment things happen (timers, disposal, draws) report through the same sink.
 */
export class MonkeyInvariants {
  readonly #named: NamedChecks;
  readonly #turns: TurnBooks;
  readonly #scores: ScoreChecks;
  readonly #own: OwnFigures = {
    visits: 0,
    prompts: 0,
    playersVisits: 0,
    gamesWith0: 0,
    gamesWith1: 0,
    gamesWith2: 0,
    gamesWith3To11: 0,
    gamesWith12: 0,
    turnLines: 0,
    turnsPassed: 0,
    notesShown: 0,
    scoreboardVisits: 0,
    houseRulesVisits: 0,
  };
  readonly #playersHosts = new WeakSet<ScreenHost>();
  /** The scoreboard and house rules screens seen so far. */
  readonly #rulesHosts = new WeakSet<ScreenHost>();
  readonly #decks: DeckChecks;
  readonly #prompts: PromptChecks;
  readonly #reach: ReachWatch;
  /** Game screens left so far in this launch, as last checked; and the launch. */
  #exits = 0;
  #life = 0;
  /** Each game screen's prompts, and the screen each dealer was first given to. */
  readonly #visits = new WeakMap<ScreenHost, Visit>();
  readonly #dealerHosts = new WeakMap<object, ScreenHost>();
  /** Game screens whose back arrow has been tapped: their leaving sequence has begun. */
  readonly #leaving = new WeakSet<ScreenHost>();
  readonly #logged = new Map<string, number>();
  /** Taps of a tile since the last game screen opened. */
  #tilesTapped = 0;

  /** Watches `world`, reporting to `sink`. */
  constructor(
    private readonly world: MonkeyWorld,
    private readonly sink: ViolationSink,
  ) {
    this.#decks = new DeckChecks(sink, world.promptFigures);
    this.#named = new NamedChecks(sink);
    this.#turns = new TurnBooks(sink, (host) => this.hasOnePrompt(host));
    this.#scores = new ScoreChecks(sink);
    world.timers.isPromptAway = (host) => this.#turns.isPromptAway(host);
    // One object for the run's figures, whose parts the checks keep up to date.
    const players = world.probes.players;
    world.probes.players = {
      ...players,
      gameChanged: (roster) => this.#turns.gameChanged(roster),
      gameArrived: (documents) => {
        const { roster } = world.players;
        if (roster && documents === world.players.documents) this.#turns.gameChanged(roster);
      },
    };
    this.#prompts = new PromptChecks(world, sink);
    this.#reach = new ReachWatch(world, sink);
    world.probes.onDeal = (deal) => this.#onDeal(deal);
    world.probes.prompts.gameStarting = (library, rules) =>
      this.#decks.gameStarting(library, () => rules().noRepeats);
    world.onTapped = (label, host) => {
      if (host.screen instanceof SelectionPage && TILE_LABELS.includes(label)) {
        this.#tilesTapped += 1;
      }
      const leaves = label === "Back" || label === DONE_LABEL;
      if (leaves && host.screen instanceof TruthOrDarePage) this.#leaving.add(host);
      world.timers.pressed(host, this.#turns.tapped(label, host));
      if (label === START_TIMER_LABEL) world.timers.startPressed();
      this.#scores.tapped(label, host, world.players.roster);
      this.#prompts.tapped(label, host);
      world.adRules.tapped(label, host);
    };
  }

  /** Everything counted so far. */
  get figures(): InvariantFigures {
    return {
      ...this.#own,
      ...this.#named.figures,
      ...this.#turns.figures,
      ...this.#scores.figures,
    };
  }

  /** A line the app wrote to the debug log. */
  logLine(line: string): void {
    const once = ONCE_PER_LAUNCH.find((prefix) => line.startsWith(prefix));
    if (!once) return;
    const key = `${this.world.probes.life} ${once}`;
    const count = (this.#logged.get(key) ?? 0) + 1;
    this.#logged.set(key, count);
    if (count === 2) this.sink.report("failure-logged-twice", `"${line}" written again`);
  }

  /** True when the layer `key` of `host` lies at least partly on the screen now. */
  isLayerOnScreen(host: ScreenHost, key: string): boolean {
    const t = this.world.testApp;
    const layer = host.layers.find((l) => l.key === key);
    if (!t || !layer) return false;
    const size = t.viewport.size();
    const values = toLayerValues(host.animation(key)?.present() ?? []);
    const { rect } = t.layout.layer(layer, values, size, t.viewport.insets());
    return rect.width > 0 && rect.height > 0 && overlaps(rect, { x: 0, y: 0, ...size });
  }

  /**
   * The texts of a game screen's prompt block: the word over a forfeit, whose turn it is (if
   * shown), the prompt, and the line under it (if it has a place).
   */
  promptTexts(host: ScreenHost): string[] {
    const layer = host.layers.find((l) => l.key === PROMPT_LAYER);
    return textsOf(layer?.child);
  }

  /** The prompt text a game screen shows, without the name of the player or the line. */
  promptText(host: ScreenHost): string {
    const layer = host.layers.find((l) => l.key === PROMPT_LAYER);
    return flexibleText(layer?.child) ?? "";
  }

  /** Everything that must hold between two events. */
  afterEvent(): void {
    const { world } = this;
    const hosts = world.hosts;
    const shape = world.shape.join("+");
    if (world.testApp && !REACHABLE_SHAPES.includes(shape)) this.#unreachable(hosts, shape);
    for (const host of hosts) {
      if (!host.mounted) this.sink.report("disposed-on-stack", "a disposed screen is on the stack");
      if (host.screen instanceof TruthOrDarePage) this.#checkGame(host);
      this.#countVisit(host);
    }
    this.#named.scan(hosts, world.players.roster?.names ?? []);
    world.timers.check();
    this.#scores.check(world.players.roster);
    this.#turns.follow(world.players.roster);
    const rules = world.services?.rules.value;
    if (rules) this.#turns.check(rules.passes);
    this.#checkPlayers();
    this.#prompts.afterEvent();
    this.#reach.check();
    world.ledger.check();
    world.adRules.afterEvent(hosts);
    const pending = world.clock.pendingTimers;
    if (pending > MAX_PENDING_TIMERS) {
      this.sink.report("runaway-timers", `${pending} timers are pending at once`);
    }
  }

  /** Counts a visit of the scoreboard or the house rules, once a screen. */
  #countVisit(host: ScreenHost): void {
    const { screen } = host;
    const figure =
      screen instanceof ScoreboardPage
        ? "scoreboardVisits"
        : screen instanceof HouseRulesPage
          ? "houseRulesVisits"
          : undefined;
    if (figure === undefined || this.#rulesHosts.has(host)) return;
    this.#rulesHosts.add(host);
    this.#own[figure] += 1;
  }

  /** True when the game screen of `host` shows a forfeit. */
  isForfeit(host: ScreenHost): boolean {
    return this.#turns.shown(host)?.isForfeit === true;
  }

  /** True when NEXT has nothing new to show: its game holds no other prompt of the kind. */
  hasOnePrompt(host: ScreenHost): boolean {
    const screen = host.screen as TruthOrDarePage;
    return this.#decks.hasOnePrompt(screen.dealer, bankOf(screen.truthOrDare), dealRules(screen));
  }

  /** The visit of a game screen, begun when it is first seen. */
  #visitOf(host: ScreenHost): Visit {
    let visit = this.#visits.get(host);
    if (visit) return visit;
    visit = { host, last: undefined, lastCard: undefined };
    this.#visits.set(host, visit);
    this.#own.visits += 1;
    // A game screen opens for a tile the player tapped, once; never by itself.
    if (this.#tilesTapped === 0) {
      this.sink.report("game-opened-unasked", "a game screen opened with no tile tapped for it");
    }
    this.#tilesTapped = 0;
    this.#gameOpened(host.screen as TruthOrDarePage);
    // A game dealt from decks deals all its screens from one dealer, its decks.
    const { dealer } = host.screen as TruthOrDarePage;
    const first = this.#dealerHosts.get(dealer);
    if (first === undefined) this.#dealerHosts.set(dealer, host);
    else if (!this.#decks.isDeckGame(dealer)) {
      this.sink.report("generator-reused", "two visits of the game screen share a classic dealer");
    }
    return visit;
  }

  /** Reports a stack the app should never reach; a link's preview over another screen on its own. */
  #unreachable(hosts: readonly ScreenHost[], shape: string): void {
    const top = hosts.at(-1)?.screen;
    const under = this.world.shape.slice(0, -1).join("+");
    if (
      top instanceof ImportPromptsPage &&
      top.source === "link" &&
      REACHABLE_SHAPES.includes(under)
    ) {
      this.sink.report(
        "link-preview-over-screen",
        `the link's prompts were offered over the ${String(this.world.shape.at(-2))} screen: [${shape}]`,
      );
    } else this.sink.report("unreachable-stack", `the navigation stack is [${shape}]`);
  }

  #checkGame(host: ScreenHost): void {
    const visit = this.#visitOf(host);
    this.#turns.checkPassControl(
      host,
      host.layers.flatMap((layer) => wordsOf(layer.child)),
    );
    const shown = this.promptText(host);
    if (shown !== (visit.last ?? "")) {
      this.sink.report(
        "prompt-not-shown",
        `the game screen shows "${shown}" but its last prompt drawn is "${visit.last ?? ""}"`,
      );
    }
    this.#checkForfeitAndLine(host);
    if (host === this.world.hosts.at(-1)) this.#checkPromptWhole(host);
  }

  /** A forfeit has the word over it; a deal's note stands under the prompt until NEXT. */
  #checkForfeitAndLine(host: ScreenHost): void {
    const dealt = this.#turns.shown(host);
    if (!dealt) return;
    const texts = this.promptTexts(host);
    if (dealt.isForfeit !== (texts[0] === FORFEIT_WORD)) {
      this.sink.report(
        "forfeit-not-marked",
        `the game screen shows [${texts.join(" / ")}] over ${dealt.isForfeit ? "a forfeit" : "a prompt"}`,
      );
    }
    if (dealt.note === undefined) return;
    const line = texts.at(-1);
    const { truthOrDare } = host.screen as TruthOrDarePage;
    if (line !== dealt.note && line !== onlyLine(truthOrDare)) {
      this.sink.report(
        "note-not-shown",
        `the game screen shows [${texts.join(" / ")}], not the deal's "${dealt.note}"`,
      );
    }
  }

  /** On a phone, a prompt (with any name put in) is drawn whole: never cut short. */
  #checkPromptWhole(host: ScreenHost): void {
    const t = this.world.testApp;
    if (!t || !isPlayable(t.viewport.size())) return;
    const prompt = this.promptText(host);
    if (prompt === "" || !t.isOnScreen(PROMPT_LAYER)) return;
    const drawn = textBoxes(t.layer(PROMPT_LAYER).boxes.child).find(
      (box) => box.node.kind === "text" && box.node.text === prompt,
    );
    const lines = drawn?.lines?.map((line) => line.text) ?? [];
    if (lines.at(-1)?.endsWith(ELLIPSIS) && !prompt.endsWith(ELLIPSIS)) {
      const { width, height } = t.viewport.size();
      this.sink.report(
        "prompt-cut-short",
        `the game screen draws a prompt of ${prompt.length} characters cut short at ${width}x${height}: "${lines.join(" / ")}"`,
      );
    }
  }

  #onDeal(deal: Deal): void {
    const { dealer, kind, dealt, card } = deal;
    this.#own.prompts += 1;
    const host = gameHostOf(this.world.hosts, dealer);
    if (!host) {
      this.sink.report("draw-without-screen", "a prompt was dealt for a game screen not shown");
      return;
    }
    if (!host.mounted) this.sink.report("draw-after-disposal", "a disposed game screen drew");
    if (this.#leaving.has(host)) {
      this.sink.report("draw-after-leaving", "a prompt was dealt after the game screen was left");
    }
    const screen = host.screen as TruthOrDarePage;
    if (kind !== screen.truthOrDare || dealt.kind !== kind) {
      this.sink.report(
        "wrong-bank",
        `a ${String(screen.truthOrDare)} screen asked for a ${String(kind)} and was dealt a ${String(dealt.kind)}`,
      );
    }
    const bank = bankOf(kind);
    const visit = this.#visitOf(host);
    this.#named.dealt(deal, screen);
    if (card !== undefined) {
      this.#decks.draw(dealer, bank, card, dealRules(screen), dealt.note);
      if (visit.lastCard === card && !this.#decks.hasOnePrompt(dealer, bank, dealRules(screen))) {
        this.sink.report("prompt-follows-itself", `"${card}" was dealt twice in a row`);
      }
    }
    if (this.isLayerOnScreen(host, PROMPT_LAYER)) {
      this.sink.report(
        "prompt-changed-on-screen",
        `the prompt changed from "${visit.last ?? ""}" to "${dealt.text}" while its block was on screen`,
      );
    }
    visit.last = dealt.text;
    visit.lastCard = card;
    this.#turns.dealt(host, dealt);
  }

  /** A game screen is seen for the first time: it is whose turn it is. */
  #gameOpened(screen: TruthOrDarePage): void {
    const { players } = this.world;
    const roster = players.roster;
    if (!roster) return;
    this.#own[gamesFigure(roster.names.length)] += 1;
    if (screen.player !== roster.currentPlayer) {
      this.sink.report(
        "game-player-wrong",
        `a game screen opened for ${String(screen.player)} while it is ${String(roster.currentPlayer)}'s turn`,
      );
    }
    if (screen.player === undefined) return;
    // In each round every player has one turn before anyone has a second.
    const turns = players.turns;
    turns.push(screen.player);
    const n = roster.names.length;
    const round = turns.slice(Math.floor((turns.length - 1) / n) * n);
    if (new Set(round).size !== round.length) {
      this.sink.report(
        "turn-repeated",
        `${screen.player} has a second turn before each of the ${n} players had one: [${turns.join(", ")}]`,
      );
    }
  }

  /** The players' rules: the list, the turn on the selection and game screens, the note. */
  #checkPlayers(): void {
    const { world } = this;
    const { players } = world;
    if (world.probes.life !== this.#life) {
      this.#life = world.probes.life;
      this.#exits = 0;
    }
    const roster = players.roster;
    if (!roster) return;
    const fault = listFault(roster.names);
    if (fault) this.sink.report("roster-rules", `the players break the list's rules: ${fault}`);
    this.#checkTurnPassing();
    for (const host of world.hosts) {
      if (host.screen instanceof SelectionPage) {
        this.#checkTurnLine(host, host === world.hosts.at(-1));
        this.#checkScoresControl(host);
      }
      if (host.screen instanceof TruthOrDarePage) this.#checkGamePlayer(host);
      if (host.screen instanceof PlayersPage && host === world.hosts.at(-1)) {
        this.#checkPlayersScreen(host);
      }
    }
    if (roster.note !== players.expectedNote) {
      this.sink.report(
        "store-note-missing",
        `the players' note is ${JSON.stringify(roster.note)} though the store's last answer calls for ${JSON.stringify(players.expectedNote)}`,
      );
    }
  }

  /** Each game screen left passes the turn once, to the next player. */
  #checkTurnPassing(): void {
    const { players } = this.world;
    const roster = players.roster!;
    if (players.passes !== players.exits) {
      this.sink.report(
        players.passes < players.exits ? "turn-not-passed" : "turn-passed-twice",
        `${players.exits} game screen(s) left but the turn passed ${players.passes} time(s)`,
      );
      return;
    }
    if (players.exits === this.#exits) return;
    this.#exits = players.exits;
    const player = players.lastExit?.player;
    if (player === undefined || !roster.hasTurns) return;
    this.#own.turnsPassed += 1;
    // The game in progress keeps its own order (shuffled once if it began so), the list's players
    // joining it at the end: the next turn is the next of the game's order.
    const order = roster.tallies().map(({ name }) => name);
    const names = order.length > 0 ? order : roster.names;
    const next = roster.currentPlayer;
    const expected = roster.randomOrder
      ? undefined
      : names[(names.indexOf(player) + 1) % names.length];
    const wrong = next === player || (expected !== undefined && next !== expected);
    if (wrong) {
      this.sink.report(
        "turn-wrong-next",
        `after ${player}'s game the turn is ${String(next)}'s` +
          (expected === undefined ? "" : `, not ${expected}'s`) +
          ` (players [${names.join(", ")}], random order ${String(roster.randomOrder)})`,
      );
    }
  }

  /** The selection screen offers the scoreboard only in a game with turns. */
  #checkScoresControl(host: ScreenHost): void {
    const roster = this.world.players.roster!;
    const offered = host.layers.some((layer) => wordsOf(layer.child).includes(SCORES_LABEL));
    if (offered && roster.currentPlayer === undefined) {
      this.sink.report(
        "scores-without-players",
        `the selection screen offers the scoreboard with players [${roster.names.join(", ")}]`,
      );
    }
  }

  /** The selection screen's turn line names the current player, one of the list, when it is on top. */
  #checkTurnLine(host: ScreenHost, isTop: boolean): void {
    const roster = this.world.players.roster!;
    const layer = host.layers.find((l) => l.key === TURN_LAYER);
    if (!layer) {
      if (isTop && roster.currentPlayer !== undefined) {
        this.sink.report(
          "turn-not-shown",
          `the selection screen shows no turn though it is ${roster.currentPlayer}'s`,
        );
      }
      return;
    }
    // A game begun again on the scoreboard moves the turn under it: the line follows on its return.
    if (!isTop) return;
    this.#own.turnLines += 1;
    const line = textsOf(layer.child).join(" ");
    const name = line.endsWith(TURN_ENDING) ? line.slice(0, -TURN_ENDING.length) : undefined;
    if (name === undefined || !roster.names.includes(name) || name !== roster.currentPlayer) {
      this.sink.report(
        "turn-wrong-player",
        `the selection screen says "${line}" with players [${roster.names.join(", ")}] and ` +
          `the turn ${String(roster.currentPlayer)}'s`,
      );
    }
  }

  /** A game screen of a game with players shows the name of the player whose turn it is. */
  #checkGamePlayer(host: ScreenHost): void {
    const roster = this.world.players.roster!;
    const { player } = host.screen as TruthOrDarePage;
    const texts = this.promptTexts(host);
    // A game without players plays as it always has: no Done, no Pass.
    const turnControls = host.layers
      .flatMap((layer) => wordsOf(layer.child))
      .filter((word) => word === DONE_LABEL || isPassLabel(word));
    if (player === undefined && turnControls.length > 0) {
      this.sink.report(
        "turn-controls-without-players",
        `a game screen without players offers [${turnControls.join(", ")}]`,
      );
    }
    if (player !== undefined && player !== roster.currentPlayer) {
      this.sink.report(
        "game-player-wrong",
        `the game screen is ${player}'s while the turn is ${String(roster.currentPlayer)}'s`,
      );
    }
    // The word over a forfeit comes first; then the player's name, if any, then the prompt.
    const rest =
      this.#turns.shown(host)?.isForfeit && texts[0] === FORFEIT_WORD ? texts.slice(1) : texts;
    const shown = player === undefined ? rest[0] === this.promptText(host) : rest[0] === player;
    if (!shown) {
      this.sink.report(
        "player-not-shown",
        `the game screen of ${String(player)} shows [${texts.join(" / ")}]`,
      );
    }
  }

  /** The players screen shows the list as it is, and the note while the list is not kept. */
  #checkPlayersScreen(host: ScreenHost): void {
    const { players } = this.world;
    const roster = players.roster!;
    if (!this.#playersHosts.has(host)) {
      this.#playersHosts.add(host);
      this.#own.playersVisits += 1;
    }
    const t = this.world.testApp;
    if (!t) return;
    const controls = t.controls();
    const rows = controls.filter((c) => c.role === "drag").map((c) => c.label);
    const expected = roster.names.map(dragLabel);
    // A long list is shown a page at a time: the rows are a run of the list, in its order.
    const from = Math.max(0, expected.indexOf(rows[0] ?? ""));
    const page = expected.slice(from, from + rows.length);
    // Every page but the last holds at least the fewest a page shows; but on a low phone the
    // random order and the house rules may take the list's first page, with more after it.
    const settingsPage =
      rows.length === 0 &&
      controls.some((c) => c.label === RANDOM_ORDER_LABEL) &&
      controls.some((c) => c.label === NEXT_PAGE_LABEL);
    const fewest = settingsPage ? 0 : Math.min(expected.length - from, MIN_PLAYERS_PER_PAGE);
    if (
      rows.length < fewest ||
      page.length !== rows.length ||
      rows.some((label, i) => label !== page[i])
    ) {
      this.sink.report(
        "players-screen-stale",
        `the players screen shows [${rows.join(", ")}] for players [${roster.names.join(", ")}]`,
      );
    }
    const note = players.expectedNote;
    if (note === undefined) return;
    // A refused name's message stands in the note's place until the field is typed in again,
    // and what was removed stands there while Undo is offered.
    const field = controls.find((c) => c.role === "textField" && c.label === NAME_FIELD_LABEL);
    if (field?.field?.error !== undefined) return;
    if (controls.some((c) => c.label === UNDO_LABEL)) return;
    this.#own.notesShown += 1;
    const layer = host.layers.find((l) => l.key === PLAYERS_LAYER);
    const texts = textsOf(layer?.child);
    if (!texts.includes(note)) {
      this.sink.report(
        "store-note-missing",
        `the players screen does not say "${note}" while the list is not kept (it shows [${texts.join(" / ")}])`,
      );
      return;
    }
    // On a screen a player can play on, the note is drawn whole: cut short, it would not say why.
    if (!isPlayable(t.viewport.size())) return;
    const drawn = textBoxes(t.layer(PLAYERS_LAYER).boxes.child).find(
      (box) => box.node.kind === "text" && box.node.text === note,
    );
    const lines = drawn?.lines?.map((line) => line.text) ?? [];
    if (lines.at(-1)?.endsWith(ELLIPSIS) && !note.endsWith(ELLIPSIS)) {
      const { width, height } = t.viewport.size();
      this.sink.report(
        "store-note-cut",
        `the players screen draws the note cut short at ${width}x${height}: "${lines.join(" / ")}"`,
      );
    }
  }
}
