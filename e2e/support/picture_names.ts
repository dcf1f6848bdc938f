import type { Moment } from "./moments";
import type { ScreenSize } from "./screen_sizes";

/** Where the reference images are committed. */
export const REFERENCE_DIR = "e2e/reference";

/** A name as a file name: lower case, with a dash for every run of other characters. */
export function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9.]+/g, "-")
    .replace(/^-|-$/g, "");
}

/** The folder of a size's pictures, inside the gallery or the references. */
export function sizeFolder(size: ScreenSize): string {
  return slug(size.name);
}

/** The file of a moment's picture. */
export function momentFile(moment: Moment): string {
  return `${slug(moment.name)}.png`;
}

/** The committed reference image of a moment at a size. */
export function referencePath(size: ScreenSize, moment: Moment): string {
  return `${REFERENCE_DIR}/${sizeFolder(size)}/${momentFile(moment)}`;
}
