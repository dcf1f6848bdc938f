/**
 * The code of text, the controls and the screens after the entry sequence, which the browser
 * fetches after the first frame: their drawing and layout rules and those of the boxes that
 * place them (the entry screen shows its pictures alone), the measuring of text on a
 * canvas, the taps, keys and announcements of the controls, the making of screens ready ahead
 * (each has text), and the history's back action (the entry sequence has nothing to go back to).
 */
export { boxDoms } from "./dom_boxes";
export { controlDoms } from "./dom_controls";
export { domInteraction } from "./dom_interaction";
export { boxLayouts } from "./layout_boxes";
export { controlLayouts } from "./layout_controls";
export { startBrowserText } from "./browser_text";
export { ScreenPreparer } from "./screen_preparer";
