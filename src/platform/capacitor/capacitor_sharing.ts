import type { PickedFile, SaveFileOutcome, ShareOutcome, Sharing } from "../sharing";

/** The part of @capacitor/share's plugin the app uses. */
export interface SharePluginApi {
  share(options: { title?: string; url?: string; files?: string[] }): Promise<unknown>;
}

/** The part of @capacitor/filesystem's plugin the app uses: a text file in the app's cache. */
export type WriteCacheFile = (name: string, text: string) => Promise<{ uri: string }>;

// The plugins answer a dismissed share sheet with an error whose message says so.
function isCancel(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

/** Sharing in the phone apps: the platform's share sheet for links and files. */
export class CapacitorSharing implements Sharing {
  /** Sharing through `share`, files written by `writeCacheFile`, picked by `pickFile`. */
  constructor(
    private readonly share: SharePluginApi,
    private readonly writeCacheFile: WriteCacheFile,
    private readonly pickFile: (maxBytes: number) => Promise<PickedFile>,
  ) {}

  /** Offers the link to the share sheet. */
  async shareLink(url: string, title: string): Promise<ShareOutcome> {
    try {
      await this.share.share({ title, url });
      return "shared";
    } catch (error) {
      return isCancel(error) ? "cancelled" : "unavailable";
    }
  }

  /** Writes the file to the cache and offers it to the share sheet, to save or send. */
  async saveFile(name: string, text: string): Promise<SaveFileOutcome> {
    try {
      const { uri } = await this.writeCacheFile(name, text);
      await this.share.share({ title: name, files: [uri] });
      return "shared";
    } catch (error) {
      return isCancel(error) ? "cancelled" : "unavailable";
    }
  }

  /** The web view's own file picker, which the shells hand to the platform's. */
  openFile(maxBytes: number): Promise<PickedFile> {
    return this.pickFile(maxBytes);
  }
}
