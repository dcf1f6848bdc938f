/** A running server of the built app. */
export interface RunningServer {
  /** The address to open, ending in "/". */
  readonly url: string;
  readonly port: number;
  /** Stops the server and drops open connections. */
  close(): Promise<void>;
}

/** Serves a built app with its security headers; port 0 or absent picks a free one. */
export declare function startServer(options?: {
  root?: string;
  port?: number;
  host?: string;
}): Promise<RunningServer>;

/** The Content-Type of each kind of file the build holds, by extension. */
export declare const CONTENT_TYPES: Readonly<Record<string, string>>;

/** The headers a build asks for, read from its folder. */
export declare function buildHeaders(root: string): Record<string, string>;

/** The Cache-Control header for a request path. */
export declare function cacheControl(path: string): string;

/** The port `npm start` serves on when PORT is not set. */
export declare const DEFAULT_PORT: number;

/** The port `npm start` serves on for a PORT setting, or the message that refuses it. */
export declare function startPort(value: string | undefined): number | string;
