/*
 * Runs registerServiceWorker against a fake page environment that counts what the registrar is
 * asked. In production on the web, with support present, it must create one registrar and register
 * once. A failure at either stage must end in one debug line and a promise that still resolves.
 * Where an environment flag rules registration out, the registrar must not even be created.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  registerServiceWorker,
  SERVICE_WORKER_FAILED,
  type ServiceWorkerEnvironment,
} from "../../src/pwa/register_service_worker";
import { captureDebugLog } from "../support/debug_log_capture";

/**
 * One capture serves the whole file, so its lines have to be emptied between tests.
 */
const log = captureDebugLog();
afterEach(() => {
  // Setting the length empties the same array the capture holds; a line left over would upset the
  // next test's count.
  log.lines.length = 0;
});

/** A page environment whose registrar records what it was asked. */
function fakeEnvironment(overrides: Partial<ServiceWorkerEnvironment> = {}) {
  const calls = { created: [] as string[], registered: 0 };
  const environment: ServiceWorkerEnvironment = {
    isProduction: true,
    isNative: false,
    isSupported: true,
    url: "./sw.js",
    // Creating and registering are counted apart, so a registrar made but never used would show.
    // An override of createRegistrar replaces this function and its counting.
    createRegistrar: (url) => {
      calls.created.push(url);
      return Promise.resolve({
        register: () => {
          calls.registered += 1;
          return Promise.resolve();
        },
      });
    },
    ...overrides,
  };
  return { environment, calls };
}

describe("when the production web app starts", () => {
  it("then it registers the service worker next to index.html once", async () => {
    const { environment, calls } = fakeEnvironment();
    await registerServiceWorker(environment);
    expect(calls, "registrar calls").toEqual({ created: ["./sw.js"], registered: 1 });
    expect(log.lines, "debug log").toEqual([]);
  });

  it.each([
    ["the registrar cannot load", { createRegistrar: () => Promise.reject(new Error("offline")) }],
    [
      "registration fails",
      {
        // The registrar loads here and register itself rejects, the later of the two failures.
        createRegistrar: () =>
          Promise.resolve({ register: () => Promise.reject(new Error("insecure")) }),
      },
    ],
  ])("then when %s it logs one line and the app plays on", async (_, overrides) => {
    const { environment } = fakeEnvironment(overrides);
    await expect(registerServiceWorker(environment), "never throws").resolves.toBeUndefined();
    expect(log.lines, "debug log").toHaveLength(1);
    // The constant must open the line, with the error's own text right after it, such as "Error:
    // offline".
    expect(log.lines[0], "the line").toMatch(new RegExp(`^${SERVICE_WORKER_FAILED}Error: `));
  });
});

describe("when there is nothing to register", () => {
  it.each([
    ["the dev server", { isProduction: false }],
    ["a native shell, which carries the app itself", { isNative: true }],
    ["a browser without service workers", { isSupported: false }],
  ])("then in %s no worker is registered", async (_, overrides) => {
    const { environment, calls } = fakeEnvironment(overrides);
    await registerServiceWorker(environment);
    expect(calls, "registrar calls").toEqual({ created: [], registered: 0 });
  });

  it("then by default, under test, nothing is registered", async () => {
    await expect(registerServiceWorker(), "never throws").resolves.toBeUndefined();
  });
});
