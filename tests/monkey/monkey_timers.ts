import { DareTimer } from "../../src/domain/dare_timer";
import type { Alarm, AlarmOptions } from "../../src/platform/alarm";
import { TruthOrDarePage } from "../../src/pages/truth_or_dare_page";
import type { Clock } from "../../src/toolkit/clock";
import type { ScreenHost } from "../../src/toolkit/screen_host";
import type { ViolationSink } from "./monkey_ads";
import { observeMethod } from "./monkey_hooks";

/** Milliseconds in a second. */
const SECOND_MS = 1000;

/** What the exerciser knows of one run of a dare timer. */
interface TimerRun {
  readonly timer: DareTimer;
  /** The game screen on top when it started. */
  readonly host: ScreenHost | undefined;
  readonly startedAt: number;
  /** Time the app was hidden since the start, and since when it is hidden now. */
  hiddenMs: number;
  hiddenSince: number | undefined;
  /** Rings of the alarm this run was answered by. */
  rings: number;
  /** True once a press or the screen's leaving should have stopped it. */
  stopAsked: boolean;
}

/** Counts of the dare timers, for the run's figures. */
export interface TimerFigures {
  timersStarted: number;
  timersRung: number;
  /** Runs that were held at least once while the app was hidden. */
  timersHidden: number;
  /** Times the app was hidden. */
  hides: number;
}

/** Fresh timer figures. */
export function freshTimerFigures(): TimerFigures {
  return { timersStarted: 0, timersRung: 0, timersHidden: 0, hides: 0 };
}

/** The alarm of a launch: each ring told to the timers' books, then rung as the platform does. */
export class WatchedAlarm implements Alarm {
  /** Rings `inner`, telling `watch` first. */
  constructor(
    private readonly inner: Alarm,
    private readonly watch: () => TimerWatch,
  ) {}

  ring(options: AlarmOptions): void {
    this.watch().rang(options);
    this.inner.ring(options);
  }
}

/**
 * The dare timers' books: every run started, the app's visibility, and the alarm's rings. A timer
 * ends (rings) at most once per start, after its whole length of time shown, never while the app
 * is hidden, never once stopped; NEXT, Pass, Done and Back stop it; the ring sounds as the house
 * rules say.
 */
export class TimerWatch {
  readonly figures = freshTimerFigures();
  #runs: TimerRun[] = [];
  #hidden = false;
  /** "Start timer" pressed, and the alarm's rings, in the launch running now. */
  #startsPressed = 0;
  #rings = 0;

  /** Books on `clock` (the launch's), reporting to `sink`; `sound` is the house rules' setting. */
  constructor(
    private readonly sink: ViolationSink,
    private readonly clock: () => Clock,
    private readonly top: () => ScreenHost | undefined,
    private readonly sound: () => boolean | undefined,
  ) {}

  /** Tells whether the prompt of a game screen has been taken away, or the screen left. */
  isPromptAway: (host: ScreenHost) => boolean = () => false;

  /** Hooks the timers' starts; answers the undo. */
  install(): () => void {
    return observeMethod(DareTimer.prototype, "start", (timer) => this.#started(timer));
  }

  /** A new launch: the last one's timers are gone with it. */
  launched(): void {
    this.#runs = [];
    this.#hidden = false;
    this.#startsPressed = 0;
    this.#rings = 0;
  }

  #started(timer: DareTimer): void {
    // A start while one runs does nothing.
    if (timer.state === "running" || timer.state === "paused") return;
    this.figures.timersStarted += 1;
    const now = this.clock().now();
    const host = this.top();
    if (host && this.isPromptAway(host)) {
      this.sink.report(
        "timer-started-without-prompt",
        "a dare timer started after its prompt was taken away (NEXT, Pass, Done or Back), as the game screen moves on",
      );
    }
    this.#runs.push({
      timer,
      host: host?.screen instanceof TruthOrDarePage ? host : undefined,
      startedAt: now,
      hiddenMs: 0,
      hiddenSince: this.#hidden ? now : undefined,
      rings: 0,
      stopAsked: false,
    });
  }

  /** The app was hidden or shown. */
  visibility(hidden: boolean): void {
    if (hidden === this.#hidden) return;
    this.#hidden = hidden;
    const now = this.clock().now();
    if (hidden) this.figures.hides += 1;
    for (const run of this.#live()) {
      if (hidden) {
        run.hiddenSince = now;
        if (run.timer.state === "running") this.figures.timersHidden += 1;
      } else if (run.hiddenSince !== undefined) {
        run.hiddenMs += now - run.hiddenSince;
        run.hiddenSince = undefined;
      }
    }
  }

  /** A control was pressed on `host`: NEXT, Pass, Done and Back take the prompt away, and its timer. */
  pressed(host: ScreenHost, takesPromptAway: boolean): void {
    if (takesPromptAway) this.disposed(host);
  }

  /** "Start timer" was pressed. */
  startPressed(): void {
    this.#startsPressed += 1;
  }

  /** A game screen was disposed, or its prompt taken away: its timer stops. */
  disposed(host: ScreenHost): void {
    for (const run of this.#live()) if (run.host === host) run.stopAsked = true;
  }

  /** The runs not yet over. */
  #live(): TimerRun[] {
    return this.#runs.filter((r) => r.timer.state === "running" || r.timer.state === "paused");
  }

  /** The alarm rang: one run that has just ended answers for it, after its whole time shown. */
  rang(options: AlarmOptions): void {
    const run = this.#runs.find((r) => r.timer.state === "ended" && r.rings === 0);
    const sound = this.sound();
    this.#rings += 1;
    if (this.#rings > this.#startsPressed) {
      this.sink.report(
        "timer-rang-twice",
        `the alarm rang ${this.#rings} times for ${this.#startsPressed} press(es) of Start timer`,
      );
    }
    if (sound !== undefined && options.sound !== sound) {
      this.sink.report(
        "alarm-sound-wrong",
        `the alarm rang with sound ${options.sound ? "on" : "off"} though the house rules say ${sound ? "on" : "off"}`,
      );
    }
    if (!run) {
      const ended = this.#runs.filter((r) => r.timer.state === "ended").length;
      this.sink.report(
        "timer-rang-twice",
        `the alarm rang with no timer run out that had not rung (${ended} ended, ${this.#runs.length} started)`,
      );
      return;
    }
    run.rings += 1;
    this.figures.timersRung += 1;
    const now = this.clock().now();
    const shown =
      now - run.startedAt - run.hiddenMs - (run.hiddenSince ? now - run.hiddenSince : 0);
    const length = run.timer.seconds * SECOND_MS;
    if (Math.abs(shown - length) > 1) {
      this.sink.report(
        "timer-time-wrong",
        `a ${run.timer.seconds} s timer rang after ${Math.round(shown)} ms shown ` +
          `(${Math.round(now - run.startedAt)} ms since its start, ${Math.round(run.hiddenMs)} ms of it hidden)`,
      );
    }
  }

  /** What must hold between two events. */
  check(): void {
    for (const run of this.#runs) {
      const { state } = run.timer;
      if (state === "ended" && run.rings !== 1) {
        this.sink.report(
          "timer-rang-twice",
          `a timer ran out and the alarm rang ${run.rings} times`,
        );
        run.rings = 1;
      }
      if (this.#hidden && state === "running") {
        this.sink.report("timer-runs-hidden", "a dare timer counts on while the app is hidden");
      }
      if (!this.#hidden && state === "paused" && run.hiddenSince === undefined) {
        this.sink.report("timer-not-resumed", "a dare timer stays held after the app was shown");
      }
      const counting = state === "running" || state === "paused";
      if (counting && run.stopAsked) {
        this.sink.report(
          "timer-not-stopped",
          "a dare timer counts on after its prompt was taken away (NEXT, Pass, Done or Back) or its screen left",
        );
        run.timer.stop();
      }
    }
    // Only runs that may still change are kept.
    this.#runs = this.#runs.filter((r) => r.timer.state !== "stopped" && r.rings === 0);
  }
}
