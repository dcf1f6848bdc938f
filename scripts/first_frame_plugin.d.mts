import type { IndexHtmlTransformContext, Plugin } from "vite";

/** Inlines the first frame's picture and moves the stylesheet to the end of the body. */
export declare function drawFirstFrameFromDocument(
  html: string,
  ctx: IndexHtmlTransformContext,
): string;
/** A Vite plugin that draws the first frame from the document. */
export declare function firstFramePlugin(): Plugin;
