/**
 * The code of text, the controls and the screens after the entry sequence, which the browser
 * fetches after the first frame: their drawing and layout rules, the measuring of text on a
 * canvas, and the history's back action (the entry sequence has nothing to go back to).
 */
export { controlDoms } from "./dom_controls";
export { controlLayouts } from "./layout_controls";
export { CanvasTextMeasurer } from "./canvas_text_measurer";
export { bindBrowserHistory } from "./browser_history";
