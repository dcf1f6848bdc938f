/**
 * A PNG encoder for pictures of few colours: one byte a pixel into a palette with its alpha, each
 * row filtered by "none" or "up", whichever leaves it smaller, then deflated at the highest level.
 * The app's artwork has under 256 colours (white or black with their anti-aliased edges), and so
 * comes out at about half the size of the renderer's own RGBA file, with every pixel the same.
 */
import { crc32, deflateSync } from "node:zlib";

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
const MAX_COLOURS = 256;
const FILTER_NONE = 0;
const FILTER_UP = 2;

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/**
 * The pixels as palette indices and the palette, or undefined past 256 colours.
 * @param {{ width: number, height: number, data: Uint8Array }} image RGBA, 8 bits a channel
 */
function indexed({ width, height, data }) {
  const bytes = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  const index = new Map();
  const colours = [];
  const pixels = new Uint8Array(width * height);
  for (let i = 0; i < pixels.length; i++) {
    const rgba = bytes.readUInt32BE(i * 4);
    let k = index.get(rgba);
    if (k === undefined) {
      if (colours.length === MAX_COLOURS) return undefined;
      k = colours.length;
      index.set(rgba, k);
      colours.push(rgba);
    }
    pixels[i] = k;
  }
  return { pixels, colours };
}

/**
 * Rows of indices, each after its filter byte.
 * @param {Uint8Array} pixels
 * @param {number} width
 * @param {number} height
 */
function filtered(pixels, width, height) {
  const out = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * width, (y + 1) * width);
    const above = y > 0 ? pixels.subarray((y - 1) * width, y * width) : undefined;
    let plain = 0;
    let up = 0;
    for (let x = 0; x < width; x++) {
      plain += row[x];
      up += above ? (row[x] - above[x]) & 255 : row[x];
    }
    const useUp = above !== undefined && up < plain;
    const at = y * (width + 1);
    out[at] = useUp ? FILTER_UP : FILTER_NONE;
    for (let x = 0; x < width; x++) out[at + 1 + x] = useUp ? (row[x] - above[x]) & 255 : row[x];
  }
  return out;
}

/**
 * Encodes an RGBA picture as a palette PNG, or returns undefined when it has over 256 colours.
 * @param {{ width: number, height: number, data: Uint8Array }} image
 * @returns {Buffer | undefined}
 */
export function palettePng(image) {
  const found = indexed(image);
  if (!found) return undefined;
  const { width, height } = image;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // indexed colour
  const palette = Buffer.alloc(found.colours.length * 3);
  const alpha = Buffer.alloc(found.colours.length);
  found.colours.forEach((rgba, i) => {
    palette[i * 3] = rgba >>> 24;
    palette[i * 3 + 1] = (rgba >>> 16) & 255;
    palette[i * 3 + 2] = (rgba >>> 8) & 255;
    alpha[i] = rgba & 255;
  });
  return Buffer.concat([
    SIGNATURE,
    chunk("IHDR", header),
    chunk("PLTE", palette),
    chunk("tRNS", alpha),
    chunk("IDAT", deflateSync(filtered(found.pixels, width, height), { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
