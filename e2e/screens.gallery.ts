import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { BrowserContextOptions } from "playwright-core";
import { contactSheetHtml, type SheetPicture, type SheetRow } from "./support/contact_sheet";
import { tourMoments } from "./support/moment_tour";
import {
  EVENING_MOMENTS,
  IMPORT_MOMENTS,
  LANDSCAPE_MOMENTS,
  LONGEST_PROMPT_MOMENTS,
  MOMENTS,
  PLAYERS_MOMENTS,
  PROMPTS_MOMENTS,
  RETURN_MOMENTS,
  UNDO_MOMENTS,
  type Moment,
} from "./support/moments";
import { linkedAppUrl } from "./support/tour_link";
import { momentFile, sizeFolder } from "./support/picture_names";
import {
  LANDSCAPE_PHONE,
  PICTURE_SCALE,
  SCREEN_SIZES,
  type ScreenSize,
} from "./support/screen_sizes";
import { settledScreenshot } from "./support/settled_screenshot";
import { startProductionServer } from "./support/server";
import { browserSession } from "./support/session";

/** Where the gallery goes; it is made afresh on every run. */
const GALLERY_DIR = "gallery";

/** One play-through of the gallery: its moments, and the folder and title of its pictures. */
interface PlayThrough {
  /** The folder inside the gallery, before the size's; empty for the game without players. */
  readonly folder: string;
  /** Said before the size on the contact sheet; none for the game without players. */
  readonly title?: string;
  readonly moments: readonly Moment[];
  /** The address the play-through opens the app at, from the app's own; the app's own if none. */
  readonly address?: (appUrl: string) => Promise<string>;
  /** The system settings the browser reports, such as more contrast; none if absent. */
  readonly settings?: BrowserContextOptions;
  /** The sizes it is pictured at; the gallery's three if absent. */
  readonly sizes?: readonly ScreenSize[];
}

const PLAY_THROUGHS: readonly PlayThrough[] = [
  { folder: "", moments: MOMENTS },
  { folder: "with-players/", title: "with players", moments: PLAYERS_MOMENTS },
  { folder: "prompts/", title: "prompts", moments: PROMPTS_MOMENTS },
  { folder: "by-link/", title: "opened by a link", moments: IMPORT_MOMENTS, address: linkedAppUrl },
  {
    folder: "more-contrast/",
    title: "with more contrast",
    moments: MOMENTS,
    settings: { contrast: "more" },
  },
  { folder: "undo/", title: "with Undo on offer", moments: UNDO_MOMENTS },
  { folder: "way-back/", title: "back from the selection", moments: RETURN_MOMENTS },
  {
    folder: "longest-prompt/",
    title: "a prompt of 200 characters",
    moments: LONGEST_PROMPT_MOMENTS,
  },
  {
    folder: "evening/",
    title: "an evening with house rules",
    moments: EVENING_MOMENTS,
  },
  {
    folder: "landscape/",
    title: "in landscape",
    moments: LANDSCAPE_MOMENTS,
    sizes: [LANDSCAPE_PHONE],
  },
];

/** The sizes `play` is pictured at. */
function sizesOf(play: PlayThrough): readonly ScreenSize[] {
  return play.sizes ?? SCREEN_SIZES;
}

const session = browserSession(startProductionServer);

/** Pictures every moment of `play` at `size` into the gallery; returns the sheet's row for it. */
async function pictureSize(play: PlayThrough, size: ScreenSize): Promise<SheetRow> {
  const folder = `${play.folder}${sizeFolder(size)}`;
  mkdirSync(`${GALLERY_DIR}/${folder}`, { recursive: true });
  const pictures: SheetPicture[] = [];
  const appUrl = `${session.url}/`;
  const errors = await tourMoments(
    session.browser,
    play.address ? await play.address(appUrl) : appUrl,
    size,
    async (moment, page) => {
      const number = String(pictures.length + 1).padStart(2, "0");
      const file = `${folder}/${number}-${momentFile(moment)}`;
      writeFileSync(`${GALLERY_DIR}/${file}`, await settledScreenshot(page));
      pictures.push({ file, caption: moment.rest ? `${moment.name} (at rest)` : moment.name });
    },
    play.moments,
    play.settings,
  );
  const where = play.title ? `${play.title} on the ${size.name}` : `on the ${size.name}`;
  expect(errors, `no page error or console error ${where}`).toEqual([]);
  return { size, title: play.title, pictures };
}

describe("when the gallery is made", () => {
  it("then every moment is pictured at every size, with a contact sheet", async () => {
    rmSync(GALLERY_DIR, { recursive: true, force: true });
    const pictured = PLAY_THROUGHS.flatMap((play) => sizesOf(play).map((size) => ({ play, size })));
    const rows = await Promise.all(pictured.map(({ play, size }) => pictureSize(play, size)));
    pictured.forEach(({ play, size }, i) => {
      const where = play.title ? `${play.title} on the ${size.name}` : `on the ${size.name}`;
      expect(rows[i]!.pictures.length, `every moment pictured ${where}`).toBe(play.moments.length);
    });
    writeFileSync(`${GALLERY_DIR}/index.html`, contactSheetHtml(rows, PICTURE_SCALE));
  });
});
