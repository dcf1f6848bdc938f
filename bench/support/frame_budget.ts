import type { Task } from "./main_thread_trace";
import { WORK_KINDS, workKind, type WorkKind } from "./work_kinds";

/** A frame's budget of main-thread work at 60 Hz, in milliseconds. */
export const FRAME_BUDGET_MS = 1000 / 60;

/** Main-thread work that went into one frame, or one long task that no frame took in. */
export interface Work {
  readonly kind: "frame" | "task";
  /** Milliseconds since navigation: the first task's start and the last task's end. */
  readonly start: number;
  readonly end: number;
  /** Milliseconds of the app's main-thread work: its tasks' time, pauses and driver left out. */
  readonly work: number;
  readonly tasks: readonly Task[];
}

/**
 * The main-thread work of every frame: the task that rendered it plus the tasks just before it,
 * back to the previous frame's task or to a pause longer than a frame (work before such a pause
 * did not hold this frame up). Tasks longer than a frame that fall in no frame come as tasks.
 * The measuring driver's tasks are left out, and its share of the app's tasks (see Slice).
 */
export function frameWork(allTasks: readonly Task[]): Work[] {
  const tasks = allTasks.filter((t) => t.appTime > t.driverTime);
  const found: Work[] = [];
  const inFrame = new Set<Task>();
  let firstFree = 0;
  for (const [index, task] of tasks.entries()) {
    if (!task.rendersFrame) continue;
    let from = index;
    while (from - 1 >= firstFree) {
      const before = tasks[from - 1];
      const next = tasks[from];
      if (!before || !next || next.start - before.end > FRAME_BUDGET_MS) break;
      from -= 1;
    }
    const members = tasks.slice(from, index + 1);
    for (const member of members) inFrame.add(member);
    found.push(workOf("frame", members));
    firstFree = index + 1;
  }
  for (const task of tasks) {
    if (!inFrame.has(task) && task.appTime > FRAME_BUDGET_MS) {
      found.push(workOf("task", [task]));
    }
  }
  return found.sort((a, b) => a.start - b.start);
}

function workOf(kind: Work["kind"], tasks: readonly Task[]): Work {
  const first = tasks[0];
  const last = tasks.at(-1);
  return {
    kind,
    start: first?.start ?? 0,
    end: last?.end ?? 0,
    work: tasks.reduce((sum, t) => sum + t.appTime, 0),
    tasks,
  };
}

/** What filled some work: milliseconds by kind, by event name and by script, biggest first. */
export interface Filling {
  readonly byKind: ReadonlyMap<WorkKind, number>;
  readonly byEvent: readonly (readonly [string, number])[];
  readonly byScript: readonly (readonly [string, number])[];
}

function biggestFirst(totals: Map<string, number>): [string, number][] {
  return [...totals].sort((a, b) => b[1] - a[1]);
}

/** Splits some work by what its slices' own time went to. */
export function filling(work: Work): Filling {
  const byKind = new Map<WorkKind, number>(WORK_KINDS.map((k) => [k, 0]));
  const byEvent = new Map<string, number>();
  const byScript = new Map<string, number>();
  for (const slice of work.tasks.flatMap((t) => t.slices.filter((s) => !s.byDriver))) {
    const kind = workKind(slice.name);
    byKind.set(kind, (byKind.get(kind) ?? 0) + slice.self);
    byEvent.set(slice.name, (byEvent.get(slice.name) ?? 0) + slice.self);
    if (kind === "script" && slice.url) {
      byScript.set(slice.url, (byScript.get(slice.url) ?? 0) + slice.self);
    }
  }
  return { byKind, byEvent: biggestFirst(byEvent), byScript: biggestFirst(byScript) };
}
