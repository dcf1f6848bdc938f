import type { Clock } from "./clock";

/** The longest the app's first frame waits for its pictures before it takes over anyway. */
const FIRST_FRAME_WAIT_MS = 1000;

/**
 * Hands over from the picture the document draws before any script runs (the root's child marked
 * `data-first-frame`) to the app's first screen. That screen stays hidden until every picture it
 * shows can be painted, then takes the document's place in one step, so the hand-over is never
 * seen: no frame shows the screen without its pictures.
 */
export class FirstFrameHandOver {
  #placeholder: Element | null;
  #started = false;

  /** Finds the document's first frame in `root`, if it has one. */
  constructor(
    root: HTMLElement,
    private readonly clock: Clock,
  ) {
    this.#placeholder = root.querySelector(":scope > [data-first-frame]");
  }

  /** After a frame is drawn in `screen`: the first one starts the hand-over. */
  afterFrame(screen: HTMLElement): void {
    const placeholder = this.#placeholder;
    if (!placeholder || this.#started) return;
    this.#started = true;
    screen.style.visibility = "hidden";
    const finish = () => {
      if (!this.#placeholder) return;
      this.#placeholder = null;
      screen.style.visibility = "";
      placeholder.remove();
    };
    const pictures = [...screen.querySelectorAll("img")].filter(isOnScreen);
    void Promise.all(pictures.map((img) => img.decode().catch(() => undefined))).then(finish);
    // A picture that never arrives must not keep the game hidden.
    this.clock.setTimeout(FIRST_FRAME_WAIT_MS, finish);
  }
}

function isOnScreen(el: Element): boolean {
  const r = el.getBoundingClientRect();
  return r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
}

/**
 * The pictures the document's first frame carries, by asset (`data-first-frame-image`), with the
 * source they are drawn from: the app draws them from the same bytes, with no request of its own.
 */
export function firstFramePictures(root: ParentNode): ReadonlyMap<string, string> {
  const pictures = new Map<string, string>();
  for (const img of root.querySelectorAll<HTMLImageElement>("img[data-first-frame-image]")) {
    const asset = img.dataset.firstFrameImage;
    if (asset) pictures.set(asset, img.src);
  }
  return pictures;
}
