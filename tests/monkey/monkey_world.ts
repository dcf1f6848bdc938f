import type { AppServices } from "../../src/app_services";
import { storeNote, type PlayerRoster } from "../../src/domain/player_roster";
import { main, type PreparedBinding } from "../../src/main";
import { TruthOrDarePage } from "../../src/pages/truth_or_dare_page";
import type { VersionedDocuments } from "../../src/platform/versioned_documents";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import type { Size } from "../../src/toolkit/geometry";
import type { Insets } from "../../src/toolkit/nodes";
import type { Control } from "../../src/toolkit/testing/controls";
import type { ScreenHost } from "../../src/toolkit/screen_host";
import { PHONE_INSETS, PHONE_SIZE, TestApp } from "../../src/toolkit/testing/test_app";
import { DocumentVisibility } from "../../src/platform/app_visibility";
import { SimulatedVisibility } from "../../src/platform/simulated/simulated_visibility";
import { PASS_LABEL } from "../../src/pages/truth_or_dare_page";
import { TimerWatch, WatchedAlarm } from "./monkey_timers";
import { isPassLabel } from "./monkey_turns";
import { VirtualClock } from "../../src/toolkit/testing/virtual_clock";
import { freshAdRuleFigures, LaunchAdRules, type AdRuleFigures } from "./monkey_ad_rules";
import { AdLedger, MonkeyAdDisplay, type ViolationSink } from "./monkey_ads";
import { DeviceTracking, launchConsent } from "./monkey_consent";
import type { MonkeyEvent } from "./monkey_events";
import { FRAME_DUE_MS, FrameWatch } from "./monkey_frames";
import {
  ADD_LABEL,
  copied,
  dragTarget,
  keptForm,
  moved,
  NAME_FIELD_LABEL,
  RANDOM_ORDER_LABEL,
  reachableControl,
  UNDO_LABEL,
  refusal,
  rowLabel,
  rowOf,
} from "./monkey_players";
import { MonkeyProbes, screenName, type ScreenName } from "./monkey_probes";
import { GuardedClock, TieShufflingClock } from "./monkey_clock";
import { hashOf, Outcomes, seededRandom, weighted } from "./monkey_random";
import { isPlayable, TINY_SIZES } from "./monkey_sizes";
import {
  createMonkeyServices,
  MonkeyNetwork,
  worldSettings,
  type WorldSettings,
} from "./monkey_services";
import { MonkeyStore } from "./monkey_store";
import type { FakeSharing } from "../support/fake_sharing";
import { PromptActions } from "./monkey_prompt_actions";
import {
  deviceSharing,
  freshPromptBooks,
  freshPromptFigures,
  type PromptBooks,
  type PromptFigures,
} from "./monkey_prompt_books";
import { FILE_CASES, LINK_CASES } from "./monkey_prompt_files";
import { CHOICE_KEY, OWN_PROMPTS_KEY } from "./monkey_prompt_probes";
import { ADD_PROMPT_LABEL, PROMPT_FIELD_LABEL, promptRowLabel, SAVE_LABEL } from "./monkey_prompts";

/** The share of runs whose app opens in a window too small to play on. */
const TINY_START_SHARE = 0.15;
/** Texts longer than this are pasted into their field, as a player would paste them. */
const PASTED_LENGTH = 12;
/** The share of later launches opened by the run's link again. */
const LINK_AGAIN_SHARE = 0.25;

/** Safe-area insets of a phone on its side: the notch to the left, the home bar below. */
const LANDSCAPE_INSETS: Insets = { left: 47, top: 0, right: 47, bottom: 21 };

/** The insets that go with a screen of this size. */
export function insetsFor(size: Size): Insets {
  return size.width > size.height ? LANDSCAPE_INSETS : PHONE_INSETS;
}

/** Counts of what happened in a world, for the run's figures. */
export interface WorldFigures {
  launches: number;
  /** Back actions on the bottom route: the app left, and was opened again. */
  exits: number;
  taps: number;
  /** Taps and backs that fell on an ad covering the app. */
  onAds: number;
  /** Launches in, and resizes to, a window too small to play on. */
  tinyWindows: number;
  virtualMs: number;
  /** Names the players screen took, and actions on it checked against what they should do. */
  playersAdded: number;
  playersActions: number;
  /** Back actions that took the selection screen away, back to the welcome screen. */
  returns: number;
  /** The player's inputs that came while the app was hidden, and did nothing. */
  whileHidden: number;
}

/** What the world knows of the players of the launch running now. */
export interface PlayersBooks {
  /** The launch's roster and its documents, once start-up has made them. */
  roster: PlayerRoster | undefined;
  documents: VersionedDocuments | undefined;
  /** The note the roster should have, from its documents' answers so far. */
  expectedNote: string | undefined;
  /** Saves asked for so far: a list changed before the saved one arrives keeps the change. */
  savesAsked: number;
  /** Turns passed, and game screens left, in this launch. */
  passes: number;
  exits: number;
  /** The game screen left last: whose turn it was. */
  lastExit: { readonly player: string | undefined } | undefined;
  /** Whose turns the games of the present selection screen were, in order. */
  readonly turns: string[];
}

function freshBooks(): PlayersBooks {
  return {
    roster: undefined,
    documents: undefined,
    expectedNote: undefined,
    savesAsked: 0,
    passes: 0,
    exits: 0,
    lastExit: undefined,
    turns: [],
  };
}

/**
 * The app on a virtual clock with the run's outside services, driven one event at a time. A back
 * action on the bottom route leaves the app; the world then opens it again, as a player would.
 */
export class MonkeyWorld {
  readonly outcomes: Outcomes;
  readonly settings: WorldSettings;
  readonly display = new MonkeyAdDisplay();
  readonly network = new MonkeyNetwork();
  readonly ledger: AdLedger;
  readonly probes: MonkeyProbes;
  readonly figures: WorldFigures = {
    launches: 0,
    exits: 0,
    taps: 0,
    onAds: 0,
    tinyWindows: 0,
    virtualMs: 0,
    playersAdded: 0,
    playersActions: 0,
    returns: 0,
    whileHidden: 0,
  };
  /** The app's visibility in the launch running now, which the events hide and show. */
  visibility = new SimulatedVisibility(new DocumentVisibility(undefined));
  /** The dare timers and the alarm, over the whole run. */
  readonly timers: TimerWatch;
  /** The players before and after the last removal, while it may be undone. */
  #removal: { readonly before: readonly string[]; readonly after: readonly string[] } | undefined;
  /** The device's store, kept across launches (runs on the scripted services only). */
  readonly store: MonkeyStore | undefined;
  /** The players of the launch running now. */
  players: PlayersBooks = freshBooks();
  /** The prompts of the launch running now; what was counted of them in the whole run. */
  prompts: PromptBooks = freshPromptBooks(undefined);
  readonly promptFigures: PromptFigures = freshPromptFigures();
  /** The device's sharing of the launch running now: what it saved and shared, what it picks. */
  sharing: FakeSharing;
  readonly #promptActions: PromptActions;
  /** Told of every control tapped, with the screen it was on. */
  onTapped: ((label: string, host: ScreenHost) => void) | undefined;
  clock = new VirtualClock();
  /** The device's tracking permission, kept across launches. */
  readonly tracking: DeviceTracking;
  /** The ads' rules of the launch running now, and what they counted over the run. */
  adRules: LaunchAdRules;
  readonly adFigures: AdRuleFigures = freshAdRuleFigures();
  /** The running app, once start-up has handed the root over. */
  testApp: TestApp | undefined;
  /** The renderer's stand-in of the running app. */
  #frames: FrameWatch | undefined;
  /** True from a change of the window until the next frame is drawn. */
  #frameOwed = false;
  #size: Size;

  /** A world for the run of `seed`, reporting to `sink`; `overrides` replace settings. */
  constructor(
    readonly seed: number,
    private readonly sink: ViolationSink,
    overrides: Partial<WorldSettings> = {},
  ) {
    this.outcomes = new Outcomes(seed);
    this.settings = { ...worldSettings(this.outcomes), ...overrides };
    this.ledger = new AdLedger(sink);
    this.probes = new MonkeyProbes(sink, this.ledger);
    this.#size = startSize(this.outcomes);
    this.store =
      this.settings.services === "scripted"
        ? new MonkeyStore(this.settings.store, this.settings.storeStart, this.outcomes, sink)
        : undefined;
    this.#promptActions = new PromptActions(this, sink);
    this.sharing = deviceSharing(this.outcomes);
    this.tracking = new DeviceTracking(this.outcomes, this.settings.tracking);
    this.adRules = this.#adRulesOn(this.clock);
    this.timers = new TimerWatch(
      sink,
      () => this.clock,
      () => this.hosts.at(-1),
      () => this.services?.rules.value.sound,
    );
    this.#watchPlayers();
    this.#watchPrompts();
    this.#watchAds();
  }

  /** The ads' rules of a launch on `clock`. */
  #adRulesOn(clock: VirtualClock): LaunchAdRules {
    const { platform, pacingSeconds } = this.settings;
    const { sink, ledger, adFigures: figures } = this;
    return new LaunchAdRules({ sink, clock, platform, pacingSeconds, ledger, figures });
  }

  /** Hands the consent step's answer and the offers of ads to the running launch's rules. */
  #watchAds(): void {
    this.probes.ads = {
      consentAnswered: (flow, audience) => {
        // A launch left behind has its own consent service; its late answers are not this one's.
        if (Reflect.get(flow, "consent") === this.adRules.consent) {
          this.adRules.stepAnswered(audience);
        }
      },
      offering: (helper) => this.adRules.offers.offering(helper),
    };
  }

  /** Keeps the books of the running launch's prompts, and the store's, from what the probes see. */
  #watchPrompts(): void {
    this.probes.prompts.libraryLoading = (library) => {
      this.prompts.library ??= library;
    };
    this.probes.prompts.documentLoaded = (documents, key, { value, outcome }) => {
      if (documents !== this.players.documents) return;
      if (outcome === "loaded") this.store?.loaded(this.probes.life, key);
      if (outcome === "kept-aside") this.store?.keptAside(this.probes.life, key);
      if (key === CHOICE_KEY) this.prompts.choiceArrived = true;
      if (key === OWN_PROMPTS_KEY) {
        this.prompts.arrived = (value as { prompts: PromptBooks["arrived"] }).prompts;
      }
    };
  }

  /** Keeps the books of the running launch's players from what the probes see. */
  #watchPlayers(): void {
    this.probes.players = {
      rosterLoading: (roster) => {
        this.players.roster ??= roster;
      },
      documentsLoading: (documents) => {
        if (this.players.roster && !this.players.documents) this.players.documents = documents;
      },
      loadAnswered: (documents, outcome) => {
        if (documents !== this.players.documents) return;
        if (outcome === "unavailable") this.players.expectedNote = storeNote("unavailable");
        // The saved list is taken unless the list was changed before it arrived.
        if (outcome === "loaded" && this.players.savesAsked === 0) {
          this.store?.loaded(this.probes.life);
        }
        if (outcome === "kept-aside") this.store?.keptAside(this.probes.life);
      },
      saveAsked: (documents) => {
        if (documents === this.players.documents) this.players.savesAsked += 1;
      },
      saveAnswered: (documents, outcome) => {
        if (documents !== this.players.documents) return;
        this.players.expectedNote = outcome === "saved" ? undefined : storeNote(outcome);
      },
      gameStarted: (roster) => {
        if (roster === this.players.roster) this.players.turns.length = 0;
      },
      turnPassed: (roster) => {
        if (roster === this.players.roster) this.players.passes += 1;
      },
    };
    this.probes.onDisposed = (host, life) => {
      if (life !== this.probes.life || !(host.screen instanceof TruthOrDarePage)) return;
      this.timers.disposed(host);
      this.players.exits += 1;
      this.players.lastExit = { player: host.screen.player };
    };
  }

  /** When the running app last drew a frame (its start, before the first), on its clock. */
  get lastFrameAt(): number {
    return this.#frames?.lastDrawnAt ?? 0;
  }

  /** The screen hosts of the running app, bottom to top; none before start-up ends. */
  get hosts(): readonly ScreenHost[] {
    return this.testApp?.app.navigator.hosts ?? [];
  }

  /** The services of the launch running now, once start-up has made its first screen. */
  get services(): AppServices | undefined {
    return (this.hosts[0]?.screen as { services?: AppServices } | undefined)?.services;
  }

  /** The screens on the stack, bottom to top. */
  get shape(): ScreenName[] {
    return this.hosts.map((host) => screenName(host.screen));
  }

  /** The screen on top, if the app runs. */
  get top(): ScreenName | undefined {
    return this.shape.at(-1);
  }

  /** Opens the app afresh: a new process, with nothing kept from an earlier launch. */
  launch(): void {
    this.figures.launches += 1;
    if (!isPlayable(this.#size)) this.figures.tinyWindows += 1;
    this.probes.life += 1;
    const clock = this.settings.shuffleTies
      ? new TieShufflingClock(seededRandom(hashOf(this.seed, "ties", this.figures.launches)))
      : new GuardedClock();
    this.clock = clock;
    this.testApp = undefined;
    this.#frames = undefined;
    this.#frameOwed = false;
    this.players = freshBooks();
    this.visibility = new SimulatedVisibility(new DocumentVisibility(undefined));
    this.timers.launched();
    const again = this.figures.launches > 1 && this.outcomes.next("link again") < LINK_AGAIN_SHARE;
    const link =
      this.figures.launches === 1 || again ? LINK_CASES.get(this.settings.link) : undefined;
    if (link) this.promptFigures.linkLaunches += 1;
    this.prompts = freshPromptBooks(link);
    this.sharing = deviceSharing(this.outcomes);
    this.store?.launched(this.probes.life, clock);
    this.adRules = this.#adRulesOn(clock);
    const services = createMonkeyServices({
      settings: this.settings,
      clock,
      outcomes: this.outcomes,
      network: this.network,
      display: this.display,
      ledger: this.ledger,
      store: this.store,
      sharing: this.sharing,
      launchFragment: link?.fragment ?? "",
      adRules: this.adRules,
      consent: launchConsent(this.settings.consent, this.outcomes),
      tracking: this.tracking,
      alarm: (platform) => new WatchedAlarm(platform, () => this.timers),
      visibility: this.visibility,
    });
    const life = this.probes.life;
    const prepare = (): Promise<PreparedBinding> =>
      Promise.resolve({
        services,
        clock,
        run: (root) => {
          const size = this.#size;
          const renderer = new FrameWatch(this.sink, () => clock.now());
          const insets = insetsFor(size);
          const t = new TestApp(root, { clock, size, insets, assets: assetSizes, renderer });
          renderer.layout = t.layout;
          if (this.probes.life === life) {
            this.testApp = t;
            this.#frames = renderer;
          }
          return t.app;
        },
      });
    main(prepare).catch((error: unknown) =>
      this.sink.report("start-up-failed", `main failed: ${String(error)}`),
    );
  }

  /** Moves virtual time on; a frame owed at the start must have been drawn by the end. */
  async advance(ms: number): Promise<void> {
    const t = this.testApp;
    const frames = this.#frames;
    const drawn = frames?.drawn ?? 0;
    const owed = this.#frameOwed || (t?.app.navigator.top?.isAnimating ?? false);
    await this.clock.advance(ms);
    this.figures.virtualMs += ms;
    this.#adoptPlayers();
    if (!frames || this.#frames !== frames) return;
    if (frames.drawn > drawn) this.#frameOwed = false;
    else if (owed && ms >= FRAME_DUE_MS) {
      const size = `${this.#size.width}x${this.#size.height}`;
      this.sink.report(
        "frame-loop-stopped",
        `no frame was drawn in ${ms} ms though one was owed (window ${size})`,
      );
    }
  }

  /** Shows the app again if it is hidden. */
  show(): void {
    this.#setHidden(false);
  }

  #setHidden(hidden: boolean): void {
    if (this.visibility.hidden === hidden) return;
    this.timers.visibility(hidden);
    this.visibility.setHidden(hidden);
  }

  /** Gives the window back a phone's size if it is one too small to play on. */
  restorePlayableSize(): void {
    if (isPlayable(this.#size)) return;
    this.#resize(PHONE_SIZE);
  }

  /** Applies one event; returns it as it happened (a tap by pick becomes a tap by name). */
  async apply(event: MonkeyEvent): Promise<MonkeyEvent> {
    if (event.type === "wait") {
      await this.advance(event.ms);
      return event;
    }
    const applied = this.#input(event);
    await this.clock.settle();
    this.#adoptPlayers();
    return applied;
  }

  /**
   * Takes the launch's roster and documents from its screens' services, should start-up not have
   * asked for the saved players yet (the probes see them when it does).
   */
  #adoptPlayers(): void {
    if (this.players.roster) return;
    const services = (this.hosts[0]?.screen as { services?: AppServices } | undefined)?.services;
    if (!services) return;
    this.players.roster = services.players;
    this.players.documents ??= services.documents;
    this.prompts.library ??= services.prompts;
  }

  /** The name of the control a tap on `label` means: Pass is named with the passes left. */
  #named(label: string): string {
    if (label !== PASS_LABEL) return label;
    const pass = this.testApp?.controls().find((c) => c.reachable && isPassLabel(c.label));
    return pass?.label ?? label;
  }

  /** Taps the control named `label` if it is within reach; true when it was. */
  tapControl(label: string): boolean {
    const t = this.testApp;
    if (!t?.canTap(label)) return false;
    const host = t.app.navigator.top!;
    const check =
      this.top === "players" ? this.#expectTap(label) : this.#promptActions.expectTap(label);
    t.tap(label);
    check?.();
    this.onTapped?.(label, host);
    return true;
  }

  /** What a tap on the players screen should do to the list, as a check to run after it. */
  #expectTap(label: string): (() => void) | undefined {
    const roster = this.players.roster;
    if (!roster) return undefined;
    const names = [...roster.names];
    if (label === ADD_LABEL) return this.#expectAdd();
    if (label === UNDO_LABEL) return this.#expectUndo(names);
    if (label === RANDOM_ORDER_LABEL) {
      const on = !roster.randomOrder;
      return () =>
        this.#expectList(`tap "${label}"`, names, () => roster.randomOrder === on, `random ${on}`);
    }
    const row = rowOf(label, names);
    if (!row || row.action === "drag") return undefined;
    const at = names.indexOf(row.name);
    const expected =
      row.action === "remove"
        ? names.filter((n) => n !== row.name)
        : moved(names, at, row.action === "up" ? Math.max(0, at - 1) : at + 1);
    if (row.action === "remove") this.#removal = { before: names, after: expected };
    return () => this.#expectList(`tap "${label}"`, expected);
  }

  /** Undo right after a removal, with nothing changed since: the name back in its place. */
  #expectUndo(names: readonly string[]): (() => void) | undefined {
    const removal = this.#removal;
    this.#removal = undefined;
    const unchanged =
      removal?.after.length === names.length && removal.after.every((n, i) => n === names[i]);
    if (!removal || !unchanged) return undefined;
    return () => {
      this.promptFigures.undone += 1;
      this.#expectList(`tap "${UNDO_LABEL}"`, removal.before);
    };
  }

  /** What adding the name in the field should do: take it at the end, or refuse it. */
  #expectAdd(): (() => void) | undefined {
    const roster = this.players.roster;
    const field = this.#reachable(NAME_FIELD_LABEL, "textField");
    if (!roster || !field) return undefined;
    const typed = field.value ?? "";
    const names = [...roster.names];
    const why = refusal(typed, names);
    const expected = why === undefined ? [...names, keptForm(typed)] : names;
    return () => {
      if (why === undefined) this.figures.playersAdded += 1;
      const shown = this.#reachable(NAME_FIELD_LABEL, "textField");
      const fieldRight =
        why === undefined
          ? shown?.value === "" && shown.field?.error === undefined
          : shown?.value === typed && shown.field?.error !== undefined;
      const what = `add ${JSON.stringify(typed)} (${why ?? "a new name"})`;
      this.#expectList(what, expected, () => fieldRight, "the field emptied, or showing why");
    };
  }

  /** Reports when the list is not `expected` (or `also` fails) after `what`. */
  #expectList(
    what: string,
    expected: readonly string[],
    also: () => boolean = () => true,
    alsoWhat = "",
  ): void {
    this.figures.playersActions += 1;
    const names = this.players.roster?.names ?? [];
    const same = names.length === expected.length && names.every((n, i) => n === expected[i]);
    if (same && also()) return;
    this.sink.report(
      "players-action",
      `${what} left the players [${names.join(", ")}], expected [${expected.join(", ")}]` +
        (alsoWhat && !also() ? ` and ${alsoWhat}` : ""),
    );
  }

  /** The top screen's reachable control of `role` named `label`. */
  #reachable(label: string, role: "textField" | "drag"): Control | undefined {
    const t = this.testApp;
    return t && reachableControl(t.controls(), label, role);
  }

  /** The platform's back action: closes an ad, pops a route, or leaves the app at the bottom. */
  back(): void {
    if (this.display.openCount > 0) {
      this.figures.onAds += 1;
      this.display.closeTop();
      return;
    }
    const t = this.testApp;
    // iOS has no back action; before start-up there is no window to act on.
    if (!t || this.settings.platform === "ios") return;
    const from = this.top;
    if (!t.back()) this.#exit();
    else if (from === "selection" && this.top === "welcome") this.figures.returns += 1;
  }

  #exit(): void {
    this.figures.exits += 1;
    this.launch();
  }

  #input(event: Exclude<MonkeyEvent, { type: "wait" }>): MonkeyEvent {
    // A hidden app takes no input: the player is in another app, or the screen is off.
    if (this.visibility.hidden && PLAYER_INPUTS.has(event.type)) {
      this.figures.whileHidden += 1;
      return event;
    }
    switch (event.type) {
      case "visibility":
        this.#setHidden(event.hidden);
        return event;
      case "back":
        this.back();
        return event;
      case "resize":
        this.#resize({ width: event.width, height: event.height });
        return event;
      case "closeAd":
        this.display.closeTop();
        return event;
      case "network":
        this.network.up = event.up;
        return event;
      case "tap":
      case "tapAt":
        return this.#tap(event);
      case "type":
        return this.#type(event);
      case "submit":
        this.#submit();
        return event;
      case "drag":
        return this.#drag(event);
      case "row":
        return this.#row(event);
      case "store":
        this.store?.switchFailure(event.failure === "none" ? undefined : event.failure);
        return event;
      case "promptRow":
        return this.#promptRow(event);
      case "link":
        this.#linkArrives(event.link);
        return event;
      case "choose":
        return this.#choose(event);
      case "file":
        this.prompts.pick = FILE_CASES.get(event.file) ?? this.prompts.pick;
        this.sharing.picked = this.prompts.pick.picked;
        return event;
    }
  }

  /** Turns a switch on: a tap when it is within reach and off, as the tap it then is. */
  #choose(event: Extract<MonkeyEvent, { type: "choose" }>): MonkeyEvent {
    if (!this.testApp || this.display.openCount > 0) return event;
    const control = this.testApp
      .controls()
      .find((c) => c.label === event.label && c.role === "switch" && c.reachable);
    if (!control || control.checked === true) return event;
    this.figures.taps += 1;
    this.tapControl(event.label);
    return { type: "tap", label: event.label };
  }

  /** A link opened while the app runs: the page stays, only its address's fragment changes. */
  #linkArrives(name: string): void {
    const link = LINK_CASES.get(name);
    const services = (this.hosts[0]?.screen as { services?: AppServices } | undefined)?.services;
    if (!link || !services) return;
    this.promptFigures.runningLinks += 1;
    // A fragment that holds no prompts is no link of ours: a preview on its way stays the one shown.
    if (link.preview !== undefined || this.prompts.link === undefined) this.prompts.link = link;
    services.incomingLink.arrive(link.fragment);
  }

  /** True when the player can act on the players screen now (it is on top, no ad over it). */
  #onPlayersScreen(): boolean {
    return this.testApp !== undefined && this.top === "players" && this.display.openCount === 0;
  }

  /** The field the player can type in now, what it takes copies of, and how a fault is told. */
  #typingField(): { label: string; texts: readonly string[]; kind: string } | undefined {
    if (!this.testApp || this.display.openCount > 0) return undefined;
    const field = this.#fieldOf(this.top);
    return field && this.#reachable(field.label, "textField") ? field : undefined;
  }

  #fieldOf(
    top: ScreenName | undefined,
  ): { label: string; texts: readonly string[]; kind: string } | undefined {
    if (top === "players") {
      return {
        label: NAME_FIELD_LABEL,
        texts: this.players.roster?.names ?? [],
        kind: "players-action",
      };
    }
    if (top !== "ownPrompts") return undefined;
    const texts = this.prompts.library?.ownPrompts.map((p) => p.text) ?? [];
    return { label: PROMPT_FIELD_LABEL, texts, kind: "own-prompts-action" };
  }

  #type(event: Extract<MonkeyEvent, { type: "type" }>): MonkeyEvent {
    const field = this.#typingField();
    if (!field) return event;
    let text: string;
    if ("text" in event) text = event.text;
    else {
      const { texts } = field;
      if (texts.length === 0) return event;
      text = copied(texts[Math.floor(event.copyOf * texts.length)]!, event.variant);
    }
    // Typed, a long text would lay the screen out once per character: it is pasted whole.
    const control = this.#reachable(field.label, "textField")!;
    if (text.length > PASTED_LENGTH) control.field!.onChange(text);
    else this.testApp!.type(field.label, text);
    const value = this.#reachable(field.label, "textField")?.value;
    if (value !== text) {
      this.sink.report(
        field.kind,
        `typing ${JSON.stringify(text)} left ${JSON.stringify(value)} in the field "${field.label}"`,
      );
    }
    return { type: "type", text };
  }

  #submit(): void {
    const field = this.#typingField();
    if (!field) return;
    const host = this.testApp!.app.navigator.top!;
    const check = this.top === "players" ? this.#expectAdd() : this.#promptActions.expectSubmit();
    const editing = this.#promptActions.isEditing();
    this.testApp!.submit(field.label);
    check?.();
    // Enter in the prompt field saves the prompt being edited, as Save does, else adds it.
    if (this.top === "ownPrompts") this.onTapped?.(editing ? SAVE_LABEL : ADD_PROMPT_LABEL, host);
  }

  #drag(event: Extract<MonkeyEvent, { type: "drag" }>): MonkeyEvent {
    const roster = this.players.roster;
    if (!this.#onPlayersScreen() || !roster) return event;
    const t = this.testApp!;
    const areas = t.controls().filter((c) => c.role === "drag" && c.reachable);
    if (areas.length === 0) return event;
    const label =
      "label" in event ? event.label : areas[Math.floor(event.pick * areas.length)]!.label;
    if (!areas.some((c) => c.label === label)) return event;
    const names = [...roster.names];
    const row = rowOf(label, names);
    const pitch = rowPitch(t.controls().filter((c) => c.role === "drag"));
    t.drag(label, event.dx, event.dy);
    // A page of one row shows no row's height: the drag is made, but what it should do is not known.
    if (row && pitch !== undefined) {
      const from = names.indexOf(row.name);
      const expected = moved(names, from, dragTarget(from, event.dy, names.length, pitch));
      this.#expectList(`drag "${label}" by (${event.dx}, ${event.dy})`, expected);
    }
    return { type: "drag", label, dx: event.dx, dy: event.dy };
  }

  #row(event: Extract<MonkeyEvent, { type: "row" }>): MonkeyEvent {
    const t = this.testApp;
    if (!this.#onPlayersScreen() || !t) return event;
    const names = this.players.roster?.names ?? [];
    const labels = names.map((n) => rowLabel(event.action, n)).filter((l) => t.canTap(l));
    if (labels.length === 0) return event;
    const label = labels[Math.floor(event.pick * labels.length)]!;
    this.figures.taps += 1;
    this.tapControl(label);
    return { type: "tap", label };
  }

  #promptRow(event: Extract<MonkeyEvent, { type: "promptRow" }>): MonkeyEvent {
    const t = this.testApp;
    if (!t || this.top !== "ownPrompts" || this.display.openCount > 0) return event;
    const texts = this.prompts.library?.ownPrompts.map((p) => p.text) ?? [];
    const labels = texts
      .map((text) => promptRowLabel(event.action, text))
      .filter((l) => t.canTap(l));
    if (labels.length === 0) return event;
    const label = labels[Math.floor(event.pick * labels.length)]!;
    this.figures.taps += 1;
    this.tapControl(label);
    return { type: "tap", label };
  }

  #resize(size: Size): void {
    this.#size = size;
    if (!isPlayable(size)) this.figures.tinyWindows += 1;
    if (!this.testApp) return;
    this.testApp.resize(size, insetsFor(size));
    this.#frameOwed = true;
  }

  #tap(event: Extract<MonkeyEvent, { type: "tap" | "tapAt" }>): MonkeyEvent {
    const t = this.testApp;
    if (!t) return event;
    if (this.display.openCount > 0) {
      // A full-screen ad covers the app: the finger lands on the ad.
      this.figures.onAds += 1;
      return event;
    }
    this.figures.taps += 1;
    if (event.type === "tapAt") {
      const { width, height } = t.viewport.size();
      const host = t.app.navigator.top!;
      const label = t.tapAt(event.x * width, event.y * height);
      if (label !== undefined) this.onTapped?.(label, host);
      return event;
    }
    if ("label" in event) {
      this.tapControl(this.#named(event.label));
      return event;
    }
    const label = pickLabel(t, event.pick);
    if (label === undefined) return event;
    this.tapControl(label);
    return { type: "tap", label };
  }
}

/** The distance from one row of the players' list to the next, from two rows' drag areas. */
function rowPitch(areas: readonly Control[]): number | undefined {
  const tops = areas.map((c) => c.rect.y).sort((a, b) => a - b);
  return tops.length >= 2 ? tops[1]! - tops[0]! : undefined;
}

/** The events a player makes by hand, which a hidden app never gets. */
const PLAYER_INPUTS: ReadonlySet<MonkeyEvent["type"]> = new Set([
  "tap",
  "tapAt",
  "back",
  "closeAd",
  "type",
  "submit",
  "drag",
  "row",
  "promptRow",
  "choose",
]);

/** The window the app opens in: mostly a phone's, now and then one far too small to play on. */
function startSize(outcomes: Outcomes): Size {
  const sizes = outcomes.fixed("tiny start") < TINY_START_SHARE ? TINY_SIZES : [PHONE_SIZE];
  return sizes[Math.floor(outcomes.fixed("start size") * sizes.length)]!;
}

/** How much more often a control is picked than the back arrow, so that games last a while. */
const PICK_WEIGHT = 3;

/**
 * The share of a control among the reachable ones: the back arrow's is smaller, so that games
 * last a while, and so are the row buttons' of players and prompts, so that lists grow as well
 * as shrink.
 */
function pickWeight(label: string): number {
  return label === "Back" || /^(Move .+ (up|down)|Remove .+|Drag .+|(Edit|Remove): .+)$/.test(label)
    ? 1
    : PICK_WEIGHT;
}

/** One of the reachable controls, by `pick` in [0, 1), by their shares. */
function pickLabel(t: TestApp, pick: number): string | undefined {
  const reachable = t.controls().filter((c) => c.reachable);
  const labels = [...new Set(reachable.map((c) => c.label))];
  const weights = labels.map((label) => [label, pickWeight(label)] as const);
  return labels.length === 0 ? undefined : weighted(pick, weights);
}
