import type { AnalyticsClient } from "../analytics";
import { PluginAnalyticsClient, PluginMessagingClient } from "../firebase_plugin_clients";
import type { MessagingClient } from "../messaging";
import { once } from "../once";

const messagingPlugin = once(() =>
  import("@capacitor-firebase/messaging").then((module) => module.FirebaseMessaging),
);

const analyticsPlugin = once(() =>
  import("@capacitor-firebase/analytics").then((module) => module.FirebaseAnalytics),
);

/** The messaging plugin's web side, with the web-push key `vapidKey`; loaded on first use. */
export async function webMessagingClient(vapidKey: string): Promise<MessagingClient> {
  return new PluginMessagingClient(await messagingPlugin(), { vapidKey });
}

/** The analytics plugin's web side; loaded on first use. */
export async function webAnalyticsClient(): Promise<AnalyticsClient> {
  return new PluginAnalyticsClient(await analyticsPlugin());
}
