/** Dare Red, the background of every icon and launch image. */
export declare const ICON_BACKGROUND: string;
/** The logo, relative to the project root. */
export declare const LOGO_SOURCE: string;

/** How one image is drawn. */
export interface IconSpec {
  readonly path: string;
  readonly width: number;
  readonly height?: number;
  readonly background: "square" | "rounded" | "circle" | "none";
  /** The logo's width as a share of the image's shorter side. */
  readonly logo: number;
  readonly tint?: "white";
  /** Written as RGB, without an alpha channel. */
  readonly opaque?: boolean;
}

/** Every image the script writes, relative to the project root. */
export declare function iconSpecs(): IconSpec[];
/** The SVG of one image: the background shape with the logo centred on it. */
export declare function composeIconSvg(logoSvg: string, spec: IconSpec): string;
/** Renders one image to PNG bytes. */
export declare function renderIcon(logoSvg: string, spec: IconSpec): Buffer;
/** Encodes RGBA pixels of an opaque image as an RGB PNG. */
export declare function encodeRgbPng(width: number, height: number, rgba: Buffer): Buffer;
/** Renders every image from the logo under `root` and writes it there. */
export declare function renderIcons(options: { root: string }): string[];
