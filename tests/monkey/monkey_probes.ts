import { AdConsentFlow, type AdAudience } from "../../src/domain/ad_consent_flow";
import { AdmobHelper } from "../../src/domain/ad_helper";
import { InterstitialAds } from "../../src/domain/interstitial_ads";
import { GAME_DOCUMENT } from "../../src/domain/kept_game";
import { PLAYERS_DOCUMENT, PlayerRoster } from "../../src/domain/player_roster";
import { EntryPage } from "../../src/pages/entry_page";
import { HouseRulesPage } from "../../src/pages/house_rules_page";
import { ImportPromptsPage } from "../../src/pages/import_prompts_page";
import { OwnPromptsPage } from "../../src/pages/own_prompts_page";
import { PacksPage } from "../../src/pages/packs_page";
import { PlayersPage } from "../../src/pages/players_page";
import { ScoreboardPage } from "../../src/pages/scoreboard_page";
import { SelectionPage } from "../../src/pages/selection_page";
import { TruthOrDarePage } from "../../src/pages/truth_or_dare_page";
import { WelcomePage } from "../../src/pages/welcome_page";
import type { Clock, Timer } from "../../src/toolkit/clock";
import type { Navigator } from "../../src/toolkit/navigator";
import {
  VersionedDocuments,
  type LoadOutcome,
  type SaveOutcome,
} from "../../src/platform/versioned_documents";
import {
  ScreenState,
  type BuildContext,
  type Screen,
  type ScreenHostLink,
} from "../../src/toolkit/screen";
import { ScreenHost } from "../../src/toolkit/screen_host";
import type { AdLedger, HelperRecord, ViolationSink } from "./monkey_ads";
import { observeMethod, replaceMethod, whenAnswered } from "./monkey_hooks";
import { hookDealers, type DealListener } from "./monkey_dealer_probes";
import { hookPrompts, type PromptsListener } from "./monkey_prompt_probes";

/** The app's screens by the name of their class; "other" for anything else. */
export type ScreenName =
  | "entry"
  | "welcome"
  | "players"
  | "packs"
  | "ownPrompts"
  | "importPrompts"
  | "houseRules"
  | "selection"
  | "scoreboard"
  | "game"
  | "other";

/** The name of a screen's class. */
export function screenName(screen: Screen): ScreenName {
  if (screen instanceof EntryPage) return "entry";
  if (screen instanceof WelcomePage) return "welcome";
  if (screen instanceof PlayersPage) return "players";
  if (screen instanceof PacksPage) return "packs";
  if (screen instanceof OwnPromptsPage) return "ownPrompts";
  if (screen instanceof ImportPromptsPage) return "importPrompts";
  if (screen instanceof HouseRulesPage) return "houseRules";
  if (screen instanceof SelectionPage) return "selection";
  if (screen instanceof ScoreboardPage) return "scoreboard";
  if (screen instanceof TruthOrDarePage) return "game";
  return "other";
}

/** What the probes know of one screen state: its timers, its helper and its launch. */
export interface StateRecord {
  readonly id: number;
  readonly name: ScreenName;
  readonly state: ScreenState;
  /** The launch of the app the screen belongs to. */
  readonly life: number;
  readonly timers: { readonly timer: Timer; readonly periodic: boolean }[];
  helper: HelperRecord | undefined;
}

/** Screens that own an interstitial helper. */
const SCREENS_WITH_HELPER: readonly ScreenName[] = ["selection", "game"];

/** What the players and their documents do, as the probes see it. */
export interface PlayersListener {
  /** A launch's roster starts loading: the roster and documents of the launch now running. */
  rosterLoading?(roster: PlayerRoster): void;
  documentsLoading?(documents: VersionedDocuments): void;
  /** A documents' save is asked for. */
  saveAsked?(documents: VersionedDocuments): void;
  /** A documents' load or save has answered. */
  loadAnswered?(documents: VersionedDocuments, outcome: LoadOutcome): void;
  saveAnswered?(documents: VersionedDocuments, outcome: SaveOutcome): void;
  /** A roster's game began (or began again, or was put back), or its turn passed. */
  gameStarted?(roster: PlayerRoster): void;
  turnPassed?(roster: PlayerRoster): void;
  /** A roster's game changed for a reason of its own: loaded, begun, begun again, put back, or its list changed. */
  gameChanged?(roster: PlayerRoster): void;
  /** A documents' load of the game in progress has answered: the saved game may take over. */
  gameArrived?(documents: VersionedDocuments): void;
}

/** What the launch's consent step and the helpers' offers do, as the probes see it. */
export interface AdsListener {
  /** A consent step has answered. */
  consentAnswered?(flow: AdConsentFlow, audience: AdAudience): void;
  /** A helper offers its ad: answers a check to run once the offer is done. */
  offering?(helper: HelperRecord): (() => void) | undefined;
}

/** The clock a screen sees: the app's clock, with every timer noted against the screen. */
class AttributedClock implements Clock {
  constructor(
    private readonly inner: Clock,
    private readonly record: StateRecord,
    private readonly sink: ViolationSink,
  ) {}

  now(): number {
    return this.inner.now();
  }

  setTimeout(delayMs: number, callback: () => void): Timer {
    return this.#note(this.inner.setTimeout(delayMs, this.#guard(callback)), false);
  }

  setPeriodic(periodMs: number, callback: () => void): Timer {
    return this.#note(this.inner.setPeriodic(periodMs, this.#guard(callback)), true);
  }

  requestFrame(callback: (frameTime: number) => void): Timer {
    return this.#note(this.inner.requestFrame(this.#guard(callback)), false);
  }

  queueMicrotask(callback: () => void): void {
    this.inner.queueMicrotask(this.#guard(callback));
  }

  nextTask(): Promise<void> {
    return this.inner.nextTask();
  }

  #note(timer: Timer, periodic: boolean): Timer {
    this.record.timers.push({ timer, periodic });
    return timer;
  }

  #guard<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (!this.record.state.mounted) {
        this.sink.report(
          "timer-after-disposal",
          `a timer of the ${this.record.name} screen #${this.record.id} ran after its disposal`,
        );
      }
      callback(...args);
    };
  }
}

/** The navigator a screen sees: calls through a disposed screen's context are reported. */
function guardedNavigator(
  navigator: Navigator,
  record: StateRecord,
  sink: ViolationSink,
): Navigator {
  return new Proxy(navigator, {
    get(target, property) {
      const value: unknown = Reflect.get(target, property, target);
      if (typeof value !== "function") return value;
      return (...args: unknown[]) => {
        if (!record.state.mounted) {
          sink.report(
            "navigation-after-disposal",
            `the ${record.name} screen #${record.id} called navigator.${String(property)} after its disposal`,
          );
        }
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

/**
 * Hooks into the toolkit and the app's classes for one run, without changing what they do:
 * each screen state gets a clock and a navigator that note what it does; helpers, their ads and
 * the prompt generators report to the exerciser. `uninstall` puts everything back.
 */
export class MonkeyProbes {
  readonly records = new Map<ScreenState, StateRecord>();
  /** The launch of the app now running; screens attached from now on belong to it. */
  life = 0;
  /** Told of every prompt and forfeit a game screen's dealer gives. */
  onDeal: DealListener | undefined;
  /** Told of what the players and their documents do. */
  players: PlayersListener = {};
  /** Told of what the prompt library, its documents and its games do. */
  prompts: PromptsListener = {};
  /** Told of the consent step's answer and of every offer of an ad. */
  ads: AdsListener = {};
  /** Told of every screen disposed, with the launch it belonged to. */
  onDisposed: ((host: ScreenHost, life: number) => void) | undefined;
  /** The screen attached last: the owner of the next new helper to load. */
  lastAttached: StateRecord | undefined;
  readonly #restore: (() => void)[] = [];

  /** Reports to `sink` and keeps the ads' books in `ledger`. */
  constructor(
    readonly sink: ViolationSink,
    readonly ledger: AdLedger,
  ) {}

  /** Installs the hooks. */
  install(): void {
    this.#restore.push(
      hookAttach(this),
      hookHostDispose(this),
      ...hookHelpers(this),
      ...hookDealers(() => this.onDeal),
      ...hookPlayers(this),
      ...hookPrompts(() => this.prompts),
    );
  }

  /** Removes the hooks, newest first. */
  uninstall(): void {
    for (const restore of this.#restore.splice(0).reverse()) restore();
  }

  /** The record of a host's state. */
  recordOf(host: ScreenHost): StateRecord | undefined {
    return this.records.get(host.state);
  }

  /** Notes a state as it is attached to its screen. */
  attached(state: ScreenState, screen: Screen): StateRecord {
    const record: StateRecord = {
      id: this.records.size + 1,
      name: screenName(screen),
      state,
      life: this.life,
      timers: [],
      helper: undefined,
    };
    this.records.set(state, record);
    this.lastAttached = record;
    return record;
  }

  /** Checks a host right after its disposal: no animation, no timer, helper released. */
  disposed(host: ScreenHost): void {
    const record = this.records.get(host.state);
    if (!record) return;
    this.onDisposed?.(host, record.life);
    const where = `the ${record.name} screen #${record.id}`;
    if (host.isAnimating) this.sink.report("animating-after-disposal", `${where} still animates`);
    const left = record.timers.filter((t) => t.timer.isActive).length;
    if (left > 0) {
      this.sink.report("timer-left-after-disposal", `${where} left ${left} timer(s) running`);
    }
    if (SCREENS_WITH_HELPER.includes(record.name) && !record.helper?.disposed) {
      this.sink.report("helper-not-disposed", `${where} was disposed without its ad helper`);
    }
  }
}

/** Every screen state gets a context whose clock and navigator report to the probes. */
function hookAttach(probes: MonkeyProbes): () => void {
  return replaceMethod(
    ScreenState.prototype,
    "attach",
    (attach) =>
      function (this: ScreenState, screen: Screen, link: ScreenHostLink) {
        const record = probes.attached(this, screen);
        const context: BuildContext = {
          ...link.context,
          clock: new AttributedClock(link.context.clock, record, probes.sink),
          navigator: guardedNavigator(link.context.navigator, record, probes.sink),
        };
        // Keeps the link's own getters (mounted) and functions; only the context is replaced.
        const watched = Object.create(link, { context: { value: context } }) as ScreenHostLink;
        attach.call(this, screen, watched);
      },
  );
}

function hookHostDispose(probes: MonkeyProbes): () => void {
  return replaceMethod(
    ScreenHost.prototype,
    "dispose",
    (dispose) =>
      function (this: ScreenHost) {
        const wasMounted = this.mounted;
        dispose.call(this);
        if (wasMounted) probes.disposed(this);
      },
  );
}

function hookHelpers(probes: MonkeyProbes): (() => void)[] {
  const { ledger } = probes;
  const loads = replaceMethod(
    AdmobHelper.prototype,
    "createInterad",
    (createInterad) =>
      function (this: AdmobHelper) {
        const helper = ledger.recordOf(this);
        // A helper's first load is asked for while its screen starts, right after attachment.
        const owner = probes.lastAttached;
        if (helper.owner === undefined && owner) {
          helper.owner = `${owner.name} screen #${owner.id}`;
          owner.helper = helper;
        }
        const previous = ledger.currentHelper;
        ledger.currentHelper = helper;
        try {
          createInterad.call(this);
        } finally {
          ledger.currentHelper = previous;
        }
      },
  );
  // A load that waits for the consent step still belongs to the helper that asked for it.
  const deferred = replaceMethod(
    InterstitialAds.prototype,
    "whenAllowed",
    (whenAllowed) =>
      function (this: InterstitialAds, request: Parameters<InterstitialAds["whenAllowed"]>[0]) {
        const owner = ledger.currentHelper;
        whenAllowed.call(this, (allowed) => {
          const previous = ledger.currentHelper;
          ledger.currentHelper = owner;
          try {
            request(allowed);
          } finally {
            ledger.currentHelper = previous;
          }
        });
      },
  );
  const offers = replaceMethod(
    AdmobHelper.prototype,
    "offerInterad",
    (offerInterad) =>
      function (this: AdmobHelper) {
        const check = probes.ads.offering?.(ledger.recordOf(this));
        offerInterad.call(this);
        check?.();
      },
  );
  const disposals = replaceMethod(
    AdmobHelper.prototype,
    "dispose",
    (dispose) =>
      function (this: AdmobHelper) {
        const record = ledger.recordOf(this);
        record.disposing = true;
        dispose.call(this);
        ledger.helperDisposed(record);
      },
  );
  // Told before anyone waiting for the step hears its answer: they wait on the same promise.
  const consent = observeMethod(
    AdConsentFlow.prototype,
    "run",
    () => undefined,
    (flow, result) =>
      whenAnswered<AdAudience>(result, (audience) => probes.ads.consentAnswered?.(flow, audience)),
  );
  return [loads, deferred, offers, disposals, consent];
}

/** The roster's calls that change its game for reasons other than a turn's presses. */
const GAME_CHANGES = [
  "load",
  "add",
  "remove",
  "restore",
  "move",
  "setRandomOrder",
  "startGame",
  "newGame",
  "restoreGame",
] as const;

/** The rosters' loads, games and turns, and the players document's loads and saves with their answers. */
function hookPlayers(probes: MonkeyProbes): (() => void)[] {
  const tell = () => probes.players;
  const answered =
    <O>(say: (documents: VersionedDocuments, outcome: O) => void) =>
    (documents: VersionedDocuments, result: unknown, args: readonly unknown[]) => {
      if (args[0] !== PLAYERS_DOCUMENT) return;
      // An answer that never comes (a launch left mid-way) is never told.
      void (result as Promise<{ outcome: O } | O>).then((answer) => {
        const outcome =
          typeof answer === "object" && answer !== null && "outcome" in answer
            ? answer.outcome
            : answer;
        say(documents, outcome);
      });
    };
  return [
    observeMethod(PlayerRoster.prototype, "load", (r) => tell().rosterLoading?.(r)),
    // A game begun again from zero, or put back, begins its rounds again too.
    ...(["startGame", "newGame", "restoreGame"] as const).map((method) =>
      observeMethod(PlayerRoster.prototype, method, (r) => tell().gameStarted?.(r)),
    ),
    observeMethod(PlayerRoster.prototype, "passTurn", (r) => tell().turnPassed?.(r)),
    observeMethod(
      VersionedDocuments.prototype,
      "load",
      () => undefined,
      (d, result, args) => {
        if (args[0] === GAME_DOCUMENT) whenAnswered(result, () => tell().gameArrived?.(d));
      },
    ),
    ...GAME_CHANGES.map((method) =>
      observeMethod(PlayerRoster.prototype, method, (r) => tell().gameChanged?.(r)),
    ),
    observeMethod(
      VersionedDocuments.prototype,
      "load",
      (d, args) => args[0] === PLAYERS_DOCUMENT && tell().documentsLoading?.(d),
      answered<LoadOutcome>((d, o) => tell().loadAnswered?.(d, o)),
    ),
    observeMethod(
      VersionedDocuments.prototype,
      "save",
      (d, args) => args[0] === PLAYERS_DOCUMENT && tell().saveAsked?.(d),
      answered<SaveOutcome>((d, o) => tell().saveAnswered?.(d, o)),
    ),
  ];
}
