/*
 * Checks the committed icon images against the list of specs and the logo they are drawn from. The
 * list is taken once at load, and the tests walk it: for distinct paths, for the size and colour
 * type in each PNG header, and for a byte-for-byte match with a fresh render of the smaller
 * images. The last test needs no committed file, as it encodes a tiny picture and unpacks the
 * result.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { encodeRgbPng, iconSpecs, LOGO_SOURCE, renderIcon } from "../../scripts/render_icons.mjs";
import { pngHeader } from "../native/native_files";

const ROOT = resolve(import.meta.dirname, "../..");
/** Re-rendering is quick up to this size; the large launch images are only checked for size. */
const QUICK_RENDER_MAX_SIDE = 512;

const specs = iconSpecs();

describe("when the icons are listed", () => {
  it("then every image has its own path", () => {
    const paths = specs.map((spec) => spec.path);
    expect(new Set(paths).size, "distinct paths").toBe(paths.length);
  });

  it("then every committed image has its size, and the opaque ones carry no alpha channel", () => {
    for (const spec of specs) {
      const header = pngHeader(readFileSync(resolve(ROOT, spec.path)));
      expect([header.width, header.height], spec.path).toEqual([
        spec.width,
        spec.height ?? spec.width,
      ]);
      // PNG colour type 2 is RGB and 6 is RGBA.
      expect(header.colorType, `${spec.path} colour type`).toBe(spec.opaque ? 2 : 6);
    }
  });

  it("then the committed icons are those the logo gives (else run npm run icons)", () => {
    const logo = readFileSync(resolve(ROOT, LOGO_SOURCE), "utf8");
    // A missing height counts as 0 here, so a square spec is judged by its width alone.
    const quick = specs.filter(
      (spec) => Math.max(spec.width, spec.height ?? 0) <= QUICK_RENDER_MAX_SIDE,
    );
    // Without this floor, a filter that let nothing through would leave the loop below with
    // nothing to compare and the test would still pass.
    expect(quick.length, "icons checked").toBeGreaterThan(20);
    for (const spec of quick) {
      const committed = readFileSync(resolve(ROOT, spec.path));
      expect(renderIcon(logo, spec).equals(committed), spec.path).toBe(true);
    }
  });
});

describe("when an opaque image is encoded", () => {
  it("then the PNG holds the RGB of every pixel, row by row", () => {
    const rgba = Buffer.from([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 1, 2, 3, 255]);
    const png = encodeRgbPng(2, 2, rgba);
    expect(pngHeader(png), "header").toEqual({ width: 2, height: 2, colorType: 2 });
    // A PNG chunk is a 4-byte length, a 4-byte type, then its data. The data therefore starts 4
    // bytes after the "I" of IDAT, and its length is found 8 bytes before that.
    const dataStart = png.indexOf("IDAT") + 4;
    const dataLength = png.readUInt32BE(dataStart - 8);
    const rows = inflateSync(png.subarray(dataStart, dataStart + dataLength));
    // Two rows of 1 filter byte and 2 × 3 colour bytes make 14 bytes; the four alpha values of 255
    // are gone.
    expect([...rows], "filter byte, then RGB per pixel").toEqual([
      0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 255, 1, 2, 3,
    ]);
  });
});
