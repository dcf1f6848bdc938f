import type { Page } from "playwright-core";
import type { Rect } from "../../src/toolkit/geometry";

/** The least width and height of a control's hit area, in CSS pixels: a fingertip. */
export const MIN_HIT_PX = 48;
/** How far inside its hit area's edges a control is pressed, in CSS pixels. */
export const INSET_PX = 1;
/** Hit areas may share this much of an edge, in CSS pixels, from rounding. */
export const OVERLAP_TOLERANCE_PX = 0.01;

/** A control as Chromium drew it, and where a press around it landed. */
export interface PressedControl {
  readonly name: string;
  readonly role: string;
  readonly box: Rect;
  /** The points of its hit area that landed elsewhere, each with what they landed on. */
  readonly misses: readonly { readonly x: number; readonly y: number; readonly on: string }[];
  /** The indices of the controls it holds or is held by: a row's drag area and its buttons. */
  readonly nested: readonly number[];
}

/** A control's box grown about its middle to at least MIN_HIT_PX each way, never shrunk. */
export function hitArea(box: Rect): Rect {
  const width = Math.max(box.width, MIN_HIT_PX);
  const height = Math.max(box.height, MIN_HIT_PX);
  return {
    x: box.x - (width - box.width) / 2,
    y: box.y - (height - box.height) / 2,
    width,
    height,
  };
}

/** The points a finger is tried at: the corners and edge middles just inside, and the middle. */
export function pressPoints(area: Rect): { x: number; y: number }[] {
  const xs = [area.x + INSET_PX, area.x + area.width / 2, area.x + area.width - INSET_PX];
  const ys = [area.y + INSET_PX, area.y + area.height / 2, area.y + area.height - INSET_PX];
  return xs.flatMap((x) => ys.map((y) => ({ x, y })));
}

export /** True when `a` and `b` share more than a rounding's worth of area. */
function overlapping(a: Rect, b: Rect): boolean {
  const across = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const down = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return across > OVERLAP_TOLERANCE_PX && down > OVERLAP_TOLERANCE_PX;
}

/** What the page's controls are: found by role and by tag, as a screen reader finds them. */
export const CONTROL_SELECTOR =
  "button, [role=button], [role=switch], input, textarea, [role=group]";

/** A control as the page first reads it, before it is pressed. */
type DrawnControl = Omit<PressedControl, "misses">;

/**
 * Every control on screen and outside inert layers, with the points of its hit area (brought
 * into the window) where `elementFromPoint` finds neither it nor something inside it. A press
 * that lands on the field around a text input, on nothing else of its own, counts as the input's.
 */
export async function pressEveryControl(page: Page): Promise<PressedControl[]> {
  // A press and a switch's slide run on the browser's own time: boxes are read where they end.
  await page.evaluate(() => document.getAnimations().forEach((animation) => animation.finish()));
  const elements = await page.evaluateHandle(
    (selector) =>
      [...document.querySelectorAll<HTMLElement>(`.tk-root :is(${selector})`)].filter((el) => {
        if (el.closest("[inert]") || getComputedStyle(el).visibility === "hidden") return false;
        const r = el.getBoundingClientRect();
        const onScreen = r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
        return onScreen && r.width > 0 && r.height > 0;
      }),
    CONTROL_SELECTOR,
  );
  try {
    const drawn: DrawnControl[] = await elements.evaluate((controls) =>
      controls.map((el, index) => {
        const r = el.getBoundingClientRect();
        return {
          name: el.getAttribute("aria-label") ?? el.textContent ?? "",
          role: el.getAttribute("role") ?? el.tagName.toLowerCase(),
          box: { x: r.left, y: r.top, width: r.width, height: r.height },
          nested: controls.flatMap((other, i) =>
            i !== index && (other.contains(el) || el.contains(other)) ? [i] : [],
          ),
        };
      }),
    );
    const points = drawn.map((c) => pressPoints(hitArea(c.box)));
    const misses = await elements.evaluate(
      (controls, { points, selector }) => {
        const describe = (el: Element | null) => {
          if (!el) return "nothing";
          const layer = el.closest<HTMLElement>("[data-key]")?.dataset.key;
          const label = el.closest("[aria-label]")?.getAttribute("aria-label");
          return `${el.tagName.toLowerCase()}${label ? ` in "${label}"` : ""}${layer ? ` of the layer "${layer}"` : ""}`;
        };
        const owns = (control: HTMLElement, hit: Element | null) => {
          if (!hit) return false;
          if (control === hit || control.contains(hit)) return true;
          // An input holds nothing: the field around it may take presses for it.
          const field = control.closest(".tk-field");
          return field !== null && field.contains(hit) && hit.closest(selector) === null;
        };
        return controls.map((el, index) =>
          (points[index] ?? [])
            // A finger reaches no further than the window's last pixel.
            .map((p) => ({
              x: Math.min(Math.max(p.x, 0), innerWidth - 1),
              y: Math.min(Math.max(p.y, 0), innerHeight - 1),
            }))
            .flatMap((p) => {
              const hit = document.elementFromPoint(p.x, p.y);
              return owns(el, hit) ? [] : [{ ...p, on: describe(hit) }];
            }),
        );
      },
      { points, selector: CONTROL_SELECTOR },
    );
    return drawn.map((c, i) => ({ ...c, misses: misses[i] ?? [] }));
  } finally {
    await elements.dispose();
  }
}

/** True when `inner` lies wholly inside `outer`. */
function within(inner: Rect, outer: Rect): boolean {
  return (
    inner.x >= outer.x - OVERLAP_TOLERANCE_PX &&
    inner.y >= outer.y - OVERLAP_TOLERANCE_PX &&
    inner.x + inner.width <= outer.x + outer.width + OVERLAP_TOLERANCE_PX &&
    inner.y + inner.height <= outer.y + outer.height + OVERLAP_TOLERANCE_PX
  );
}

const size = (r: Rect) => `${r.width.toFixed(0)} × ${r.height.toFixed(0)}`;
const at = (r: Rect) => `(${r.x.toFixed(0)}, ${r.y.toFixed(0)})`;

/** What pressing a screen's controls found wrong: presses that missed, and overlapping hit areas. */
export interface PressFaults {
  readonly misses: string[];
  readonly overlaps: string[];
}

/** Every control of `controls`, seen at `where`, pressed off its hit area, and every overlap of two. */
export function pressFaults(where: string, controls: readonly PressedControl[]): PressFaults {
  const misses: string[] = [];
  const overlaps: string[] = [];
  for (const c of controls) {
    if (c.misses.length === 0) continue;
    const points = c.misses.map((m) => `(${m.x.toFixed(0)}, ${m.y.toFixed(0)}) on ${m.on}`);
    misses.push(
      `${where}: ${c.role} "${c.name}" drawn ${size(c.box)} at ${at(c.box)}, hit area ${size(hitArea(c.box))}: ${c.misses.length} of 9 points land elsewhere: ${points.slice(0, 3).join("; ")}`,
    );
  }
  controls.forEach((a, i) => {
    controls.slice(i + 1).forEach((b, j) => {
      if (a.nested.includes(i + 1 + j)) return;
      const areaA = hitArea(a.box);
      const areaB = hitArea(b.box);
      if (!overlapping(areaA, areaB)) return;
      // A control set on another (Scores on the truth tile) is no neighbour of it: the presses
      // above found that each takes its own.
      if (within(areaA, b.box) || within(areaB, a.box)) return;
      overlaps.push(
        `${where}: "${a.name}" (${size(a.box)} at ${at(a.box)}) and "${b.name}" (${size(b.box)} at ${at(b.box)}): hit areas ${size(areaA)} at ${at(areaA)} and ${size(areaB)} at ${at(areaB)}`,
      );
    });
  });
  return { misses, overlaps };
}
