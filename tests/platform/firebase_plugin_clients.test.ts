/*
 * Checks the adapters that stand between the app and the Firebase messaging and analytics plugins.
 * Each test hands its client a small plugin object, so no module is mocked. The plugin objects
 * record or count what reaches them, and the test compares that with what the caller gets back.
 */
import { describe, expect, it } from "vitest";
import {
  PluginAnalyticsClient,
  PluginMessagingClient,
} from "../../src/platform/firebase_plugin_clients";

describe("when the messaging plugin is asked for a token", () => {
  it.each([
    ["a token", "abc", "abc"],
    ["an empty token", "", null],
  ])("then %s comes back as %j", async (_, token, expected) => {
    const asked: unknown[] = [];
    const client = new PluginMessagingClient(
      {
        requestPermissions: () => Promise.resolve({ receive: "granted" }),
        getToken: (options) => {
          asked.push(options);
          return Promise.resolve({ token });
        },
      },
      { vapidKey: "vapid" },
    );
    // An empty token from the plugin turns into null, so callers have one value to test for "no
    // token".
    expect(await client.getToken(), "the token").toBe(expected);
    expect(asked, "with the web-push key").toEqual([{ vapidKey: "vapid" }]);
  });

  it("then a permission request goes to the plugin and its answer is not passed on", async () => {
    let requests = 0;
    const client = new PluginMessagingClient({
      requestPermissions: () => {
        requests += 1;
        return Promise.resolve({ receive: "denied" });
      },
      getToken: () => Promise.resolve({ token: "abc" }),
    });
    // Even a "denied" answer resolves, and with undefined: a refusal can neither be read from this
    // call nor caught as an error.
    await expect(client.requestPermission(), "no answer").resolves.toBeUndefined();
    expect(requests, "asked once").toBe(1);
  });
});

describe("when a screen view is reported", () => {
  it("then the analytics plugin is told the screen's name", async () => {
    const told: unknown[] = [];
    const client = new PluginAnalyticsClient({
      setCurrentScreen: (options) => {
        told.push(options);
        return Promise.resolve();
      },
    });
    await client.logScreenView("home");
    expect(told, "the screen").toEqual([{ screenName: "home" }]);
  });
});
