import { toCss, type Color } from "./color";
import type { RingNode } from "./nodes";

const SVG = "http://www.w3.org/2000/svg";

/** How a ring is drawn in its box: its circle's radius and length, and the arc's dash offset. */
export interface RingGeometry {
  /** The radius of the middle of the stroke, so the stroke just fits the box. */
  readonly radius: number;
  /** The length round the circle. */
  readonly circumference: number;
  /** How far the arc's dash is pushed back: 0 for a full circle, the circumference for none. */
  readonly dashOffset: number;
}

/** The share an arc covers, kept between 0 and 1; no share at all for one that is not a number. */
function share(fraction: number): number {
  return Number.isNaN(fraction) ? 0 : Math.max(0, Math.min(1, fraction));
}

/** The geometry of a ring of `size` and `stroke` whose arc covers `fraction` of its circle. */
export function ringGeometry(size: number, stroke: number, fraction: number): RingGeometry {
  const radius = Math.max(0, (size - stroke) / 2);
  const circumference = 2 * Math.PI * radius;
  return { radius, circumference, dashOffset: circumference * (1 - share(fraction)) };
}

/** The arc's dash offset as a style value, to a thousandth of a pixel. */
export function dashOffsetCss(node: RingNode): string {
  return `${ringGeometry(node.size, node.stroke, node.fraction).dashOffset.toFixed(3)}px`;
}

function circle(node: RingNode, className: string, color: Color): SVGCircleElement {
  const { radius, circumference } = ringGeometry(node.size, node.stroke, node.fraction);
  const centre = String(node.size / 2);
  const el = document.createElementNS(SVG, "circle");
  el.setAttribute("class", className);
  el.setAttribute("cx", centre);
  el.setAttribute("cy", centre);
  el.setAttribute("r", String(radius));
  el.setAttribute("fill", "none");
  el.setAttribute("stroke", toCss(color));
  el.setAttribute("stroke-width", String(node.stroke));
  el.setAttribute("stroke-dasharray", String(circumference));
  return el;
}

/**
 * A ring's picture: an inline SVG scaled to its box, with the track circle and the arc over it,
 * turned to start at the top. Hidden from screen readers; the colours are the display policy's.
 */
export function createRing(node: RingNode, color: (c: Color) => Color): HTMLElement {
  const holder = document.createElement("div");
  holder.className = "tk-ring";
  holder.setAttribute("aria-hidden", "true");
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("viewBox", `0 0 ${node.size} ${node.size}`);
  svg.setAttribute("width", "100%");
  svg.setAttribute("height", "100%");
  svg.setAttribute("focusable", "false");
  const track = circle(node, "tk-ring-track", color(node.trackColor));
  const arc = circle(node, "tk-ring-arc", color(node.color));
  // An SVG circle starts at its right: a quarter turn back starts the arc at the top.
  arc.setAttribute("transform", `rotate(-90 ${node.size / 2} ${node.size / 2})`);
  svg.append(track, arc);
  holder.append(svg);
  return holder;
}

const drawnOffsets = new WeakMap<Element, string>();

/**
 * Brings a ring's arc to its description's share. Set as a style, so the stylesheet's transition
 * carries the arc from where it is drawn to its new place on the browser's own time.
 */
export function updateRing(holder: HTMLElement, node: RingNode): void {
  const arc = holder.querySelector<SVGCircleElement>(".tk-ring-arc");
  if (!arc) return;
  const offset = dashOffsetCss(node);
  if (drawnOffsets.get(arc) === offset) return;
  drawnOffsets.set(arc, offset);
  arc.style.setProperty("stroke-dashoffset", offset);
}
