/** A window size the app is pictured at, in CSS pixels. */
export interface ScreenSize {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/** The sizes of the gallery and of the reference images: a phone, a small phone and a tablet. */
export const SCREEN_SIZES: readonly ScreenSize[] = [
  { name: "phone", width: 390, height: 844 },
  { name: "small phone", width: 360, height: 640 },
  { name: "tablet", width: 768, height: 1024 },
];

/** Device pixels per CSS pixel in the pictures: one, so that the committed images stay small. */
export const PICTURE_SCALE = 1;

/**
 * The sizes the layout and hit-area tests play at, in CSS pixels: the smallest phone, phones of
 * every common height, a tablet, a desktop window and a phone on its side.
 */
export const LAYOUT_SIZES: readonly ScreenSize[] = [
  { name: "smallest phone", width: 320, height: 568 },
  { name: "small phone", width: 360, height: 640 },
  { name: "phone", width: 390, height: 844 },
  { name: "tall phone", width: 412, height: 915 },
  { name: "tablet", width: 768, height: 1024 },
  { name: "desktop", width: 1280, height: 800 },
  { name: "landscape phone", width: 844, height: 390 },
];

/** A phone on its side, for the pictures of the landscape layout. */
export const LANDSCAPE_PHONE: ScreenSize = { name: "landscape phone", width: 844, height: 390 };
