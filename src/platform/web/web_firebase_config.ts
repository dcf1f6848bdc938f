import type { FirebaseOptions } from "firebase/app";
import type { ServicesEnv } from "../services_env";

/** What the web build needs for push and analytics: the app's config and the web-push key. */
export interface FirebaseWebSettings {
  readonly config: FirebaseOptions;
  readonly vapidKey: string;
}

/** The build's Firebase web settings; undefined when either is missing; throws on a bad config. */
export function readFirebaseWebSettings(env: ServicesEnv): FirebaseWebSettings | undefined {
  const text = env.VITE_FIREBASE_WEB_CONFIG?.trim();
  const vapidKey = env.VITE_FIREBASE_VAPID_KEY?.trim();
  if (!text || !vapidKey) return undefined;
  let config: unknown;
  try {
    config = JSON.parse(text);
  } catch {
    throw new Error("Firebase web config is not valid JSON");
  }
  if (typeof config !== "object" || config === null || Array.isArray(config)) {
    throw new Error("Firebase web config is not a JSON object");
  }
  return { config, vapidKey };
}
