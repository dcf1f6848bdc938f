import type { PickedFile, SaveFileOutcome, ShareOutcome, Sharing } from "../sharing";

/** The file types the picker offers. */
const FILE_TYPES = "application/json,.json";

function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === "AbortError";
}

/** Sharing in a browser: the Web Share API where there is one, else the clipboard; files by download. */
export class WebSharing implements Sharing {
  #lastDownload: string | undefined;

  /** Offers the link to the share sheet, else copies it. */
  async shareLink(url: string, title: string): Promise<ShareOutcome> {
    if (typeof navigator !== "undefined" && typeof navigator.share === "function") {
      try {
        await navigator.share({ title, url });
        return "shared";
      } catch (error) {
        if (isCancel(error)) return "cancelled";
      }
    }
    try {
      await navigator.clipboard.writeText(url);
      return "copied";
    } catch {
      return "unavailable";
    }
  }

  /** Downloads the text as a file. */
  saveFile(name: string, text: string): Promise<SaveFileOutcome> {
    // The last download's address is let go only now, when its download has long had the file.
    if (this.#lastDownload !== undefined) URL.revokeObjectURL(this.#lastDownload);
    const href = URL.createObjectURL(new Blob([text], { type: "application/json" }));
    this.#lastDownload = href;
    const link = document.createElement("a");
    link.href = href;
    link.download = name;
    link.click();
    return Promise.resolve("saved");
  }

  /** Opens the browser's file picker and reads the file chosen. */
  openFile(maxBytes: number): Promise<PickedFile> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = FILE_TYPES;
      input.addEventListener("cancel", () => resolve({ kind: "none" }), { once: true });
      input.addEventListener(
        "change",
        () => {
          const file = input.files?.[0];
          if (!file) return resolve({ kind: "none" });
          if (file.size > maxBytes) return resolve({ kind: "too-large" });
          file.text().then(
            (text) => resolve({ kind: "text", text }),
            () => resolve({ kind: "unreadable" }),
          );
        },
        { once: true },
      );
      input.click();
    });
  }
}
