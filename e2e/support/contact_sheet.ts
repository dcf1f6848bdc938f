import type { ScreenSize } from "./screen_sizes";

/** One picture on the contact sheet: its file, relative to the sheet, and its caption. */
export interface SheetPicture {
  readonly file: string;
  readonly caption: string;
}

/** The pictures of one size, in the order they were taken. */
export interface SheetRow {
  readonly size: ScreenSize;
  /** Said before the size in the row's heading, when the sheet has more than one play-through. */
  readonly title?: string;
  readonly pictures: readonly SheetPicture[];
}

/** How much smaller than its CSS size a picture is shown on the sheet. */
const SHOWN_SCALE = 0.5;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function figure(size: ScreenSize, picture: SheetPicture): string {
  const width = Math.round(size.width * SHOWN_SCALE);
  const height = Math.round(size.height * SHOWN_SCALE);
  const file = escapeHtml(picture.file);
  const caption = escapeHtml(picture.caption);
  return (
    `<figure><a href="${file}"><img src="${file}" width="${width}" height="${height}" ` +
    `alt="${caption}"></a><figcaption>${caption}</figcaption></figure>`
  );
}

/** A plain static page with a row of captioned pictures per size. */
export function contactSheetHtml(rows: readonly SheetRow[], scale: number): string {
  const sections = rows.map(
    ({ size, title, pictures }) =>
      `<section><h2>${title === undefined ? "" : `${escapeHtml(title)}, `}` +
      `${escapeHtml(size.name)}: ${size.width} × ${size.height}</h2>\n` +
      `<div class="row">\n${pictures.map((p) => figure(size, p)).join("\n")}\n</div></section>`,
  );
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Truth or Dare: screens</title>
<style>
body { font-family: system-ui, sans-serif; margin: 24px; background: #f4f4f4; }
.row { display: flex; flex-wrap: wrap; gap: 16px; align-items: flex-start; }
figure { margin: 0; }
img { display: block; border: 1px solid #999; background: #fff; }
figcaption { font-size: 13px; margin-top: 4px; }
</style>
</head>
<body>
<h1>Truth or Dare: screens</h1>
<p>Production build, Math.random seeded, paused page clock. Device scale factor ${scale}; pictures
shown at ${SHOWN_SCALE * 100} %, click one for its full size.</p>
${sections.join("\n")}
</body>
</html>
`;
}
