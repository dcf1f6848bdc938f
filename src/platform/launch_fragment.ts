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
