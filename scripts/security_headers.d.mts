import type { Plugin } from "vite";

/** File name of the build's security headers as JSON, next to index.html. */
export declare const HEADERS_JSON: string;
/** File name of the build's security headers in the `_headers` format. */
export declare const HEADERS_FILE: string;
/** The outside origins a configured Firebase web build needs, by directive. */
export declare const FIREBASE_ORIGINS: Readonly<{
  script: readonly string[];
  connect: readonly string[];
  img: readonly string[];
}>;
/** Whether the VITE_FIREBASE_WEB_CONFIG build setting holds a config object. */
export declare function hasFirebaseWebConfig(text: string | undefined): boolean;
/** What the security headers depend on: outside services, and the pages' inline styles. */
export interface SecurityHeaderOptions {
  readonly firebase?: boolean;
  /** The `sha256-…` sources of the pages' inline styles. */
  readonly styleHashes?: readonly string[];
}
/** The Content-Security-Policy of the web build. */
export declare function contentSecurityPolicy(options?: SecurityHeaderOptions): string;
/** The CSP sources of the inline `<style>` blocks of some HTML. */
export declare function inlineStyleHashes(html: string): string[];
/** Every security header of the web build, by name. */
export declare function securityHeaders(options?: SecurityHeaderOptions): Record<string, string>;
/** The headers as a `_headers` file with one rule for every path. */
export declare function headersFileText(headers: Record<string, string>): string;
/** A Vite plugin that writes the build's security headers and sends them from `vite preview`. */
export declare function securityHeadersPlugin(): Plugin;
