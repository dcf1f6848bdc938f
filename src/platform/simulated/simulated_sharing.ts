import type { PickedFile, SaveFileOutcome, ShareOutcome, Sharing } from "../sharing";
import type { SimulatedFault } from "./simulated_faults";

/**
 * Sharing for development and browser tests: the browser's own, unless the `share` fault makes
 * every share and save fail as a platform without a share sheet or clipboard would.
 */
export class SimulatedSharing implements Sharing {
  /** The browser's `sharing`, failing under `faults`. */
  constructor(
    private readonly sharing: Sharing,
    private readonly faults: ReadonlySet<SimulatedFault>,
  ) {}

  /** The browser's share, or "unavailable" under the fault. */
  shareLink(url: string, title: string): Promise<ShareOutcome> {
    if (this.faults.has("share")) return Promise.resolve("unavailable");
    return this.sharing.shareLink(url, title);
  }

  /** The browser's download, or "unavailable" under the fault. */
  saveFile(name: string, text: string): Promise<SaveFileOutcome> {
    if (this.faults.has("share")) return Promise.resolve("unavailable");
    return this.sharing.saveFile(name, text);
  }

  /** The browser's file picker. */
  openFile(maxBytes: number): Promise<PickedFile> {
    return this.sharing.openFile(maxBytes);
  }
}
