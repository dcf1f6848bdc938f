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
