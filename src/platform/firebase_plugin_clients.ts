import type { FirebaseAnalyticsPlugin } from "@capacitor-firebase/analytics";
import type { FirebaseMessagingPlugin, GetTokenOptions } from "@capacitor-firebase/messaging";
import type { AnalyticsClient } from "./analytics";
import type { MessagingClient } from "./messaging";

/** The messaging client through the messaging plugin (native, or its web side). */
export class PluginMessagingClient implements MessagingClient {
  /** A client on `plugin`; `tokenOptions` carries the web-push key on the web. */
  constructor(
    private readonly plugin: Pick<FirebaseMessagingPlugin, "requestPermissions" | "getToken">,
    private readonly tokenOptions?: GetTokenOptions,
  ) {}

  async requestPermission(): Promise<void> {
    await this.plugin.requestPermissions();
  }

  async getToken(): Promise<string | null> {
    const { token } = await this.plugin.getToken(this.tokenOptions);
    return token || null;
  }
}

/** The analytics client through the analytics plugin (native, or its web side). */
export class PluginAnalyticsClient implements AnalyticsClient {
  /** A client on `plugin`. */
  constructor(private readonly plugin: Pick<FirebaseAnalyticsPlugin, "setCurrentScreen">) {}

  async logScreenView(screenName: string): Promise<void> {
    await this.plugin.setCurrentScreen({ screenName });
  }
}
