import type {
  PickedFile,
  SaveFileOutcome,
  ShareOutcome,
  Sharing,
} from "../../src/platform/sharing";

/** Sharing that keeps what it was given and answers as the test sets it. */
export class FakeSharing implements Sharing {
  /** The links offered, in order. */
  readonly links: string[] = [];
  /** The files saved, in order. */
  readonly files: { name: string; text: string }[] = [];
  /** What a share answers. */
  shareOutcome: ShareOutcome = "copied";
  /** What a save answers. */
  saveOutcome: SaveFileOutcome = "saved";
  /** The file the next pick gives. */
  picked: PickedFile = { kind: "none" };
  /** The size limits the picks were asked with. */
  readonly pickLimits: number[] = [];

  /** Keeps the link and answers `shareOutcome`. */
  shareLink(url: string): Promise<ShareOutcome> {
    this.links.push(url);
    return Promise.resolve(this.shareOutcome);
  }

  /** Keeps the file and answers `saveOutcome`. */
  saveFile(name: string, text: string): Promise<SaveFileOutcome> {
    this.files.push({ name, text });
    return Promise.resolve(this.saveOutcome);
  }

  /** Answers `picked`. */
  openFile(maxBytes: number): Promise<PickedFile> {
    this.pickLimits.push(maxBytes);
    return Promise.resolve(this.picked);
  }
}
