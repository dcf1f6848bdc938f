import { debugLog } from "../platform/debug_log";
import type { MessagingClient } from "../platform/messaging";

let messagingSource: (() => MessagingClient) | undefined;

/** Says where the messaging client of the default Firebase app comes from; main does this. */
export function setMessagingClient(source: () => MessagingClient): void {
  messagingSource = source;
}

/**
 * Registers the device for push notifications once per run. There is one shared instance,
 * reached as `PushNotificationsManager.shared`; the constructor is private to it.
 */
export class PushNotificationsManager {
  static #instance: PushNotificationsManager | undefined;
  readonly #messaging: MessagingClient;
  #initialized = false;

  private constructor() {
    if (!messagingSource) {
      throw new Error("The messaging client has not been set (setMessagingClient)");
    }
    this.#messaging = messagingSource();
  }

  /** The shared instance, created on first use. */
  static get shared(): PushNotificationsManager {
    PushNotificationsManager.#instance ??= new PushNotificationsManager();
    return PushNotificationsManager.#instance;
  }

  /** Drops the shared instance and the messaging client, so that each test starts afresh. */
  static resetForTests(): void {
    PushNotificationsManager.#instance = undefined;
    messagingSource = undefined;
  }

  /** True once a registration has succeeded. */
  get initialized(): boolean {
    return this.#initialized;
  }

  /** Asks for permission and logs the registration token; once per run, retried after a failure. */
  async init(): Promise<void> {
    if (this.#initialized) return;
    // Not waited for, and its answer not looked at: the token request goes out at the same time.
    this.#messaging.requestPermission().catch(() => undefined);
    const token = await this.#messaging.getToken();
    debugLog(`FirebaseMessaging token: ${token ?? "null"}`);
    this.#initialized = true;
  }
}
