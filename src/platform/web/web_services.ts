import type { PlatformServices } from "../services";
import type { ServicesEnv } from "../services_env";
import { createWebLaterServices } from "./web_later_services";
import { createWebStartServices } from "./web_start_services";

/**
 * The services of the web build: no ads; push and analytics only with a Firebase configuration;
 * texts kept in the page's IndexedDB. The app itself makes them in two steps: those the start
 * uses, and the rest once the entry sequence's first frame is out.
 */
export function createWebServices(env: ServicesEnv): PlatformServices {
  return { ...createWebStartServices(env), ...createWebLaterServices(env) };
}
