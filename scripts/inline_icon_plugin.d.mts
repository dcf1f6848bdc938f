import type { Plugin } from "vite";

/** The page with its icon inlined as the WebP beside its PNG in `publicDir`, when there is one. */
export declare function inlineIcon(html: string, publicDir: string): string;
/** A Vite plugin that carries the page's icon in the document. */
export declare function inlineIconPlugin(): Plugin;
