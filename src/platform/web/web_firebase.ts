import type { AnalyticsClient } from "../analytics";
import { debugLog } from "../debug_log";
import type { FirebaseAppPlatform } from "../firebase_app";
import type { MessagingClient } from "../messaging";
import { once } from "../once";
import type { ServicesEnv } from "../services_env";
import { readFirebaseWebSettings, type FirebaseWebSettings } from "./web_firebase_config";

/** The line written once when the web build has no Firebase configuration. */
export const NO_WEB_CONFIG_LINE = "Firebase: no web configuration, push and analytics are off";

/** Why push fails on the web when the build has no Firebase configuration. */
export const PUSH_OFF_NO_CONFIG = "push is off: no Firebase web config";

/** Why push fails on the web when the Firebase app did not come up. */
export const PUSH_OFF_NOT_INITIALISED = "push is off: Firebase is not initialised";

/**
 * The Firebase app of the web build. Firebase's code (and the plugins' web side, which needs an
 * initialised app) is loaded only once the build's configuration has brought the app up.
 */
export class WebFirebase implements FirebaseAppPlatform {
  #settings: FirebaseWebSettings | undefined;
  #status: "pending" | "ready" | "no-config" | "failed" = "pending";

  /** The Firebase app for the build settings `env`. */
  constructor(private readonly env: ServicesEnv) {}

  /** True once the default app is up; push and analytics are off otherwise. */
  get isReady(): boolean {
    return this.#status === "ready";
  }

  /** The web-push key; only meaningful once ready. */
  get vapidKey(): string {
    return this.#settings?.vapidKey ?? "";
  }

  /** Why push is off, for its failures. */
  get offReason(): string {
    return this.#status === "no-config" ? PUSH_OFF_NO_CONFIG : PUSH_OFF_NOT_INITIALISED;
  }

  async initializeApp(): Promise<void> {
    if (this.#status !== "pending" && this.#status !== "failed") return;
    try {
      this.#settings = readFirebaseWebSettings(this.env);
      if (!this.#settings) {
        this.#status = "no-config";
        debugLog(NO_WEB_CONFIG_LINE);
        return;
      }
      const { initializeApp } = await import("firebase/app");
      initializeApp(this.#settings.config);
      this.#status = "ready";
    } catch (error) {
      this.#status = "failed";
      throw error;
    }
  }
}

/** The plugins' clients, whose code is fetched only once Firebase is up and a client is used. */
const pluginClients = once(() => import("./web_firebase_clients"));

/** Push on the web: the messaging plugin's web side once Firebase is up; off (failing) otherwise. */
export class WebMessagingClient implements MessagingClient {
  /** A client that works once `firebase` is ready. */
  constructor(private readonly firebase: WebFirebase) {}

  async requestPermission(): Promise<void> {
    // With push off there is nothing to ask the player for.
    if (!this.firebase.isReady) return;
    await (await this.#client()).requestPermission();
  }

  async getToken(): Promise<string | null> {
    if (!this.firebase.isReady) throw new Error(this.firebase.offReason);
    return (await this.#client()).getToken();
  }

  async #client(): Promise<MessagingClient> {
    return (await pluginClients()).webMessagingClient(this.firebase.vapidKey);
  }
}

/** Analytics on the web: the analytics plugin's web side once Firebase is up; a no-op otherwise. */
export class WebAnalyticsClient implements AnalyticsClient {
  /** A client that reports once `firebase` is ready. */
  constructor(private readonly firebase: WebFirebase) {}

  async logScreenView(screenName: string): Promise<void> {
    if (!this.firebase.isReady) return;
    await (await (await pluginClients()).webAnalyticsClient()).logScreenView(screenName);
  }
}
