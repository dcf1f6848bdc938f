import { debugLog } from "../platform/debug_log";
import type { MessagingClient } from "../platform/messaging";

/**
 * Registers the device for push notifications once per run. The app root makes the one
 * instance and keeps it; the messaging client is taken when it is made.
 */
export class PushNotificationsManager {
  #initialized = false;

  /** The manager of the app, registering through `messaging`. */
  constructor(private readonly messaging: MessagingClient) {}

  /** True once a registration has succeeded. */
  get initialized(): boolean {
    return this.#initialized;
  }

  /** Asks for permission and logs the registration token; once per run, retried after a failure. */
  async init(): Promise<void> {
    if (this.#initialized) return;
    // Not waited for, and its answer not looked at: the token request goes out at the same time.
    this.messaging.requestPermission().catch(() => undefined);
    const token = await this.messaging.getToken();
    debugLog(`FirebaseMessaging token: ${token ?? "null"}`);
    this.#initialized = true;
  }
}
