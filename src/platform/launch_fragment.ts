/**
 * The fragment (`#…`) the page was opened with, taken off the address so that a reload or a
 * bookmark does not bring it back; "" when there is none or no page.
 */
export function takeLaunchFragment(): string {
  if (typeof location === "undefined" || location.hash === "") return "";
  const fragment = location.hash;
  history.replaceState(history.state, "", `${location.pathname}${location.search}`);
  return fragment;
}

/**
 * Calls `onFragment` with the fragment of each link opened in this page while it runs (the
 * address's fragment changes, the page stays), taken off the address as at launch. Nothing where
 * there is no page.
 */
export function watchLinkFragments(onFragment: (fragment: string) => void): void {
  if (typeof window === "undefined") return;
  window.addEventListener("hashchange", () => {
    const fragment = takeLaunchFragment();
    if (fragment !== "") onFragment(fragment);
  });
}
