import { filling, type Work } from "./frame_budget";
import { ms } from "./report";
import { workKind, WORK_KINDS } from "./work_kinds";

/** What a bench's trace records: the timeline's tasks and frames, script, loading and Blink's phases. */
export const TRACE_CATEGORIES = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "v8.execute",
  "v8",
  "blink",
  "blink.user_timing",
  "loading",
];

/** Kinds and events under this many milliseconds are left out of a row's breakdown. */
const SHOWN_MS = 0.5;

const fileName = (url: string) => new URL(url).pathname.split("/").pop() || url;

/** What filled some work, by kind, biggest first, with the two scripts that ran longest. */
export function breakdown(work: Work): string {
  const { byKind, byScript } = filling(work);
  const scripts = byScript
    .filter(([, time]) => time >= SHOWN_MS)
    .slice(0, 2)
    .map(([url, time]) => `${fileName(url)} ${ms(time)}`);
  return WORK_KINDS.map((kind) => [kind, byKind.get(kind) ?? 0] as const)
    .filter(([, time]) => time >= SHOWN_MS)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, time]) =>
      kind === "script" && scripts.length > 0
        ? `script ${ms(time)} (${scripts.join(", ")})`
        : `${kind} ${ms(time)}`,
    )
    .join(", ");
}

/** The three events whose own time was biggest in some work, each with its kind. */
export function biggestEvents(work: Work): string {
  return filling(work)
    .byEvent.filter(([, time]) => time >= SHOWN_MS)
    .slice(0, 3)
    .map(([name, time]) => `${name} ${ms(time)} (${workKind(name)})`)
    .join("; ");
}
