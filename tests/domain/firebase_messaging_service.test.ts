/*
 * Checks how `PushNotificationsManager.init` asks for permission and a token, when it sets
 * `initialized`, and what it logs. The fake messaging client leaves every request open until the
 * test settles it, so a test can choose which answer comes first, or that one never comes. A
 * typical test calls `init` without awaiting it, looks at the requests made, settles them and only
 * then awaits the result; awaiting sooner would hang.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PushNotificationsManager } from "../../src/domain/firebase_messaging_service";
import { captureDebugLog } from "../support/debug_log_capture";
import { FakeMessaging } from "../support/fake_messaging";

let log: ReturnType<typeof captureDebugLog>;

/** Lets settled promises run their continuations. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  log = captureDebugLog();
});

afterEach(() => log.restore());

/** A manager of its own over a messaging client whose answers the test gives. */
function managerWithFakeMessaging() {
  const messaging = new FakeMessaging();
  return { messaging, manager: new PushNotificationsManager(messaging) };
}

describe("when init runs", () => {
  it("then permission and token are asked for together, and the token does not wait for the player", async () => {
    const { messaging, manager } = managerWithFakeMessaging();
    const init = manager.init();
    // Checked before anything is awaited, so both requests must go out during the call to `init`
    // itself.
    expect(messaging.permissionRequests, "permission asked").toHaveLength(1);
    expect(messaging.tokenRequests, "token asked in the same step").toHaveLength(1);
    // The permission request is never settled here. If `init` waited for it, the `await` below
    // would not return and the test would time out.
    messaging.tokenRequests[0]!.resolve("abc");
    await init;
    expect(log.lines, "the token line, with the permission still unanswered").toEqual([
      "FirebaseMessaging token: abc",
    ]);
    expect(manager.initialized, "registered").toBe(true);
  });

  it("then an absent token is logged with the word null", async () => {
    const { messaging, manager } = managerWithFakeMessaging();
    const init = manager.init();
    messaging.tokenRequests[0]!.resolve(null);
    await init;
    expect(log.lines, "null in the token's place").toEqual(["FirebaseMessaging token: null"]);
  });

  it("then a refused or failed permission request is not looked at", async () => {
    const { messaging, manager } = managerWithFakeMessaging();
    const init = manager.init();
    // The rejection is let through before the token arrives. The manager has to handle it although
    // it ignores the outcome, since Vitest fails a run that has unhandled rejections.
    messaging.permissionRequests[0]!.reject(new Error("denied"));
    await settle();
    messaging.tokenRequests[0]!.resolve("abc");
    await init;
    expect(manager.initialized, "registered all the same").toBe(true);
  });

  it("then the flag is not set before the token has arrived", async () => {
    const { messaging, manager } = managerWithFakeMessaging();
    const init = manager.init();
    // Gives `init` the chance to go on too early; without this wait the flag would be false merely
    // because no continuation had run yet.
    await settle();
    expect(manager.initialized, "still waiting for the token").toBe(false);
    messaging.tokenRequests[0]!.resolve("abc");
    await init;
  });
});

describe("when init has succeeded", () => {
  it("then a second init does nothing and logs nothing", async () => {
    const { messaging, manager } = managerWithFakeMessaging();
    const first = manager.init();
    messaging.tokenRequests[0]!.resolve("abc");
    await first;
    // Nothing settles a request for this call, so it returns only because it asks for none.
    await manager.init();
    expect(messaging.permissionRequests, "no second permission request").toHaveLength(1);
    expect(messaging.tokenRequests, "no second token request").toHaveLength(1);
    expect(log.lines, "one line in all").toEqual(["FirebaseMessaging token: abc"]);
  });
});

describe("when the token request fails", () => {
  it("then init fails with it, the flag stays false, and the next init tries again", async () => {
    const { messaging, manager } = managerWithFakeMessaging();
    const failure = new Error("SERVICE_NOT_AVAILABLE");
    const first = manager.init();
    messaging.tokenRequests[0]!.reject(failure);
    // `toBe` asks for the same error object, so a failure wrapped in another error would not pass.
    await expect(first, "init ends with the token's failure").rejects.toBe(failure);
    expect(manager.initialized, "not registered").toBe(false);
    expect(log.lines, "no token line").toEqual([]);

    const second = manager.init();
    expect(messaging.permissionRequests, "permission asked again").toHaveLength(2);
    expect(messaging.tokenRequests, "token asked again").toHaveLength(2);
    // Index 1 is the retry's own request; the one at index 0 has already been rejected.
    messaging.tokenRequests[1]!.resolve("abc");
    await second;
    expect(manager.initialized, "registered on the retry").toBe(true);
  });
});

describe("when two inits overlap", () => {
  it("then both ask for permission and a token, and both log", async () => {
    const { messaging, manager } = managerWithFakeMessaging();
    const first = manager.init();
    // Called while the first token is still open, so the flag is still false and this call goes
    // through in full. The flag guards only against an `init` that comes after a successful one,
    // not against one that runs beside it.
    const second = manager.init();
    expect(messaging.permissionRequests, "two permission requests").toHaveLength(2);
    expect(messaging.tokenRequests, "two token requests").toHaveLength(2);
    messaging.tokenRequests[0]!.resolve("abc");
    messaging.tokenRequests[1]!.resolve("abc");
    await Promise.all([first, second]);
    expect(log.lines, "each logs its token").toEqual([
      "FirebaseMessaging token: abc",
      "FirebaseMessaging token: abc",
    ]);
    expect(manager.initialized, "registered").toBe(true);
  });
});
