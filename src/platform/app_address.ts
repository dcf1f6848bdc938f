import type { ServicesEnv } from "./services_env";

/** The page's own address without its query or fragment; undefined outside a page. */
export function pageAddress(): string | undefined {
  if (typeof location === "undefined") return undefined;
  return `${location.origin}${location.pathname}`;
}

/**
 * The web app's public address from the build settings, for links made in the phone apps, whose
 * own pages live at an address nobody else can open; undefined when unset or not https.
 */
export function webAppAddress(env: ServicesEnv): string | undefined {
  const setting = env.VITE_WEB_APP_ADDRESS;
  if (typeof setting !== "string" || setting === "") return undefined;
  try {
    const url = new URL(setting);
    return url.protocol === "https:" ? `${url.origin}${url.pathname}` : undefined;
  } catch {
    return undefined;
  }
}
