/*
 * Checks in a real browser that the ring's box, the colours along its arc and the arc's transition
 * agree with the geometry and durations the toolkit exports. Each test opens its own components
 * page from the shared session and closes that page's context when it is done. A share goes in
 * through the page's `setRingFraction`, the page clock is run by hand so that a frame is drawn,
 * and only then are styles and pixels read. Pixel positions are worked out from `RING`, so it must
 * match where that page places the ring.
 */
import { describe, expect, it } from "vitest";
import { RING_MOTION_MS, RING_REDUCED_MOTION_MS } from "../src/toolkit/dom_motion";
import { ringGeometry } from "../src/toolkit/dom_ring";
import type { PhonePage } from "./support/browser";
import { openComponentsPage } from "./support/components_page";
import { colourOnScreen } from "./support/pixels";
import { startSimulatedServer } from "./support/server";
import { browserSession } from "./support/session";

const session = browserSession(startSimulatedServer);

/** The components page's ring: 48 px with a 4 px stroke, its layer 30 px in and 440 px down. */
const RING = { x: 30, y: 440, size: 48, stroke: 4 };
const WHITE = "rgb(255, 255, 255)";
const BLACK = "rgb(0, 0, 0)";

function openComponents(): Promise<PhonePage> {
  return openComponentsPage(session.browser, session.url);
}

/** Gives the ring a share, lets the screen draw it and ends the arc's move (browser time). */
async function showShare(phone: PhonePage, fraction: number): Promise<void> {
  await phone.page.evaluate((f) => window.setRingFraction(f), fraction);
  // This must come before the arc's move is ended: the transition starts only once the new share
  // is drawn, so finishing earlier would end nothing and the pixels could show the arc part-way.
  await phone.page.clock.runFor(40);
  await phone.page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.finish();
  });
}

/** The colour half-way through the stroke at an angle clockwise from the top, in degrees. */
function colourAt(phone: PhonePage, degrees: number): Promise<string> {
  // The stroke's middle line lies half a stroke inside the box: (48 - 4) / 2 = 22 px from the
  // centre. At 45° the point is (54 + 15.56, 464 - 15.56), read at pixel (70, 448).
  const radius = (RING.size - RING.stroke) / 2;
  const angle = (degrees * Math.PI) / 180;
  const x = RING.x + RING.size / 2 + radius * Math.sin(angle);
  // Screen y grows downwards, so the cosine is subtracted to put 0° at the top.
  const y = RING.y + RING.size / 2 - radius * Math.cos(angle);
  return colourOnScreen(phone.page, Math.round(x), Math.round(y));
}

describe("when a ring is drawn by the DOM renderer", () => {
  it("then it fills the 48 × 48 box the layout gives it, hidden from screen readers", async () => {
    const phone = await openComponents();
    const drawn = await phone.page.$eval(".tk-ring", (el) => {
      const box = el.getBoundingClientRect();
      // A missing picture gives an empty list, which fails the comparison below instead of
      // throwing inside the page.
      const svg = el.querySelector("svg")?.getBoundingClientRect();
      return {
        box: [box.x, box.y, box.width, box.height],
        svg: svg ? [svg.x, svg.y, svg.width, svg.height] : [],
        hidden: el.getAttribute("aria-hidden"),
      };
    });
    const want = [RING.x, RING.y, RING.size, RING.size];
    expect(drawn.box, "the ring's box").toEqual(want);
    expect(drawn.svg, "the picture fills it").toEqual(want);
    expect(drawn.hidden, "only a picture").toBe("true");
    expect(phone.errors, "no console or page error").toEqual([]);
    await phone.context.close();
  });

  it.each([
    [1, [WHITE, WHITE, WHITE, WHITE]],
    [0.75, [WHITE, WHITE, WHITE, BLACK]],
    [0.5, [WHITE, WHITE, BLACK, BLACK]],
    [0.25, [WHITE, BLACK, BLACK, BLACK]],
    [0, [BLACK, BLACK, BLACK, BLACK]],
  ])(
    "then at %f the arc runs clockwise from the top over that share",
    async (fraction, colours) => {
      const phone = await openComponents();
      await showShare(phone, fraction);
      const offset = await phone.page.$eval(
        ".tk-ring-arc",
        (el) => getComputedStyle(el).strokeDashoffset,
      );
      const { dashOffset } = ringGeometry(RING.size, RING.stroke, fraction);
      expect(parseFloat(offset), "the arc's dash offset").toBeCloseTo(dashOffset, 2);
      const seen = [];
      // These angles are the middles of the four quarters, well away from the arc's ends, which
      // fall on multiples of 90°. At 0.75 the arc stops at 270°, so only 315° shows the track.
      for (const degrees of [45, 135, 225, 315]) seen.push(await colourAt(phone, degrees));
      expect(seen, "the arc (white) and the track (black) at 45°, 135°, 225° and 315°").toEqual(
        colours,
      );
      await phone.context.close();
    },
  );
});

describe("when a ring's arc moves to a new share", () => {
  it.each([
    {
      reducedMotion: "no-preference" as const,
      duration: `${RING_MOTION_MS / 1000}s`,
      easing: "cubic-bezier(0.215, 0.61, 0.355, 1)",
    },
    {
      reducedMotion: "reduce" as const,
      duration: `${RING_REDUCED_MOTION_MS / 1000}s`,
      easing: "linear",
    },
  ])(
    "then with reduced motion $reducedMotion it moves over $duration with $easing",
    async ({ reducedMotion, duration, easing }) => {
      // The table's durations are built from these same constants, so they would follow any change
      // to them; the literal numbers here hold the values fixed.
      expect([RING_MOTION_MS, RING_REDUCED_MOTION_MS], "300 ms, or 1000 ms steadily").toEqual([
        300, 1000,
      ]);
      const phone = await openComponents();
      await phone.page.emulateMedia({ reducedMotion });
      // The setting's change arrives as an event; the screen is drawn anew at the next frame.
      const transition = async () => {
        await phone.page.clock.runFor(40);
        return phone.page.$eval(".tk-ring-arc", (el) => {
          const style = getComputedStyle(el);
          return [
            style.transitionProperty,
            style.transitionDuration,
            style.transitionTimingFunction,
          ];
        });
      };
      // Polling runs the clock another 40 ms on each try, so the check does not depend on how soon
      // the setting's change reaches the page.
      await expect
        .poll(transition, { message: "the arc's transition" })
        .toEqual(["stroke-dashoffset", duration, easing]);
      await phone.context.close();
    },
  );
});
