import type { CDPSession } from "playwright-core";

/** A request as DevTools announced it: what it is and what started it. */
export interface AnnouncedRequest {
  readonly url: string;
  readonly type: string;
  readonly initiator: string;
  /** The URL of the document, stylesheet or script that started it, when DevTools names one. */
  readonly parent: string | undefined;
}

interface StackTrace {
  callFrames: { url: string }[];
  parent?: StackTrace;
}

interface RequestWillBeSent {
  request: { url: string };
  type?: string;
  initiator: { type: string; url?: string; stack?: StackTrace };
}

function firstUrl(stack: StackTrace | undefined): string | undefined {
  for (let s = stack; s; s = s.parent) {
    const frame = s.callFrames.find((f) => f.url !== "");
    if (frame) return frame.url;
  }
  return undefined;
}

/** Records every request of a page with its initiator (call before navigating). */
export async function recordRequests(cdp: CDPSession): Promise<AnnouncedRequest[]> {
  const requests: AnnouncedRequest[] = [];
  cdp.on("Network.requestWillBeSent", (event: RequestWillBeSent) => {
    const { initiator } = event;
    requests.push({
      url: event.request.url,
      type: event.type ?? "",
      initiator: initiator.type,
      parent: initiator.url ?? firstUrl(initiator.stack),
    });
  });
  await cdp.send("Network.enable");
  return requests;
}

/** A request's timing (page time) for placing it in the chain when DevTools names no parent. */
export interface Timed {
  readonly url: string;
  readonly startTime: number;
  readonly responseEnd: number;
}

/**
 * Round trips each request waits for: the document is 1, what it names is 2, what those start
 * is 3, and so on. A request with no named parent counts one more than the deepest request that
 * had finished when it started.
 */
export function roundTrips(
  timed: readonly Timed[],
  announced: readonly AnnouncedRequest[],
): Map<string, number> {
  const parentOf = new Map<string, string | undefined>();
  for (const a of announced) if (!parentOf.has(a.url)) parentOf.set(a.url, a.parent);
  const depth = new Map<string, number>();
  const ordered = [...timed].sort((a, b) => a.startTime - b.startTime);
  for (const [index, r] of ordered.entries()) {
    const parent = parentOf.get(r.url);
    const parentDepth = parent === undefined ? undefined : depth.get(parent);
    if (index === 0) depth.set(r.url, 1);
    else if (parentDepth !== undefined) depth.set(r.url, parentDepth + 1);
    else {
      const done = ordered
        .filter((o) => o.responseEnd <= r.startTime)
        .map((o) => depth.get(o.url) ?? 1);
      depth.set(r.url, 1 + Math.max(1, ...done));
    }
  }
  return depth;
}
