/** The code of text and the controls, which the browser fetches after the first frame. */
export { controlDoms } from "./dom_controls";
export { controlLayouts } from "./layout_controls";
