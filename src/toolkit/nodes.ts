import type { Color } from "./color";

/** A shadow drawn under a text's glyphs, centred on them, blurred by `blur` logical pixels. */
export interface TextShadow {
  readonly color: Color;
  readonly blur: number;
}

/** A text style: family, size in logical pixels, weight, colour and any shadows. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: Color;
  /** Drawn in order under the glyphs, each over the ones before. */
  readonly shadows?: readonly TextShadow[];
}

/**
 * How an image fills its space: scaled to a height (its width following), or at its natural
 * size, scaled down whole when its space is smaller.
 */
export type ImageFit = "fitHeight" | "natural";

/** A picture from the app's packaged assets. */
export interface ImageNode {
  readonly kind: "image";
  readonly asset: string;
  readonly fit: ImageFit;
  /** Height in logical pixels for "fitHeight"; the full height of the space when absent. */
  readonly height?: number;
}

/** Styled text, wrapped to its box. */
export interface TextNode {
  readonly kind: "text";
  readonly text: string;
  readonly style: TextStyle;
  readonly align: "left" | "center";
  /** Announced to screen readers whenever it changes. */
  readonly live: boolean;
  /** The most lines it is drawn in; what does not fit ends in an ellipsis. */
  readonly maxLines?: number;
  /** True: the screen's heading, as screen readers find it. */
  readonly heading?: boolean;
  /**
   * The least size it may be set in when its lines do not fit the height it is given (a zoomed or
   * small window); its style's size when absent, so it never shrinks.
   */
  readonly minFontSize?: number;
}

/** Children laid out in a line, along a column or a row. */
export interface FlexNode {
  readonly kind: "column" | "row";
  readonly children: readonly Node[];
  /** True: the line takes only the size its children need along its main axis. */
  readonly shrink: boolean;
}

/** Empty space of a fixed size. */
export interface SpacerNode {
  readonly kind: "spacer";
  readonly width: number;
  readonly height: number;
}

/** A child that may shrink to a share of the line's free space, keeping its aspect ratio. */
export interface FlexibleNode {
  readonly kind: "flexible";
  readonly child: Node;
}

/** A box sized as a fraction of the space around it. */
export interface FractionalNode {
  readonly kind: "fractional";
  readonly widthFactor?: number;
  readonly heightFactor?: number;
  readonly child: Node;
}

/** A box of a given width (in logical pixels, or the full width when absent) around a child. */
export interface BoxNode {
  readonly kind: "box";
  readonly width?: number;
  readonly fullWidth: boolean;
  readonly child: Node;
}

/**
 * A control: reacts to taps anywhere inside its bounds and carries an accessible name. With
 * `checked` it is a switch, on or off, and a tap asks for the other state.
 */
export interface TapNode {
  readonly kind: "tap";
  readonly label: string;
  readonly onTap: () => void;
  /** On (true) or off (false) for a switch; absent for a plain tap area. */
  readonly checked?: boolean;
  readonly child: Node;
}

/**
 * A one-line text box the player types into, drawn as the browser's own input so that phones
 * bring up their keyboard. Its value is the description's: `onChange` reports each edit.
 */
export interface TextFieldNode {
  readonly kind: "textField";
  /** The accessible name. */
  readonly label: string;
  readonly value: string;
  /** Shown while the value is empty. */
  readonly placeholder: string;
  readonly style: TextStyle;
  /** The most characters the field takes; any number when absent. */
  readonly maxLength?: number;
  /**
   * What is wrong with the value, when something is: the field is marked invalid and described
   * by it for screen readers. The screen shows the message itself, in a text of its own.
   */
  readonly error?: string;
  /** Runs with the field's whole new value after each edit. */
  readonly onChange: (value: string) => void;
  /** Runs when the player presses Enter (or the keyboard's action key). */
  readonly onSubmit: () => void;
  /**
   * How many lines of its style the field shows; above 1 its text wraps onto them, and Enter
   * still submits, never starting a new line. One when absent.
   */
  readonly lines?: number;
  /** A background of its own, with rounded corners of `radius`; an underline when absent. */
  readonly fill?: Color;
  /** The corner radius of a field with a `fill`, in logical pixels. */
  readonly radius?: number;
  /** The placeholder's colour, at full opacity; the text's colour, faded, when absent. */
  readonly placeholderColor?: Color;
}

/** How far, in logical pixels, a pointer must move from where it went down to start a drag. */
export const DRAG_THRESHOLD = 6;

/**
 * An area that can be dragged: it reports how far the pointer has moved, in logical pixels, since
 * it went down. A drag starts only once the pointer has moved `DRAG_THRESHOLD` pixels, so a tap
 * still reaches the controls inside. Each report goes to the latest description of the area with
 * the name the drag started on, wherever it is now drawn. Dragging needs a pointer: a screen
 * offers the same action by buttons too.
 */
export interface DragNode {
  readonly kind: "drag";
  /** The accessible name of the area. */
  readonly label: string;
  /** Runs once when a drag starts, before its first `onDrag`. */
  readonly onDragStart?: () => void;
  /** Runs at each move with the distance from where the pointer went down. */
  readonly onDrag: (dx: number, dy: number) => void;
  /** Runs once when the pointer is lifted or the drag is cancelled. */
  readonly onDragEnd: () => void;
  readonly child: Node;
}

/** Padding in logical pixels. */
export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A flat button with a fill, rounded corners, padding and optional tap feedback. */
export interface ButtonNode {
  readonly kind: "button";
  readonly label: string;
  readonly onPressed: () => void;
  readonly fill: Color;
  readonly radius: number;
  readonly padding: Insets;
  readonly feedback: boolean;
  readonly child: Node;
}

/**
 * A box with a fill, rounded corners and padding around its child: a card or a mark, sized like
 * a flat button. It reacts to nothing.
 */
export interface PanelNode {
  readonly kind: "panel";
  readonly fill: Color;
  readonly radius: number;
  readonly padding: Insets;
  readonly child: Node;
}

/** The width of a switch's picture, in logical pixels. */
export const SWITCH_WIDTH = 52;
/** The height of a switch's picture, in logical pixels. */
export const SWITCH_HEIGHT = 32;

/** The colours of a switch's picture: its track when on and when off, and its thumb. */
export interface SwitchColors {
  readonly on: Color;
  readonly off: Color;
  readonly thumb: Color;
}

/** The colours of a switch whose description names none. */
const DEFAULT_SWITCH_COLORS: SwitchColors = {
  on: 0xff1f1f1f,
  off: 0x59000000,
  thumb: 0xffffffff,
};

/**
 * The picture of a switch: a track with a round thumb, at the left when off and at the right when
 * on, moving between them when the state changes. Only a picture: a `toggle` around it is the
 * control screen readers find.
 */
export interface SwitchNode {
  readonly kind: "switch";
  readonly checked: boolean;
  readonly colors: SwitchColors;
}

/**
 * A round dial: a track circle and, over it, an arc from the top going clockwise round a share of
 * the circle. A fixed `size` × `size` box; only a picture: the control around it carries the name.
 */
export interface RingNode {
  readonly kind: "ring";
  /** The width and height of the box, in logical pixels. */
  readonly size: number;
  /** The width of the track and the arc, in logical pixels. */
  readonly stroke: number;
  /** The share of the circle the arc covers: 1 all of it, 0 none (kept between the two). */
  readonly fraction: number;
  /** The arc's colour. */
  readonly color: Color;
  /** The track's colour, seen where the arc is not. */
  readonly trackColor: Color;
}

/** Any piece of content a layer can hold. */
export type Node =
  | ImageNode
  | TextNode
  | FlexNode
  | SpacerNode
  | FlexibleNode
  | FractionalNode
  | BoxNode
  | TapNode
  | ButtonNode
  | TextFieldNode
  | DragNode
  | PanelNode
  | SwitchNode
  | RingNode;

/** A packaged picture. */
export { image } from "./image_node";

/** Styled text; `live` text is announced when it changes; a `heading` heads its screen. */
export function text(
  value: string,
  style: TextStyle,
  options: {
    align?: "left" | "center";
    live?: boolean;
    maxLines?: number;
    heading?: boolean;
    minFontSize?: number;
  } = {},
): TextNode {
  const node: TextNode = {
    kind: "text",
    text: value,
    style,
    align: options.align ?? "center",
    live: options.live ?? false,
  };
  const { maxLines, heading, minFontSize } = options;
  return {
    ...node,
    ...(maxLines === undefined ? {} : { maxLines }),
    ...(heading ? { heading } : {}),
    ...(minFontSize === undefined ? {} : { minFontSize }),
  };
}

/** A column that takes only the height its children need and centres them. */
export function column(children: readonly Node[], shrink = true): FlexNode {
  return { kind: "column", children, shrink };
}

/** A row that takes only the width its children need. */
export function row(children: readonly Node[], shrink = true): FlexNode {
  return { kind: "row", children, shrink };
}

/** Empty space. */
export function spacer(size: { width?: number; height?: number }): SpacerNode {
  return { kind: "spacer", width: size.width ?? 0, height: size.height ?? 0 };
}

/** A child that may shrink to its share of the line's free space. */
export function flexible(child: Node): FlexibleNode {
  return { kind: "flexible", child };
}

/** A box sized as a fraction of the space around it. */
export function fractional(
  factors: { width?: number; height?: number },
  child: Node,
): FractionalNode {
  return {
    kind: "fractional",
    widthFactor: factors.width,
    heightFactor: factors.height,
    child,
  };
}

/** A box as wide as the space around it. */
export function fullWidth(child: Node): BoxNode {
  return { kind: "box", fullWidth: true, child };
}

/** A tap area with an accessible name. */
export function tapArea(label: string, onTap: () => void, child: Node): TapNode {
  return { kind: "tap", label, onTap, child };
}

/** A switch with an accessible name: `onChange` gets the state a tap asks for. */
export function toggle(
  label: string,
  checked: boolean,
  onChange: (checked: boolean) => void,
  child: Node,
): TapNode {
  return { kind: "tap", label, checked, onTap: () => onChange(!checked), child };
}

/** A text field with an accessible name: one line unless `lines` asks for more. */
export function textField(options: Omit<TextFieldNode, "kind">): TextFieldNode {
  return { kind: "textField", ...options };
}

/** An area that reports pointer drags, with an accessible name. */
export function draggable(options: Omit<DragNode, "kind">): DragNode {
  return { kind: "drag", ...options };
}

/** A flat button with an accessible name. */
export function flatButton(options: Omit<ButtonNode, "kind">): ButtonNode {
  return { kind: "button", ...options };
}

/** A box with a fill, rounded corners and padding around its child; no control. */
export function panel(options: Omit<PanelNode, "kind">): PanelNode {
  return { kind: "panel", ...options };
}

/** The picture of a switch in a state, in the given colours or the defaults. */
export function switchMark(
  checked: boolean,
  colors: { on?: Color; off?: Color; thumb?: Color } = {},
): SwitchNode {
  return {
    kind: "switch",
    checked,
    colors: {
      on: colors.on ?? DEFAULT_SWITCH_COLORS.on,
      off: colors.off ?? DEFAULT_SWITCH_COLORS.off,
      thumb: colors.thumb ?? DEFAULT_SWITCH_COLORS.thumb,
    },
  };
}

/** A round dial whose arc covers `fraction` of its circle, in a `size` × `size` box. */
export function ring(options: Omit<RingNode, "kind">): RingNode {
  return { kind: "ring", ...options };
}
