/** The font size the probe asks for; large, so that the browser's rounding is negligible. */
const PROBE_SIZE_PX = 100;

/**
 * How many times larger than asked the browser draws text: above 1 where the system's text size
 * is raised and the web view follows it, as Android's does. The app honours it by laying text out
 * at that size, rather than fighting it.
 */
export function browserTextScale(): number {
  const probe = document.createElement("span");
  probe.style.cssText = `position:absolute;visibility:hidden;font-size:${PROBE_SIZE_PX}px`;
  document.body.appendChild(probe);
  const drawn = Number.parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return Number.isFinite(drawn) && drawn > 0 ? drawn / PROBE_SIZE_PX : 1;
}
