/**
 * Renders the app icons and launch images from our logo (assets-src/images/logo_black.svg) on
 * Dare Red: the web app's icons in public/icons/ and the Android and iOS shells' resources.
 * Run with `npm run icons` after the logo changes and commit what it writes.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { crc32, deflateSync } from "node:zlib";
import { Resvg } from "@resvg/resvg-js";

/** Dare Red, the background of every icon and launch image. */
export const ICON_BACKGROUND = "#F25B5C";

/** The logo, relative to the project root. */
export const LOGO_SOURCE = "assets-src/images/logo_black.svg";

const ANDROID_RES = "android/app/src/main/res";
const IOS_ASSETS = "ios/App/App/Assets.xcassets";

/** Android density buckets and their scale against mdpi. */
const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Android launch images (portrait and landscape) per density, in pixels. */
const ANDROID_SPLASH_SIZES = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/**
 * How one image is drawn: its size, the background shape, the logo's width as a share of the
 * image's shorter side, and whether the result keeps an alpha channel.
 * @typedef {{ path: string, width: number, height?: number,
 *   background: "square" | "rounded" | "circle" | "none", logo: number,
 *   tint?: "white", opaque?: boolean }} IconSpec
 */

/**
 * Every image this script writes, relative to the project root.
 * @returns {IconSpec[]}
 */
export function iconSpecs() {
  /** @type {IconSpec[]} */
  const specs = [
    // Web app: plain icons fill their square; the maskable one keeps the logo inside the
    // central circle (40% radius) that every mask shape leaves visible.
    { path: "public/icons/icon-192.png", width: 192, background: "square", logo: 0.7 },
    { path: "public/icons/icon-512.png", width: 512, background: "square", logo: 0.7 },
    { path: "public/icons/maskable-512.png", width: 512, background: "square", logo: 0.5 },
    {
      path: "public/icons/apple-touch-icon.png",
      width: 180,
      background: "square",
      logo: 0.7,
      opaque: true,
    },
    { path: "public/icons/favicon-48.png", width: 48, background: "rounded", logo: 0.8 },
  ];
  for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
    const mipmap = `${ANDROID_RES}/mipmap-${density}`;
    const side = 48 * scale;
    specs.push(
      // Before Android 8: the whole icon as one picture.
      { path: `${mipmap}/ic_launcher.png`, width: side, background: "rounded", logo: 0.66 },
      { path: `${mipmap}/ic_launcher_round.png`, width: side, background: "circle", logo: 0.6 },
      // Android 8 and later: the foreground layer of the adaptive icon over the
      // ic_launcher_background colour; 108 dp, of which the central 66 dp circle is safe.
      {
        path: `${mipmap}/ic_launcher_foreground.png`,
        width: 108 * scale,
        background: "none",
        logo: 0.5,
      },
      // The status bar icon of push notifications: white on transparent.
      {
        path: `${ANDROID_RES}/drawable-${density}/ic_stat_notification.png`,
        width: 24 * scale,
        background: "none",
        logo: 0.92,
        tint: "white",
      },
    );
    const [short, long] = ANDROID_SPLASH_SIZES[density];
    for (const [orientation, width, height] of [
      ["port", short, long],
      ["land", long, short],
    ]) {
      specs.push({
        path: `${ANDROID_RES}/drawable-${orientation}-${density}/splash.png`,
        width,
        height,
        background: "square",
        logo: 0.4,
        opaque: true,
      });
    }
  }
  specs.push(
    {
      path: `${ANDROID_RES}/drawable/splash.png`,
      width: 480,
      height: 320,
      background: "square",
      logo: 0.4,
      opaque: true,
    },
    // iOS: one 1024 px icon, no transparency allowed; the launch image is drawn "aspect fill",
    // so its logo stays small enough to survive the crop to a phone's width.
    {
      path: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
      width: 1024,
      background: "square",
      logo: 0.66,
      opaque: true,
    },
  );
  for (const name of ["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"]) {
    specs.push({
      path: `${IOS_ASSETS}/Splash.imageset/${name}`,
      width: 2732,
      background: "square",
      logo: 0.22,
      opaque: true,
    });
  }
  return specs;
}

/**
 * The SVG of one image: the background shape with the logo centred on it.
 * @param {string} logoSvg
 * @param {IconSpec} spec
 * @returns {string}
 */
export function composeIconSvg(logoSvg, spec) {
  const width = spec.width;
  const height = spec.height ?? spec.width;
  const side = Math.min(width, height) * spec.logo;
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  const backgrounds = {
    square: `<rect width="${width}" height="${height}" fill="${ICON_BACKGROUND}"/>`,
    rounded: `<rect width="${width}" height="${height}" rx="${width * 0.16}" fill="${ICON_BACKGROUND}"/>`,
    circle: `<circle cx="${width / 2}" cy="${height / 2}" r="${width / 2}" fill="${ICON_BACKGROUND}"/>`,
    none: "",
  };
  // Keeps each pixel's coverage and paints it white.
  const tint =
    spec.tint === "white"
      ? `<filter id="icon-tint-white" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="0 0 0 0 1 0 0 0 0 1 0 0 0 0 1 0 0 0 1 0"/></filter>`
      : "";
  const filter = spec.tint === "white" ? ` filter="url(#icon-tint-white)"` : "";
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    tint,
    backgrounds[spec.background],
    `<g${filter}>${nestLogo(logoSvg, { x, y, side })}</g>`,
    `</svg>`,
  ].join("");
}

/**
 * The logo as a nested <svg> element filling the given square.
 * @param {string} logoSvg
 * @param {{ x: number, y: number, side: number }} box
 * @returns {string}
 */
function nestLogo(logoSvg, { x, y, side }) {
  const open = /<svg\b[^>]*>/.exec(logoSvg);
  const viewBox = open && /viewBox="([^"]+)"/.exec(open[0]);
  const close = logoSvg.lastIndexOf("</svg>");
  if (!open || !viewBox || close < 0)
    throw new Error(`${LOGO_SOURCE} needs an <svg> with a viewBox`);
  const inner = logoSvg.slice(open.index + open[0].length, close);
  return `<svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="${viewBox[1]}">${inner}</svg>`;
}

/**
 * Renders one image to PNG bytes.
 * @param {string} logoSvg
 * @param {IconSpec} spec
 * @returns {Buffer}
 */
export function renderIcon(logoSvg, spec) {
  const rendered = new Resvg(composeIconSvg(logoSvg, spec), {
    fitTo: { mode: "original" },
    font: { loadSystemFonts: false },
  }).render();
  return spec.opaque
    ? encodeRgbPng(rendered.width, rendered.height, rendered.pixels)
    : rendered.asPng();
}

/**
 * Encodes RGBA pixels of an opaque image as an RGB PNG: the App Store refuses icons that carry
 * an alpha channel, even a fully opaque one.
 * @param {number} width
 * @param {number} height
 * @param {Buffer} rgba
 * @returns {Buffer}
 */
export function encodeRgbPng(width, height, rgba) {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let row = 0; row < height; row++) {
    raw[row * stride] = 0; // filter: none
    for (let column = 0; column < width; column++) {
      const from = (row * width + column) * 4;
      const to = row * stride + 1 + column * 3;
      raw[to] = rgba[from];
      raw[to + 1] = rgba[from + 1];
      raw[to + 2] = rgba[from + 2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(raw, { level: 9 })),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * @param {string} type
 * @param {Buffer} data
 * @returns {Buffer}
 */
function pngChunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Renders every image from the logo under `root` and writes it there.
 * @param {{ root: string }} options
 * @returns {string[]} the paths written, relative to root
 */
export function renderIcons({ root }) {
  const logoSvg = readFileSync(join(root, LOGO_SOURCE), "utf8");
  const written = [];
  for (const spec of iconSpecs()) {
    const target = join(root, spec.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, renderIcon(logoSvg, spec));
    written.push(spec.path);
  }
  return written;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  const written = renderIcons({ root });
  console.log(`Rendered ${written.length} icons and launch images from ${LOGO_SOURCE}`);
}
