import type { Navigator } from "./navigator";

/**
 * Keeps one browser history entry per route above the bottom one, so that the browser's back
 * action pops the top route at once, and at the bottom route leaves the page as usual. Escape is
 * the keyboard's back action: above the bottom route it goes back in the history too. A link
 * opened in the page (only the address's fragment changes) is a step forward, never a back
 * action: it pops nothing, and the app takes its fragment off the address.
 */
export function bindBrowserHistory(navigator: Navigator): void {
  let ownPops = 0;
  let poppingFromBrowser = false;
  navigator.listen({
    didPush: () => history.pushState({ depth: navigator.routes.length }, ""),
    didReplace: () => {},
    didPop: () => {
      if (poppingFromBrowser) return;
      ownPops += 1;
      history.back();
    },
  });
  window.addEventListener("keydown", (event) => {
    if (event.key !== "Escape" || event.isComposing || event.defaultPrevented) return;
    if (navigator.routes.length <= 1) return;
    event.preventDefault();
    history.back();
  });
  window.addEventListener("popstate", () => {
    // The app keeps no fragment in its entries: one in the address came with a link just opened.
    if (location.hash !== "") return;
    if (ownPops > 0) {
      ownPops -= 1;
      return;
    }
    poppingFromBrowser = true;
    try {
      navigator.handleBack();
    } finally {
      poppingFromBrowser = false;
    }
  });
}
