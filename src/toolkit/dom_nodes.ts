import { toCss, type Color } from "./color";
import type { Curve } from "./curves";
import { SWITCH_THUMB_INSET } from "./dom_motion";
import { createRing, updateRing } from "./dom_ring";
import type { DomState } from "./dom_state";
import { runHandler, type ErrorReporter } from "./fault_report";
import type { Rect } from "./geometry";
import {
  lineHeightOf,
  textFieldLines,
  TEXT_FIELD_HORIZONTAL_PADDING,
  TEXT_FIELD_VERTICAL_PADDING,
  type NodeBox,
} from "./layout";
import {
  DRAG_THRESHOLD,
  type DragNode,
  type Node,
  type SwitchNode,
  type TextFieldNode,
  type TextShadow,
  type TextStyle,
} from "./nodes";
import { lineSeparators, type TextLine } from "./text_layout";

/**
 * How the DOM renderer reaches what lies outside the toolkit: asset URLs, tap feedback and the
 * colour the display policy draws for each of the app's colours.
 */
export interface DomEnvironment {
  assetUrl(asset: string): string;
  color(color: Color): Color;
  naturalSize(asset: string): { width: number; height: number } | undefined;
  /** The platform's click or vibration for buttons that ask for feedback. */
  feedback?(): void;
  /** The curve the display policy draws in place of `curve`; `curve` itself when absent. */
  curve?(curve: Curve): Curve;
  /** Takes an exception from a control's handler, so that the app goes on; none rethrows it. */
  reportError?: ErrorReporter;
}

type Tapped = HTMLElement & { onTapHandler?: () => void };
/** A text field's element, holding the latest description of the field. */
type Field = HTMLElement & { field?: TextFieldNode };
/** A drag area's element, holding the latest description of the area. */
type Dragged = HTMLElement & { drag?: DragNode };

/**
 * A structural fingerprint of a node tree: equal fingerprints can be updated in place. Names,
 * states and a field's value are left out, so a control keeps its element (and its focus) while
 * they change.
 */
export function signature(node: Node | undefined): string {
  if (!node) return "";
  switch (node.kind) {
    case "image":
      return `i(${node.asset},${node.fit},${node.height ?? ""})`;
    case "text":
      return `t(${styleKey(node.style)},${node.align},${node.live},${node.heading ?? false})`;
    case "column":
    case "row":
      return `${node.kind}(${node.shrink},${node.children.map(signature).join(",")})`;
    case "spacer":
      return `s(${node.width},${node.height})`;
    case "flexible":
      return `f(${signature(node.child)})`;
    case "fractional":
      return `fr(${node.widthFactor ?? ""},${node.heightFactor ?? ""},${signature(node.child)})`;
    case "box":
      return `b(${node.width ?? ""},${node.fullWidth},${signature(node.child)})`;
    case "tap":
      return `tap(${signature(node.child)})`;
    case "button":
      return `btn(${node.fill},${node.radius},${signature(node.child)})`;
    case "textField":
      return `tf(${textFieldLines(node) > 1},${node.fill ?? ""},${node.radius ?? ""},${node.placeholderColor ?? ""})`;
    case "panel":
      return `pnl(${node.fill},${node.radius},${signature(node.child)})`;
    case "switch":
      return `sw(${node.colors.on},${node.colors.off},${node.colors.thumb})`;
    case "drag":
      return `drag(${signature(node.child)})`;
    case "ring":
      return `ring(${node.size},${node.stroke},${node.color},${node.trackColor})`;
  }
}

function styleKey(s: TextStyle): string {
  return `${s.fontFamily}/${s.fontSize}/${s.fontWeight}/${s.color}`;
}

function childrenOf(node: Node): readonly Node[] {
  switch (node.kind) {
    case "column":
    case "row":
      return node.children;
    case "image":
    case "text":
    case "spacer":
    case "textField":
    case "switch":
    case "ring":
      return [];
    default:
      return [node.child];
  }
}

/** Builds the DOM for a node tree: one element per node, children in the node's order. */
export function buildNode(node: Node, env: DomEnvironment, state: DomState): HTMLElement {
  const el = createElement(node, env, state);
  for (const child of childrenOf(node)) el.appendChild(buildNode(child, env, state));
  updateNode(el, node, state);
  return el;
}

/** Updates a node's DOM in place (handlers, names, states); the structure must be unchanged. */
export function updateNode(el: HTMLElement, node: Node, state: DomState): void {
  switch (node.kind) {
    case "tap":
      (el as Tapped).onTapHandler = node.onTap;
      setAttribute(el, "aria-label", node.label);
      setAttribute(el, "role", node.checked === undefined ? undefined : "switch");
      setAttribute(el, "aria-checked", node.checked?.toString());
      break;
    case "button":
      (el as Tapped).onTapHandler = node.onPressed;
      setAttribute(el, "aria-label", node.label);
      break;
    case "textField":
      updateTextField(el, node, state);
      break;
    case "drag":
      (el as Dragged).drag = node;
      setAttribute(el, "aria-label", node.label);
      break;
    case "switch":
      // A changed state only moves the thumb: the stylesheet's transition draws the way.
      setAttribute(el, "data-checked", String(node.checked));
      break;
    case "ring":
      // A changed share only moves the arc: the stylesheet's transition draws the way.
      updateRing(el, node);
      break;
    default:
      break;
  }
  childrenOf(node).forEach((child, i) => {
    const childEl = el.children[i];
    if (childEl instanceof HTMLElement) updateNode(childEl, child, state);
  });
}

/** Sets an attribute unless it already has that value; `undefined` removes it. */
function setAttribute(el: HTMLElement, name: string, value: string | undefined): void {
  if (value === undefined) el.removeAttribute(name);
  else if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/**
 * A translation to whole device pixels, in the form of the CSS `translate` property: a layer moved
 * by it is painted once and then only composited, and a fractional offset would blur its text
 * wherever it comes to rest. Elements are moved by `translate`, not by `transform`, so that a
 * press state's `scale` shrinks them about their own centre.
 */
export function deviceOffset(x: number, y: number): string {
  const ratio = window.devicePixelRatio || 1;
  const snap = (v: number) => (Math.round(v * ratio) / ratio).toFixed(3);
  return `${snap(x)}px ${snap(y)}px`;
}

/**
 * Puts every element of a node tree where the layout put its node: each box is relative to its
 * parent's, as each element is placed in its parent's. The tree's root moves by a translation,
 * so a child sliding inside its layer costs no layout. A subtree whose box has not changed is
 * left alone, and a box moved within its parent leaves its children's as they are.
 */
export function placeNode(el: HTMLElement, laid: NodeBox, state: DomState, isRoot = true): void {
  if (state.placedBy(el, laid)) return;
  const { rect } = laid;
  if (isRoot) state.setStyle(el, "translate", deviceOffset(rect.x, rect.y));
  else {
    state.setStyle(el, "left", `${rect.x}px`);
    state.setStyle(el, "top", `${rect.y}px`);
  }
  state.setStyle(el, "width", `${rect.width}px`);
  state.setStyle(el, "height", `${rect.height}px`);
  if (laid.fontSize !== undefined) state.setStyle(el, "font-size", `${laid.fontSize}px`);
  if (laid.lines && laid.lineHeight !== undefined) {
    const text = laid.node.kind === "text" ? laid.node.text : "";
    drawLines(el, text, laid.lines, laid.lineHeight, state);
  }
  if (laid.node.kind === "switch") placeThumb(el, rect, state);
  laid.children.forEach((child, i) => {
    const childEl = el.children[i];
    if (childEl instanceof HTMLElement) placeNode(childEl, child, state, false);
  });
}

/**
 * Draws a text in exactly the lines the layout broke it into, so the browser never wraps it
 * another way. A space between two lines keeps the words apart for screen readers and copying,
 * where the text had one: a name broken after its hyphen is still read as one word.
 */
function drawLines(
  el: HTMLElement,
  text: string,
  lines: readonly TextLine[],
  lineHeight: number,
  state: DomState,
): void {
  state.setStyle(el, "line-height", `${lineHeight}px`);
  const texts = lines.map((l) => l.text);
  if (state.drawnIn(el, texts.join("\n"))) return;
  el.replaceChildren();
  const separators = lineSeparators(text, lines);
  texts.forEach((line, i) => {
    const separator = i > 0 ? separators[i - 1] : undefined;
    if (separator) el.append(separator);
    const span = document.createElement("span");
    span.className = "tk-line";
    span.textContent = line;
    el.append(span);
  });
}

function createElement(node: Node, env: DomEnvironment, state: DomState): HTMLElement {
  switch (node.kind) {
    case "image":
      return createImage(node.asset, env);
    case "text": {
      const p = document.createElement(node.heading ? "h1" : "p");
      p.className = "tk-text";
      p.style.textAlign = node.align;
      applyTextStyle(p, node.style, env);
      if (node.live) p.setAttribute("aria-live", "polite");
      return p;
    }
    case "tap":
      return createControl("tk-tap", node.label, false, env);
    case "textField":
      return createTextField(node, env, state);
    case "panel": {
      const div = document.createElement("div");
      div.className = "tk-panel";
      div.style.background = toCss(env.color(node.fill));
      div.style.borderRadius = `${node.radius}px`;
      return div;
    }
    case "switch":
      return createSwitch(node, env);
    case "ring":
      return createRing(node, (c) => env.color(c));
    case "drag":
      return createDragArea(env.reportError);
    case "button": {
      const button = createControl("tk-button", node.label, node.feedback, env);
      button.style.background = toCss(env.color(node.fill));
      button.style.borderRadius = `${node.radius}px`;
      return button;
    }
    default: {
      const div = document.createElement("div");
      div.className = `tk-${node.kind}`;
      return div;
    }
  }
}

function applyTextStyle(el: HTMLElement, s: TextStyle, env: DomEnvironment): void {
  // The size is the layout's (a text may be set smaller than its style): see placeNode.
  el.style.fontFamily = s.fontFamily;
  el.style.fontWeight = String(s.fontWeight);
  el.style.color = toCss(env.color(s.color));
  if (s.shadows?.length) el.style.textShadow = textShadowCss(s.shadows, (c) => env.color(c));
}

/** The CSS of a text's shadows: CSS paints its first shadow on top, so they go in reverse. */
function textShadowCss(shadows: readonly TextShadow[], color: (c: Color) => Color): string {
  if (shadows.length === 0) return "none";
  return shadows
    .map((s) => `0 0 ${s.blur}px ${toCss(color(s.color))}`)
    .reverse()
    .join(", ");
}

function createImage(asset: string, env: DomEnvironment): HTMLElement {
  const img = document.createElement("img");
  img.className = "tk-image";
  img.src = env.assetUrl(asset);
  img.alt = "";
  img.setAttribute("aria-hidden", "true");
  img.draggable = false;
  img.decoding = "async";
  // Decoded ahead, off the main thread, so that no frame decodes a picture as it first shows.
  img.decode().catch(() => undefined);
  const natural = env.naturalSize(asset);
  if (natural) {
    img.width = natural.width;
    img.height = natural.height;
  }
  return img;
}

function createControl(
  className: string,
  label: string,
  feedback: boolean,
  env: DomEnvironment,
): HTMLElement {
  const element = document.createElement("button");
  element.type = "button";
  const button: Tapped = element;
  button.className = className;
  button.setAttribute("aria-label", label);
  button.addEventListener("click", (event) => {
    event.stopPropagation();
    if (feedback) env.feedback?.();
    runHandler(env.reportError, "Tap", button.getAttribute("aria-label"), () =>
      button.onTapHandler?.(),
    );
  });
  return button;
}

/**
 * The picture of a switch: a track in the colour of its state and a round thumb in it. The
 * colours are the display policy's, kept as custom properties the stylesheet picks from.
 */
function createSwitch(node: SwitchNode, env: DomEnvironment): HTMLElement {
  const track = document.createElement("div");
  track.className = "tk-switch";
  track.setAttribute("aria-hidden", "true");
  track.style.setProperty("--tk-switch-on", toCss(env.color(node.colors.on)));
  track.style.setProperty("--tk-switch-off", toCss(env.color(node.colors.off)));
  track.style.setProperty("--tk-switch-thumb", toCss(env.color(node.colors.thumb)));
  const thumb = document.createElement("div");
  thumb.className = "tk-switch-thumb";
  track.append(thumb);
  return track;
}

/** Sizes a switch's thumb to its laid-out track: as high as the track less its insets. */
function placeThumb(track: HTMLElement, rect: Rect, state: DomState): void {
  const size = Math.max(0, rect.height - 2 * SWITCH_THUMB_INSET);
  const travel = Math.max(0, rect.width - size - 2 * SWITCH_THUMB_INSET);
  state.setStyle(track, "--tk-switch-thumb-size", `${size}px`);
  state.setStyle(track, "--tk-switch-travel", `${travel}px`);
  state.setStyle(track, "--tk-switch-inset", `${SWITCH_THUMB_INSET}px`);
}

/** What the player types into: the browser's one-line input, or a text area for more lines. */
type FieldInput = HTMLInputElement | HTMLTextAreaElement;

/** Breaks in a multi-line field's value: pasted ones become spaces, as typed ones never come. */
const LINE_BREAKS = /\r\n|\r|\n/g;

/**
 * A text field: the browser's own input filling the node's box (a text area that wraps when it
 * shows more than one line), and a hidden note that describes the input for screen readers while
 * its value is refused. Its fill and placeholder colour are the display policy's.
 */
function createTextField(node: TextFieldNode, env: DomEnvironment, state: DomState): HTMLElement {
  const wrapper: Field = document.createElement("div");
  wrapper.className = "tk-field";
  const multiLine = textFieldLines(node) > 1;
  const input: FieldInput = multiLine
    ? document.createElement("textarea")
    : document.createElement("input");
  if (input instanceof HTMLInputElement) input.type = "text";
  else input.enterKeyHint = "done";
  input.className = "tk-field-input";
  input.autocomplete = "off";
  input.style.padding = `${TEXT_FIELD_VERTICAL_PADDING}px ${TEXT_FIELD_HORIZONTAL_PADDING}px`;
  styleField(wrapper, input, node, env);
  const note = document.createElement("span");
  note.id = state.nextFieldNoteId();
  note.hidden = true;
  input.addEventListener("input", () => {
    if (multiLine && /[\r\n]/.test(input.value)) keepOnOneLine(input);
    const field = wrapper.field;
    if (field) runHandler(env.reportError, "Field", field.label, () => field.onChange(input.value));
  });
  const typedInto: HTMLElement = input;
  typedInto.addEventListener("keydown", (event) => {
    // Enter while an input method is composing a word only ends the composition.
    if (event.key !== "Enter" || event.isComposing) return;
    event.preventDefault();
    const field = wrapper.field;
    if (field) runHandler(env.reportError, "Field", field.label, () => field.onSubmit());
  });
  // A phone's keyboard may send its Enter as an edit, with no key behind it.
  typedInto.addEventListener("beforeinput", (event) => {
    if (event.inputType !== "insertLineBreak" && event.inputType !== "insertParagraph") return;
    event.preventDefault();
    const field = wrapper.field;
    if (field) runHandler(env.reportError, "Field", field.label, () => field.onSubmit());
  });
  // A press on the field is the field's, not that of a control around it.
  input.addEventListener("click", (event) => event.stopPropagation());
  // A press on the hit area around a low field puts the caret in it.
  wrapper.addEventListener("click", (event) => {
    if (event.target !== wrapper) return;
    event.stopPropagation();
    input.focus();
  });
  wrapper.append(input, note);
  return wrapper;
}

/** Replaces the breaks in a field's value by spaces, the caret kept where it was. */
function keepOnOneLine(input: FieldInput): void {
  const caret = input.selectionStart;
  input.value = input.value.replace(LINE_BREAKS, " ");
  if (caret !== null) input.setSelectionRange(caret, caret);
}

/** A field's own background and corners, or the underline; and its placeholder's colour. */
function styleField(
  wrapper: HTMLElement,
  input: FieldInput,
  node: TextFieldNode,
  env: DomEnvironment,
): void {
  if (node.fill !== undefined) {
    wrapper.classList.add("tk-field-filled");
    input.style.background = toCss(env.color(node.fill));
    input.style.borderRadius = `${node.radius ?? 0}px`;
  }
  if (node.placeholderColor !== undefined) {
    input.style.setProperty("--tk-placeholder", toCss(env.color(node.placeholderColor)));
    input.style.setProperty("--tk-placeholder-opacity", "1");
  }
}

/**
 * Brings a field's input to its description. The value is written only when it differs from what
 * the input holds, so the description that follows each keystroke never moves the caret.
 */
function updateTextField(wrapper: Field, node: TextFieldNode, state: DomState): void {
  wrapper.field = node;
  const input = wrapper.firstElementChild;
  const note = wrapper.lastElementChild;
  const isInput = input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement;
  if (!isInput || !(note instanceof HTMLElement)) return;
  setAttribute(input, "aria-label", node.label);
  setAttribute(input, "placeholder", node.placeholder);
  setAttribute(input, "maxlength", node.maxLength?.toString());
  state.setStyle(input, "font-family", node.style.fontFamily);
  state.setStyle(input, "font-size", `${node.style.fontSize}px`);
  state.setStyle(input, "font-weight", String(node.style.fontWeight));
  state.setStyle(input, "line-height", `${lineHeightOf(node.style)}px`);
  state.setStyle(input, "color", toCss(node.style.color));
  state.setStyle(
    input,
    "text-shadow",
    textShadowCss(node.style.shadows ?? [], (c) => c),
  );
  const error = node.error === "" ? undefined : node.error;
  setAttribute(input, "aria-invalid", error === undefined ? undefined : "true");
  setAttribute(input, "aria-describedby", error === undefined ? undefined : note.id);
  if (note.textContent !== (error ?? "")) note.textContent = error ?? "";
  if (input.value !== node.value) input.value = node.value;
}

/** A drag area: a named group that follows one pointer from the moment it goes down. */
function createDragArea(report: ErrorReporter | undefined): HTMLElement {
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
