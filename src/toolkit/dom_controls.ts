import { toCss, type Color } from "./color";
import { createDragArea, type Dragged } from "./dom_drag";
import { SWITCH_THUMB_INSET } from "./dom_motion";
import type { DomEnvironment, DomKinds } from "./dom_nodes";
import { createRing, updateRing } from "./dom_ring";
import type { DomState } from "./dom_state";
import { runHandler } from "./fault_report";
import type { Rect } from "./geometry";
import {
  lineHeightOf,
  textFieldLines,
  TEXT_FIELD_HORIZONTAL_PADDING,
  TEXT_FIELD_VERTICAL_PADDING,
} from "./layout_controls";
import type { NodeBox } from "./layout_engine";
import type { SwitchNode, TextFieldNode, TextShadow, TextStyle } from "./nodes";
import { lineSeparators, type TextLine } from "./text_layout";

type Tapped = HTMLElement & { onTapHandler?: () => void };
/** A text field's element, holding the latest description of the field. */
type Field = HTMLElement & { field?: TextFieldNode };

function styleKey(s: TextStyle): string {
  return `${s.fontFamily}/${s.fontSize}/${s.fontWeight}/${s.color}`;
}

/** Sets an attribute unless it already has that value; `undefined` removes it. */
function setAttribute(el: HTMLElement, name: string, value: string | undefined): void {
  if (value === undefined) el.removeAttribute(name);
  else if (el.getAttribute(name) !== value) el.setAttribute(name, value);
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

/** A text's lines and the size the layout set it in. */
function placeText(el: HTMLElement, laid: NodeBox, state: DomState): void {
  if (laid.fontSize !== undefined) state.setStyle(el, "font-size", `${laid.fontSize}px`);
  if (laid.lines && laid.lineHeight !== undefined) {
    const text = laid.node.kind === "text" ? laid.node.text : "";
    drawLines(el, text, laid.lines, laid.lineHeight, state);
  }
}

/** How text and the controls are drawn: what the renderer needs once a screen shows any. */
export const controlDoms: DomKinds = {
  text: {
    signature: (node) =>
      `t(${styleKey(node.style)},${node.align},${node.live},${node.heading ?? false})`,
    create: (node, env) => {
      const p = document.createElement(node.heading ? "h1" : "p");
      p.className = "tk-text";
      p.style.textAlign = node.align;
      applyTextStyle(p, node.style, env);
      if (node.live) p.setAttribute("aria-live", "polite");
      return p;
    },
    place: placeText,
  },
  tap: {
    signature: (node, of) => `tap(${of(node.child)})`,
    create: (node, env) => createControl("tk-tap", node.label, false, env),
    update: (el, node) => {
      (el as Tapped).onTapHandler = node.onTap;
      setAttribute(el, "aria-label", node.label);
      setAttribute(el, "role", node.checked === undefined ? undefined : "switch");
      setAttribute(el, "aria-checked", node.checked?.toString());
    },
  },
  button: {
    signature: (node, of) => `btn(${node.fill},${node.radius},${of(node.child)})`,
    create: (node, env) => {
      const button = createControl("tk-button", node.label, node.feedback, env);
      button.style.background = toCss(env.color(node.fill));
      button.style.borderRadius = `${node.radius}px`;
      return button;
    },
    update: (el, node) => {
      (el as Tapped).onTapHandler = node.onPressed;
      setAttribute(el, "aria-label", node.label);
    },
  },
  textField: {
    signature: (node) =>
      `tf(${textFieldLines(node) > 1},${node.fill ?? ""},${node.radius ?? ""},${node.placeholderColor ?? ""})`,
    create: createTextField,
    update: updateTextField,
  },
  panel: {
    signature: (node, of) => `pnl(${node.fill},${node.radius},${of(node.child)})`,
    create: (node, env) => {
      const div = document.createElement("div");
      div.className = "tk-panel";
      div.style.background = toCss(env.color(node.fill));
      div.style.borderRadius = `${node.radius}px`;
      return div;
    },
  },
  switch: {
    signature: (node) => `sw(${node.colors.on},${node.colors.off},${node.colors.thumb})`,
    create: createSwitch,
    // A changed state only moves the thumb: the stylesheet's transition draws the way.
    update: (el, node) => setAttribute(el, "data-checked", String(node.checked)),
    place: (el, laid, state) => placeThumb(el, laid.rect, state),
  },
  drag: {
    signature: (node, of) => `drag(${of(node.child)})`,
    create: (_node, env) => createDragArea(env.reportError),
    update: (el, node) => {
      (el as Dragged).drag = node;
      setAttribute(el, "aria-label", node.label);
    },
  },
  ring: {
    signature: (node) => `ring(${node.size},${node.stroke},${node.color},${node.trackColor})`,
    create: (node, env) => createRing(node, (c) => env.color(c)),
    // A changed share only moves the arc: the stylesheet's transition draws the way.
    update: updateRing,
  },
};
