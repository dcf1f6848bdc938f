/** One event of a Chromium trace (the Trace Event Format's fields this reads). */
export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  /** Microseconds on the trace's clock. */
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly name?: string;
    readonly fileName?: string;
    readonly chrome_mojo_event_info?: { readonly mojo_interface_tag?: string };
    readonly data?: {
      readonly url?: string;
      readonly documentLoaderURL?: string;
      readonly isOutermostMainFrame?: boolean;
    };
  };
}

/** A slice of work on the page's main thread, with what it ran and what script it ran. */
export interface Slice {
  readonly name: string;
  /** Milliseconds since navigation, and the slice's own time (its children's taken out). */
  readonly start: number;
  readonly self: number;
  /** The script the slice ran in: its own URL or its nearest enclosing slice's. */
  readonly url: string | undefined;
  /**
   * The slice was the measuring driver's, not the app's: within a DevTools command (an
   * evaluation, a query) or within a script of no URL that the driver left in the page.
   */
  readonly byDriver: boolean;
}

/** A top-level task of the main thread and every slice within it. */
export interface Task {
  /** Milliseconds since navigation. */
  readonly start: number;
  readonly end: number;
  /** Milliseconds of the task that were the app's, and the driver's (see Slice). */
  readonly appTime: number;
  readonly driverTime: number;
  readonly slices: readonly Slice[];
  /** The task began a frame on the main thread (it holds BeginMainThreadFrame). */
  readonly rendersFrame: boolean;
}

/** The page's renderer in a trace: its main thread's tasks and its other threads' events. */
export interface PageTrace {
  readonly tasks: readonly Task[];
  /** Events of the renderer's other threads (compositor, raster, decode), times as above. */
  readonly otherThreads: readonly { name: string; thread: string; start: number; dur: number }[];
  /** Frames the compositor marked as dropped, by time since navigation. */
  readonly droppedFrames: readonly number[];
}

function urlOf(event: TraceEvent): string | undefined {
  return event.args?.data?.url || event.args?.fileName || undefined;
}

const SCRIPT_ENTRIES = new Set(["FunctionCall", "EvaluateScript"]);

/**
 * Where the driver's work starts: a DevTools command (which reaches the renderer as a message of
 * its DevTools interfaces), or a script entry of no URL (the app's code always has one). Work
 * after the command within the same task, such as the app's own promise callbacks that the
 * microtask checkpoint runs, stays the app's.
 */
function startsDriverWork(event: TraceEvent): boolean {
  const tag = event.args?.chrome_mojo_event_info?.mojo_interface_tag ?? "";
  if (event.name === "Receive mojo message") return tag.includes("DevTools");
  return SCRIPT_ENTRIES.has(event.name) && !urlOf(event);
}

interface Open {
  readonly event: TraceEvent;
  readonly end: number;
  childTime: number;
  readonly url: string | undefined;
  readonly byDriver: boolean;
}

/**
 * The renderer that navigated to `origin` and the tasks of its main thread, from the navigation
 * on. Slices nest by time (the format's complete events); a module's evaluation names no script,
 * so it is given the module that the same task compiled last.
 */
export function pageTrace(events: readonly TraceEvent[], origin: string): PageTrace {
  const navigation = events.find(
    (e) =>
      e.name === "navigationStart" &&
      e.args?.data?.isOutermostMainFrame === true &&
      (e.args.data.documentLoaderURL ?? "").startsWith(origin),
  );
  if (!navigation) throw new Error(`The trace holds no navigation to ${origin}`);
  const { pid } = navigation;
  const threads = new Map<number, string>();
  for (const e of events) {
    if (e.pid === pid && e.ph === "M" && e.name === "thread_name") {
      threads.set(e.tid, e.args?.name ?? "");
    }
  }
  const main = [...threads].find(([, name]) => name === "CrRendererMain")?.[0];
  if (main === undefined) throw new Error("The page's renderer has no main thread in the trace");
  const at = (ts: number) => (ts - navigation.ts) / 1000;

  const complete = events
    .filter((e) => e.pid === pid && e.tid === main && e.ph === "X" && e.ts >= navigation.ts)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const frameStarts = events
    .filter((e) => e.pid === pid && e.tid === main && e.name === "BeginMainThreadFrame")
    .map((e) => e.ts);

  const tasks: Task[] = [];
  const stack: Open[] = [];
  let root: TraceEvent | undefined;
  let slices: Slice[] = [];
  let lastModule: string | undefined;
  const closeTop = () => {
    const open = stack.pop();
    if (!open) return;
    slices.push({
      name: open.event.name,
      start: at(open.event.ts),
      self: ((open.event.dur ?? 0) - open.childTime) / 1000,
      url: open.url,
      byDriver: open.byDriver,
    });
  };
  const finishTask = () => {
    while (stack.length > 0) closeTop();
    if (root) {
      const startTs = root.ts;
      const endTs = root.ts + (root.dur ?? 0);
      const driverTime = slices.filter((s) => s.byDriver).reduce((sum, s) => sum + s.self, 0);
      tasks.push({
        start: at(startTs),
        end: at(endTs),
        appTime: (endTs - startTs) / 1000 - driverTime,
        driverTime,
        slices,
        rendersFrame: frameStarts.some((ts) => ts >= startTs && ts <= endTs),
      });
    }
    root = undefined;
    slices = [];
    lastModule = undefined;
  };
  for (const event of complete) {
    while (stack.length > 0 && (stack.at(-1)?.end ?? 0) <= event.ts) closeTop();
    if (stack.length === 0) {
      finishTask();
      root = event;
    }
    const parent = stack.at(-1);
    if (parent) parent.childTime += event.dur ?? 0;
    if (event.name === "v8.compileModule") lastModule = urlOf(event);
    const url =
      urlOf(event) ?? (event.name === "v8.evaluateModule" ? lastModule : undefined) ?? parent?.url;
    const byDriver = (parent?.byDriver ?? false) || startsDriverWork(event);
    stack.push({ event, end: event.ts + (event.dur ?? 0), childTime: 0, url, byDriver });
  }
  finishTask();

  const otherThreads = events
    .filter((e) => e.pid === pid && e.tid !== main && e.ph === "X" && e.ts >= navigation.ts)
    .map((e) => ({
      name: e.name,
      thread: threads.get(e.tid) ?? String(e.tid),
      start: at(e.ts),
      dur: (e.dur ?? 0) / 1000,
    }));
  const droppedFrames = events
    .filter((e) => e.pid === pid && e.name === "DroppedFrame" && e.ts >= navigation.ts)
    .map((e) => at(e.ts));
  return { tasks, otherThreads, droppedFrames };
}
