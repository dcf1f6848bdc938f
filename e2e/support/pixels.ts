import { inflateSync } from "node:zlib";
import type { Page } from "playwright-core";

/** Reads the colour of the single pixel in a 1 × 1 PNG as "rgb(r, g, b)". */
export function onePixelColour(png: Buffer): string {
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString("latin1", at + 4, at + 8);
    if (type === "IDAT") chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // One pixel has no neighbours, so every row filter leaves its bytes as they are.
  const raw = inflateSync(Buffer.concat(chunks));
  return `rgb(${raw[1]}, ${raw[2]}, ${raw[3]})`;
}

/** The colour the player sees at a point of the screen, in logical pixels. */
export async function colourOnScreen(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({
    clip: { x, y, width: 1, height: 1 },
    scale: "css",
    animations: "allow",
  });
  return onePixelColour(png);
}
