import type { Navigator } from "./navigator";

/**
 * Keeps one browser history entry per route above the bottom one, so that the browser's back
 * action pops the top route at once, and at the bottom route leaves the page as usual.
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
  window.addEventListener("popstate", () => {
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
