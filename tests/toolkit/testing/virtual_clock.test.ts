/*
 * Pins down the order in which a simulated clock runs work and the time that work sees while it
 * runs. Tests schedule timers, frames, microtasks, tasks or idle requests first, then move time by
 * awaiting an advance, and compare a log whose entries mostly carry the clock's time. Nothing
 * waits for real time; the advance has to be awaited because promise callbacks run between the
 * clock's events. At one and the same time, microtasks come before tasks, tasks before timers, and
 * idle work after the frame and the timers due then.
 */
import { describe, expect, it } from "vitest";
import { VirtualClock } from "../../../src/toolkit/testing/virtual_clock";

/**
 * Both delays are whole numbers of frame intervals, 6 and 18, so they fall on frame boundaries. A
 * frame requested at time 0 comes at the first boundary, well before either of them.
 */
const SHORT_MS = 100;
const LONG_MS = 300;
/** The frame interval of the clock: a 60 Hz display. */
const FRAME_MS = 1000 / 60;

/** A clock and a log of what ran, each entry with the time it ran at. */
function setup() {
  const clock = new VirtualClock();
  const log: string[] = [];
  // The time is read when the callback runs, not when it is scheduled, so an entry shows what the
  // clock said at that moment.
  const record = (name: string) => () => log.push(`${name}@${clock.now()}`);
  return { clock, log, record };
}

describe("when one-shot timers are scheduled", () => {
  it("then they run in due-time order, each at its due time", async () => {
    // They are scheduled out of order on purpose, so order of insertion cannot pass for order of
    // due time. The last one is due exactly at the end of the advance and still has to run.
    const { clock, log, record } = setup();
    clock.setTimeout(LONG_MS, record("long"));
    clock.setTimeout(SHORT_MS, record("short"));
    clock.setTimeout(2 * SHORT_MS, record("middle"));
    await clock.advance(LONG_MS);
    expect(log, "run order and times").toEqual([
      `short@${SHORT_MS}`,
      `middle@${2 * SHORT_MS}`,
      `long@${LONG_MS}`,
    ]);
    expect(clock.now(), "time after the advance").toBe(LONG_MS);
  });

  it("then timers due at the same time run in the order they were scheduled", async () => {
    const { clock, log, record } = setup();
    clock.setTimeout(SHORT_MS, record("first"));
    clock.setTimeout(SHORT_MS, record("second"));
    // The zero delay makes the new timer due at 100 as well, but it was scheduled after the fourth
    // and so runs behind it. It must still run within the same advance, since it is due by the
    // target time.
    clock.setTimeout(SHORT_MS, () => {
      log.push("third");
      clock.setTimeout(0, record("scheduled by third"));
    });
    clock.setTimeout(SHORT_MS, record("fourth"));
    await clock.advance(SHORT_MS);
    expect(log, "run order of ties").toEqual([
      `first@${SHORT_MS}`,
      `second@${SHORT_MS}`,
      "third",
      `fourth@${SHORT_MS}`,
      `scheduled by third@${SHORT_MS}`,
    ]);
  });

  it("then a timer is not run before it is due and runs exactly at its due time", async () => {
    const { clock, log, record } = setup();
    clock.setTimeout(SHORT_MS, record("timer"));
    await clock.advance(SHORT_MS - 1);
    expect(log, "before it is due").toEqual([]);
    await clock.advance(1);
    expect(log, "at its due time").toEqual([`timer@${SHORT_MS}`]);
  });

  it("then a timer scheduled by a callback within the advanced span runs in the same advance", async () => {
    const { clock, log, record } = setup();
    // The inner delay counts from the callback's own time, 100 + 100 = 200. If the clock already
    // stood at the target of 300 during the callback, the timer would be due at 400 and the log
    // would stay empty.
    clock.setTimeout(SHORT_MS, () => clock.setTimeout(SHORT_MS, record("chained")));
    await clock.advance(LONG_MS);
    expect(log, "the chained timer").toEqual([`chained@${2 * SHORT_MS}`]);
  });

  it("then a negative delay runs at the present time", async () => {
    const { clock, log, record } = setup();
    await clock.advance(SHORT_MS);
    // Taken literally, it would be due at 100 − 100 = 0, in the past. It is held to the present
    // time, and an advance of 0 is enough to run what is due now.
    clock.setTimeout(-SHORT_MS, record("late"));
    await clock.advance(0);
    expect(log, "the late timer").toEqual([`late@${SHORT_MS}`]);
  });
});

describe("when a periodic timer is scheduled", () => {
  it("then it runs every period until cancelled", async () => {
    const { clock, log, record } = setup();
    const timer = clock.setPeriodic(SHORT_MS, record("tick"));
    // Stopping at 350, halfway between two ticks, leaves the timer waiting for the one at 400. The
    // advance after the cancel ends at 650 and would have added ticks at 400, 500 and 600.
    await clock.advance(3.5 * SHORT_MS);
    expect(log, "ticks").toEqual([
      `tick@${SHORT_MS}`,
      `tick@${2 * SHORT_MS}`,
      `tick@${3 * SHORT_MS}`,
    ]);
    expect(timer.isActive, "still active between ticks").toBe(true);
    timer.cancel();
    await clock.advance(LONG_MS);
    expect(log, "no tick after cancel").toHaveLength(3);
    expect(timer.isActive, "active after cancel").toBe(false);
  });

  it("then it may cancel itself from its own callback", async () => {
    const { clock } = setup();
    let ticks = 0;
    const timer = clock.setPeriodic(SHORT_MS, () => {
      ticks += 1;
      // The cancel comes while the timer's own callback is running, so the clock must not schedule
      // the next period afterwards. Otherwise the 10 periods would give more than two ticks and a
      // timer would be left pending.
      if (ticks === 2) timer.cancel();
    });
    await clock.advance(10 * SHORT_MS);
    expect(ticks, "ticks before it cancelled itself").toBe(2);
    expect(clock.pendingTimers, "timers left").toBe(0);
  });
});

describe("when timers are cancelled", () => {
  it("then a cancelled timer never runs and is no longer pending", async () => {
    const { clock, log, record } = setup();
    const timer = clock.setTimeout(SHORT_MS, record("cancelled"));
    clock.setTimeout(SHORT_MS, record("kept"));
    expect(clock.pendingTimers, "pending before cancel").toBe(2);
    // The count drops at once, not when the due time is reached, so a test can check for leftover
    // timers right after cancelling.
    timer.cancel();
    expect(clock.pendingTimers, "pending after cancel").toBe(1);
    await clock.advance(LONG_MS);
    expect(log, "what ran").toEqual([`kept@${SHORT_MS}`]);
  });

  it("then cancelling a spent timer, or one twice, is harmless", async () => {
    const { clock, log, record } = setup();
    const spent = clock.setTimeout(SHORT_MS, record("spent"));
    await clock.advance(SHORT_MS);
    expect(spent.isActive, "a spent timer is inactive").toBe(false);
    expect(() => spent.cancel(), "cancel of a spent timer").not.toThrow();
    const twice = clock.setTimeout(SHORT_MS, record("twice"));
    twice.cancel();
    expect(() => twice.cancel(), "second cancel").not.toThrow();
    const other = clock.setTimeout(SHORT_MS, record("other"));
    // The spent timer is cancelled again while another one is waiting, to show that an old handle
    // cannot reach a newer timer. The other timer ends up inactive because it has run, which its
    // entry at 200 in the log confirms.
    spent.cancel();
    await clock.advance(SHORT_MS);
    expect(other.isActive, "an unrelated timer is untouched").toBe(false);
    expect(log, "what ran").toEqual([`spent@${SHORT_MS}`, `other@${2 * SHORT_MS}`]);
  });
});

describe("when time is moved", () => {
  it("then it refuses to go backwards and keeps the present time", async () => {
    const { clock } = setup();
    await clock.advance(SHORT_MS);
    // The refusal arrives as a rejected promise, not as an exception from the call itself, so it
    // has to be awaited. Both calls aim at 99 while the clock stands at 100.
    await expect(clock.advance(-1), "a negative advance").rejects.toThrow(RangeError);
    await expect(clock.advanceTo(SHORT_MS - 1), "an earlier absolute time").rejects.toThrow(
      RangeError,
    );
    expect(clock.now(), "time after the refusals").toBe(SHORT_MS);
  });

  it("then advanceTo moves to the absolute time", async () => {
    const { clock, log, record } = setup();
    await clock.advance(SHORT_MS);
    clock.setTimeout(SHORT_MS, record("timer"));
    // The argument is a point in time, not a distance: from 100 the clock moves by 200 and stops
    // at 300, passing the timer due at 100 + 100 = 200.
    await clock.advanceTo(LONG_MS);
    expect(clock.now(), "the present time").toBe(LONG_MS);
    expect(log, "what ran").toEqual([`timer@${2 * SHORT_MS}`]);
  });
});

describe("when frames are requested", () => {
  // Boundaries are multiples of the frame interval counted from time 0, and a frame comes at the
  // first one strictly after the request. A request made exactly on boundary 1 therefore waits for
  // boundary 2.
  it.each([
    { requestedAt: 0, frame: 1 },
    { requestedAt: FRAME_MS / 3, frame: 1 },
    { requestedAt: FRAME_MS, frame: 2 },
    { requestedAt: 1.5 * FRAME_MS, frame: 2 },
    { requestedAt: 10 * FRAME_MS, frame: 11 },
  ])("then one requested at $requestedAt ms comes at frame boundary $frame", async (c) => {
    const { clock } = setup();
    await clock.advance(c.requestedAt);
    const times: number[] = [];
    clock.requestFrame((time) => times.push(time));
    // Several more boundaries go by, yet one entry is expected, as a request is good for one frame
    // only. The time is compared approximately because the interval, 1000 / 60, has no exact
    // floating-point value.
    await clock.advance(5 * FRAME_MS);
    expect(times, "frame times").toHaveLength(1);
    expect(times[0], "frame time").toBeCloseTo(c.frame * FRAME_MS, 9);
  });

  it("then a frame requested from a frame comes at the next boundary", async () => {
    const { clock } = setup();
    const times: number[] = [];
    const onFrame = (time: number) => {
      times.push(time);
      // Asking again from inside the frame must not be served at the same boundary, or the clock
      // would never leave it. It stops after three, although the advance covers ten boundaries.
      if (times.length < 3) clock.requestFrame(onFrame);
    };
    clock.requestFrame(onFrame);
    await clock.advance(10 * FRAME_MS);
    expect(
      times.map((t) => Math.round(t / FRAME_MS)),
      "frame numbers",
    ).toEqual([1, 2, 3]);
  });

  it("then frame requests are not counted as pending timers", () => {
    const { clock } = setup();
    clock.requestFrame(() => {});
    expect(clock.pendingTimers, "pending timers").toBe(0);
  });
});

describe("when callbacks settle promises", () => {
  it("then the promise callbacks run before the next clock event", async () => {
    const { clock, log } = setup();
    // Both timers are due at 100, but the two chained promise callbacks have to finish between
    // them. Running all the due timers in one synchronous loop would log the second timer before
    // either of them.
    clock.setTimeout(SHORT_MS, () => {
      log.push("first timer");
      void Promise.resolve()
        .then(() => log.push("then"))
        .then(() => log.push("then of then"));
    });
    clock.setTimeout(SHORT_MS, () => log.push("second timer"));
    await clock.advance(SHORT_MS);
    expect(log, "order of events").toEqual(["first timer", "then", "then of then", "second timer"]);
  });

  it("then an awaiting caller resumes before a later timer runs", async () => {
    const { clock, log } = setup();
    // The assertion tells the compiler that the variable is set before use. That holds because a
    // promise runs its executor synchronously, so the function is stored before the timer can call
    // it.
    let resolve!: () => void;
    const completion = new Promise<void>((r) => (resolve = r));
    void (async () => {
      await completion;
      log.push(`resumed@${clock.now()}`);
    })();
    clock.setTimeout(SHORT_MS, () => resolve());
    clock.setTimeout(LONG_MS, () => log.push(`later@${clock.now()}`));
    // The waiting function must continue while the clock still reads 100. If the advance went on
    // to 300 without letting promises settle, it would log the later time, after the other timer.
    await clock.advance(LONG_MS);
    expect(log, "order of events").toEqual([`resumed@${SHORT_MS}`, `later@${LONG_MS}`]);
  });
});

describe("when a callback queues a microtask", () => {
  it("then it runs right after that callback, at its time, before the next one due with it", async () => {
    const { clock, log, record } = setup();
    clock.setTimeout(SHORT_MS, () => {
      log.push("first");
      // The microtask and the one it queues in turn both run before the second timer, although
      // that was scheduled for the same time earlier. The queue is emptied completely, additions
      // included, before the clock takes its next event.
      clock.queueMicrotask(() => {
        log.push(`microtask@${clock.now()}`);
        clock.queueMicrotask(record("queued by the microtask"));
      });
    });
    clock.setTimeout(SHORT_MS, record("second"));
    clock.requestFrame(() => clock.queueMicrotask(record("after the frame")));
    await clock.advance(SHORT_MS);
    expect(log, "run order and times").toEqual([
      `after the frame@${FRAME_MS}`,
      "first",
      `microtask@${SHORT_MS}`,
      `queued by the microtask@${SHORT_MS}`,
      `second@${SHORT_MS}`,
    ]);
  });

  it("then one queued outside any callback runs as time next moves, before anything due", async () => {
    const { clock, log, record } = setup();
    // The timer is due now and was scheduled first, yet the microtask runs ahead of it. Neither
    // runs at the moment of the call; they wait until the clock is driven.
    clock.setTimeout(0, record("timer"));
    clock.queueMicrotask(record("microtask"));
    expect(log, "before the clock moves").toEqual([]);
    await clock.advance(0);
    expect(log, "once it moves").toEqual(["microtask@0", "timer@0"]);
  });

  it("then settling runs it and the promise callbacks it leads to, without moving time", async () => {
    const { clock, log } = setup();
    clock.setTimeout(0, () => log.push("timer"));
    clock.queueMicrotask(() => {
      // The work alternates between the two queues: a clock microtask starts a promise, whose
      // callback queues another clock microtask. Settling must go on until both are empty, and it
      // leaves the timer alone even though that one is already due.
      void Promise.resolve().then(() => clock.queueMicrotask(() => log.push("after a promise")));
    });
    await clock.settle();
    expect(log, "what ran").toEqual(["after a promise"]);
    expect(clock.now(), "time").toBe(0);
  });
});

describe("when a callback waits for the next task", () => {
  /** Steps that ask for tasks among timers, frames and microtasks, and the order they ran in. */
  const cases: {
    readonly name: string;
    /**
     * Only sets the work up and returns without waiting, since the test advances the clock
     * afterwards. The clock's time is added to each noted name, which is why the expected entries
     * end in a time.
     */
    readonly run: (clock: VirtualClock, note: (name: string) => void) => void;
    readonly advanceMs: number;
    readonly order: readonly string[];
  }[] = [
    {
      name: "the task runs after the microtasks queued before it",
      run: (clock, note) => {
        // The task is asked for first and still comes last, because microtasks of both kinds go
        // ahead of it.
        void clock.nextTask().then(() => note("task"));
        clock.queueMicrotask(() => note("clock microtask"));
        void Promise.resolve().then(() => note("promise callback"));
      },
      advanceMs: 0,
      order: ["clock microtask@0", "promise callback@0", "task@0"],
    },
    {
      name: "the task runs before a timer due at the same time and before the next frame",
      run: (clock, note) => {
        clock.setTimeout(0, () => note("timer"));
        clock.requestFrame(() => note("frame"));
        // The timer is due at 0 too and was scheduled earlier, so only the rule that tasks precede
        // timers puts the task in front.
        void clock.nextTask().then(() => note("task"));
      },
      advanceMs: FRAME_MS,
      order: ["task@0", "timer@0", `frame@${FRAME_MS}`],
    },
    {
      name: "tasks asked one after another run in turn, each with its own microtasks",
      run: (clock, note) => {
        void (async () => {
          await clock.nextTask();
          note("first task");
          // This is queued before the second task is asked for and must run before that task does.
          // Both tasks are served at time 0, so the timer at 100 cannot slip in between them.
          clock.queueMicrotask(() => note("first task's microtask"));
          await clock.nextTask();
          note("second task");
        })();
        clock.setTimeout(SHORT_MS, () => note("timer"));
      },
      advanceMs: SHORT_MS,
      order: ["first task@0", "first task's microtask@0", "second task@0", `timer@${SHORT_MS}`],
    },
    {
      name: "a task asked by a timer runs at the timer's time, before a later timer",
      run: (clock, note) => {
        clock.setTimeout(SHORT_MS, () => {
          note("timer");
          // The request is made while the clock reads 100 and has to be served there, not once the
          // advance has reached 300.
          void clock.nextTask().then(() => note("task"));
        });
        clock.setTimeout(LONG_MS, () => note("later timer"));
      },
      advanceMs: LONG_MS,
      order: [`timer@${SHORT_MS}`, `task@${SHORT_MS}`, `later timer@${LONG_MS}`],
    },
  ];

  it.each(cases)("then $name, and no time passes", async ({ run, advanceMs, order }) => {
    const { clock, log } = setup();
    run(clock, (name) => log.push(`${name}@${clock.now()}`));
    await clock.advance(advanceMs);
    expect(log, "the order, at the times they ran").toEqual(order);
  });

  it("then the task runs without an advance, and time stands still", async () => {
    const clock = new VirtualClock({ start: LONG_MS });
    // No advance is running, so the promise has to resolve by itself; otherwise this await would
    // hang until the test times out. The start at 300 shows that the clock keeps a time other than
    // 0.
    await clock.nextTask();
    expect(clock.now(), "the time it was asked at").toBe(LONG_MS);
  });
});

describe("when a callback asks for idle time", () => {
  /** Idle requests among timers and frames: the order things ran in and each slice's length. */
  const cases: {
    readonly name: string;
    readonly run: (clock: VirtualClock, note: (name: string) => void) => void;
    /**
     * Idle work runs no sooner than the first frame boundary, so a case in which it should run has
     * to advance by at least one frame interval.
     */
    readonly advanceMs: number;
    readonly order: readonly string[];
  }[] = [
    {
      name: "it runs at the next frame boundary, after the frame and the timers due then",
      run: (clock, note) => {
        // Asked for first, it still runs last of the three at that boundary. Nothing else is
        // waiting by then, so the slice has its full length of 50 ms.
        clock.requestIdle((slice) => note(`idle ${slice.timeRemaining()}`));
        clock.requestFrame(() => note("frame"));
        clock.setTimeout(FRAME_MS, () => note("timer"));
      },
      advanceMs: FRAME_MS,
      order: [`frame@${FRAME_MS}`, `timer@${FRAME_MS}`, `idle 50@${FRAME_MS}`],
    },
    {
      name: "its slice lasts until the next timer due",
      run: (clock, note) => {
        clock.requestIdle((slice) => note(`idle ${slice.timeRemaining()}`));
        // The timer is due 4 ms after the boundary at which the idle work runs, which cuts the
        // slice from 50 ms to 4.
        clock.setTimeout(FRAME_MS + 4, () => note("timer"));
      },
      advanceMs: SHORT_MS,
      order: [`idle 4@${FRAME_MS}`, `timer@${FRAME_MS + 4}`],
    },
    {
      name: "its slice ends at the next frame asked for, at the latest after 50 ms",
      run: (clock, note) => {
        // The outer callback runs at the first boundary and logs nothing. Both requests made in it
        // are served at the second, the frame before the idle work. By then no frame or timer is
        // waiting, so the second slice is 50 ms long again.
        clock.requestIdle(() => {
          clock.requestFrame(() => note("frame"));
          clock.requestIdle((slice) => note(`second idle ${slice.timeRemaining()}`));
        });
      },
      advanceMs: SHORT_MS,
      order: [`frame@${2 * FRAME_MS}`, `second idle 50@${2 * FRAME_MS}`],
    },
    {
      name: "a cancelled request never runs",
      run: (clock, note) => {
        // The handle is cancelled at once, and the advance to 100 passes several boundaries at
        // which the request could have run.
        clock.requestIdle(() => note("idle")).cancel();
        clock.setTimeout(SHORT_MS, () => note("timer"));
      },
      advanceMs: SHORT_MS,
      order: [`timer@${SHORT_MS}`],
    },
  ];

  it.each(cases)("then $name", async ({ run, advanceMs, order }) => {
    const { clock, log } = setup();
    run(clock, (name) => log.push(`${name}@${clock.now()}`));
    await clock.advance(advanceMs);
    expect(log, "the order, at the times they ran").toEqual(order);
  });

  it("then it is counted as idle work, not as a timer, until it has run", async () => {
    const { clock } = setup();
    clock.requestIdle(() => undefined);
    clock.setTimeout(SHORT_MS, () => undefined);
    expect([clock.pendingIdle, clock.pendingTimers], "idle requests, timers").toEqual([1, 1]);
    // One frame interval is enough for the idle request but not for the timer due at 100, so only
    // the first count falls to 0.
    await clock.advance(FRAME_MS);
    expect([clock.pendingIdle, clock.pendingTimers], "once the idle one has run").toEqual([0, 1]);
  });
});
