import { debugLog } from "../platform/debug_log";
import { nativePlatform } from "../platform/platform_name";

/** The line written once when the service worker cannot be registered. */
export const SERVICE_WORKER_FAILED = "Service worker not registered: ";

/** The part of workbox-window's Workbox that registration uses. */
export interface ServiceWorkerRegistrar {
  register(): Promise<unknown>;
}

/** What registration depends on; the defaults are the running page's. */
export interface ServiceWorkerEnvironment {
  /** A production build (the dev server has no service worker). */
  readonly isProduction: boolean;
  /** Inside a native shell, which carries the app itself. */
  readonly isNative: boolean;
  /** The browser supports service workers (a secure context with the API). */
  readonly isSupported: boolean;
  /** The worker's URL, next to index.html. */
  readonly url: string;
  /** Makes the registrar for the worker at `url`; loaded only when it is needed. */
  readonly createRegistrar: (url: string) => Promise<ServiceWorkerRegistrar>;
}

function pageEnvironment(): ServiceWorkerEnvironment {
  return {
    isProduction: import.meta.env.PROD,
    isNative: nativePlatform() !== undefined,
    isSupported: typeof navigator !== "undefined" && "serviceWorker" in navigator,
    url: `${import.meta.env.BASE_URL}sw.js`,
    createRegistrar: async (url) => {
      const { Workbox } = await import("workbox-window");
      return new Workbox(url);
    },
  };
}

/**
 * Registers the service worker that keeps the web app playable offline. Call it once the first
 * screen is up; it never throws. A new version of the app installs in the background and takes
 * over on the next launch: nothing here asks a waiting worker to skip waiting or reloads the page.
 */
export async function registerServiceWorker(
  environment: ServiceWorkerEnvironment = pageEnvironment(),
): Promise<void> {
  if (!environment.isProduction || environment.isNative || !environment.isSupported) return;
  try {
    const registrar = await environment.createRegistrar(environment.url);
    await registrar.register();
  } catch (error) {
    debugLog(SERVICE_WORKER_FAILED + String(error));
  }
}
