import type { BrowserContext, Request } from "playwright-core";

/** What a transfer carried, as the bytes-before-first-tap table breaks it down. */
export type TransferKind = "document" | "JS" | "CSS" | "fonts" | "images" | "other";

/** The kinds in table order. */
export const TRANSFER_KINDS: readonly TransferKind[] = [
  "document",
  "JS",
  "CSS",
  "fonts",
  "images",
  "other",
];

/** One finished request of the page or of its service worker. */
export interface Transfer {
  readonly url: string;
  readonly kind: TransferKind;
  readonly by: "page" | "service worker";
  /** Bytes over the network: encoded body plus headers; 0 when a cache answered. */
  readonly bytes: number;
  /** The page's request was answered by the service worker (from its cache, or its fetch). */
  readonly fromServiceWorker: boolean;
  /** Wall clock (Date.now()) when the request was sent and when its last byte had come. */
  readonly sentAtWall: number;
  readonly finishedAtWall: number;
}

function kindOf(request: Request): TransferKind {
  if (request.resourceType() === "document") return "document";
  const path = new URL(request.url()).pathname;
  if (/\.m?js$/.test(path)) return "JS";
  if (path.endsWith(".css")) return "CSS";
  if (/\.(woff2?|ttf|otf)$/.test(path)) return "fonts";
  if (/\.(png|jpe?g|webp|avif|gif|svg|ico)$/.test(path)) return "images";
  if (path.endsWith(".html") || path.endsWith("/")) return "document";
  return "other";
}

/** Every request of a context's pages and service workers, as they finish. */
export interface TransferLog {
  /** The transfers finished so far, sizes read (call after the moment of interest). */
  finished(): Promise<Transfer[]>;
  /** Requests sent and not yet finished, with the wall clock they were sent at. */
  pending(): { url: string; sentAtWall: number }[];
}

/**
 * Records the requests of a context, its service workers' included (Playwright reports those
 * too), with the bytes DevTools counted for each (`encodedDataLength`: headers and compressed
 * body). Start it before navigating.
 */
export function recordTransfers(context: BrowserContext): TransferLog {
  const sent = new Map<Request, number>();
  const done: Promise<Transfer>[] = [];
  context.on("request", (request) => sent.set(request, Date.now()));
  context.on("requestfinished", (request) => {
    const finishedAtWall = Date.now();
    const sentAtWall = sent.get(request) ?? finishedAtWall;
    sent.delete(request);
    const response = request.response();
    done.push(
      Promise.all([request.sizes(), response]).then(([sizes, answer]) => ({
        url: request.url(),
        kind: kindOf(request),
        by: request.serviceWorker() ? "service worker" : "page",
        bytes: sizes.responseBodySize + sizes.responseHeadersSize,
        fromServiceWorker: answer?.fromServiceWorker() ?? false,
        sentAtWall,
        finishedAtWall,
      })),
    );
  });
  context.on("requestfailed", (request) => sent.delete(request));
  return {
    finished: () => Promise.all(done),
    pending: () => [...sent].map(([request, sentAtWall]) => ({ url: request.url(), sentAtWall })),
  };
}
