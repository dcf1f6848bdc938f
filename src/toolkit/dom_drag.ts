import { runHandler, type ErrorReporter } from "./fault_report";
import { DRAG_THRESHOLD, type DragNode } from "./nodes";

/** A drag area's element, holding the latest description of the area. */
export type Dragged = HTMLElement & { drag?: DragNode };

/** A drag area: a named group that follows one pointer from the moment it goes down. */
export function createDragArea(report: ErrorReporter | undefined): HTMLElement {
  const area: Dragged = document.createElement("div");
  area.className = "tk-drag";
  area.setAttribute("role", "group");
  area.addEventListener("pointerdown", (event) => followPointer(area, event, report));
  return area;
}

/**
 * Follows a pointer that went down in a drag area until it is lifted. The drag starts once the
 * pointer has moved `DRAG_THRESHOLD` pixels; then the area captures it and reports each move from
 * where it went down. Until then nothing is reported, and a tap reaches the controls inside.
 * The pointer is followed on the window, so a drag whose element is rebuilt still ends.
 */
function followPointer(area: Dragged, down: PointerEvent, report: ErrorReporter | undefined): void {
  if (!down.isPrimary || down.button !== 0) return;
  // Pressing in a text field places the caret or selects; it never drags what holds the field.
  if (down.target instanceof Element && down.target.closest("input")) return;
  const { pointerId, clientX: startX, clientY: startY } = down;
  const held = heldArea(area);
  const drag = (handler: (node: DragNode) => void) => {
    const node = held();
    if (node) runHandler(report, "Drag", node.label, () => handler(node));
  };
  let dragging = false;
  const move = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    const dx = event.clientX - startX;
    const dy = event.clientY - startY;
    if (!dragging) {
      if (Math.hypot(dx, dy) < DRAG_THRESHOLD) return;
      dragging = true;
      if (area.isConnected) area.setPointerCapture(pointerId);
      drag((node) => node.onDragStart?.());
    }
    drag((node) => node.onDrag(dx, dy));
  };
  const end = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    window.removeEventListener("pointermove", move, true);
    window.removeEventListener("pointerup", end, true);
    window.removeEventListener("pointercancel", end, true);
    if (!dragging) return;
    swallowNextPointerClick(area);
    drag((node) => node.onDragEnd());
  };
  window.addEventListener("pointermove", move, true);
  window.addEventListener("pointerup", end, true);
  window.addEventListener("pointercancel", end, true);
}

/**
 * The latest description of the area a drag started on, found by its name: when a list is
 * described again in another order, the element under the finger may hold another item now.
 */
function heldArea(area: Dragged): () => DragNode | undefined {
  let held = area.drag;
  const label = held?.label;
  return () => {
    if (area.drag?.label === label) return (held = area.drag);
    for (const el of document.querySelectorAll<Dragged>(".tk-drag")) {
      if (el.drag?.label === label) return (held = el.drag);
    }
    return held;
  };
}

/**
 * A mouse let go after a drag still clicks, at the drag area or around it: that click is no tap
 * and is dropped. Only that one: a click elsewhere, from the keyboard or a screen reader (no
 * press behind it, detail 0), or after the next press or key is left alone, and a touch drag,
 * which clicks nothing, leaves the wait to the next press.
 */
function swallowNextPointerClick(area: HTMLElement): void {
  const swallow = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    const atArea = target !== null && (area.contains(target) || target.contains(area));
    if (event.detail === 0 || !atArea) return;
    event.stopPropagation();
    event.preventDefault();
    forget();
  };
  const forget = () => {
    window.removeEventListener("click", swallow, true);
    window.removeEventListener("pointerdown", forget, true);
    window.removeEventListener("keydown", forget, true);
  };
  window.addEventListener("click", swallow, true);
  window.addEventListener("pointerdown", forget, true);
  window.addEventListener("keydown", forget, true);
}
