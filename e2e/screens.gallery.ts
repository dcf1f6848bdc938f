import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { contactSheetHtml, type SheetPicture, type SheetRow } from "./support/contact_sheet";
import { tourMoments } from "./support/moment_tour";
import { MOMENTS } from "./support/moments";
import { momentFile, sizeFolder } from "./support/picture_names";
import { PICTURE_SCALE, SCREEN_SIZES, type ScreenSize } from "./support/screen_sizes";
import { settledScreenshot } from "./support/settled_screenshot";
import { startProductionServer } from "./support/server";
import { browserSession } from "./support/session";

/** Where the gallery goes; it is made afresh on every run. */
const GALLERY_DIR = "gallery";

const session = browserSession(startProductionServer);

/** Pictures every moment at `size` into the gallery; returns the sheet's row for it. */
async function pictureSize(size: ScreenSize): Promise<SheetRow> {
  const folder = sizeFolder(size);
  mkdirSync(`${GALLERY_DIR}/${folder}`, { recursive: true });
  const pictures: SheetPicture[] = [];
  const errors = await tourMoments(
    session.browser,
    `${session.url}/`,
    size,
    async (moment, page) => {
      const number = String(pictures.length + 1).padStart(2, "0");
      const file = `${folder}/${number}-${momentFile(moment)}`;
      writeFileSync(`${GALLERY_DIR}/${file}`, await settledScreenshot(page));
      pictures.push({ file, caption: moment.rest ? `${moment.name} (at rest)` : moment.name });
    },
  );
  expect(errors, `no page error or console error on the ${size.name}`).toEqual([]);
  return { size, pictures };
}

describe("when the gallery is made", () => {
  it("then every moment is pictured at every size, with a contact sheet", async () => {
    rmSync(GALLERY_DIR, { recursive: true, force: true });
    const rows = await Promise.all(SCREEN_SIZES.map(pictureSize));
    for (const row of rows) {
      expect(row.pictures.length, `every moment pictured on the ${row.size.name}`).toBe(
        MOMENTS.length,
      );
    }
    writeFileSync(`${GALLERY_DIR}/index.html`, contactSheetHtml(rows, PICTURE_SCALE));
  });
});
