/** How sharing a link went: through a share sheet, onto the clipboard, given up, or impossible. */
export type ShareOutcome = "shared" | "copied" | "cancelled" | "unavailable";

/** How saving a file went. */
export type SaveFileOutcome = "saved" | "shared" | "cancelled" | "unavailable";

/** A file the player picked: its text, or why there is none to read. */
export type PickedFile =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "too-large" }
  | { readonly kind: "none" }
  | { readonly kind: "unreadable" };

/** Handing texts to the rest of the device: links to share, files to save and to open. */
export interface Sharing {
  /** Offers `url` through the platform's share sheet, else puts it on the clipboard. */
  shareLink(url: string, title: string): Promise<ShareOutcome>;
  /** Saves `text` as a file called `name`, or hands it to the share sheet where files live there. */
  saveFile(name: string, text: string): Promise<SaveFileOutcome>;
  /** Lets the player pick a file; a file over `maxBytes` is not read. */
  openFile(maxBytes: number): Promise<PickedFile>;
}
