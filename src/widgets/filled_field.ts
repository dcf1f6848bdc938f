import { Colors, type Color } from "../toolkit/color";
import { textField, type TextFieldNode, type TextStyle } from "../toolkit/nodes";

/** The fill of a settings screen's text field: white, so its text reads on any background. */
const FIELD_FILL: Color = Colors.white;
/** The colour of the text typed into a field: near black on its white fill. */
const FIELD_TEXT_COLOR: Color = 0xff1f1f1f;
/** The colour of a field's placeholder: grey that keeps 5.3 : 1 on the white fill. */
const FIELD_PLACEHOLDER_COLOR: Color = 0xff6b6b6b;
/** Corner radius of a filled field, in logical pixels. */
export const FIELD_RADIUS = 12;

/** `style` as typed into a filled field: dark, without the white text's shadow. */
export function fieldTextStyle(style: TextStyle): TextStyle {
  return { ...style, color: FIELD_TEXT_COLOR, shadows: [] };
}

/** A text field drawn white with rounded corners, dark text and a grey placeholder. */
export function filledField(options: Omit<TextFieldNode, "kind" | "fill">): TextFieldNode {
  return textField({
    radius: FIELD_RADIUS,
    placeholderColor: FIELD_PLACEHOLDER_COLOR,
    ...options,
    style: fieldTextStyle(options.style),
    fill: FIELD_FILL,
  });
}
