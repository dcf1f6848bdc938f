import type { Plugin } from "vite";

/** The code of the smaller helper the build's dynamic imports call. */
export declare const PRELOAD_HELPER: string;
/** A Vite plugin that gives the build's dynamic imports the smaller helper. */
export declare function preloadHelperPlugin(): Plugin;
