import { createServer } from "node:net";
import { chromium, type Browser } from "playwright-core";
import { chromiumArgs, findChromium } from "../../e2e/support/browser";
import { PHONE_NETWORK } from "./phone";

interface Message {
  id?: number;
  method?: string;
  sessionId?: string;
  params?: { sessionId?: string; targetInfo?: { type: string } };
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/**
 * Puts every service worker of the browser on the phone's network as it starts. DevTools
 * throttles per target and Playwright gives no session on a worker, so a second DevTools client
 * on the browser's debugging port attaches to each worker while it waits to start, throttles it,
 * then lets it run: the precache must not come in at loopback speed.
 */
async function throttleServiceWorkers(port: number): Promise<WebSocket> {
  const version = (await (await fetch(`http://127.0.0.1:${port}/json/version`)).json()) as {
    webSocketDebuggerUrl: string;
  };
  const socket = new WebSocket(version.webSocketDebuggerUrl);
  await new Promise((open, fail) => {
    socket.addEventListener("open", open, { once: true });
    socket.addEventListener("error", fail, { once: true });
  });
  let id = 0;
  const send = (method: string, params: object, sessionId?: string) =>
    socket.send(JSON.stringify({ id: (id += 1), method, params, sessionId }));
  socket.addEventListener("message", (event: MessageEvent<string>) => {
    const message = JSON.parse(event.data) as Message;
    const session = message.params?.sessionId;
    if (message.method !== "Target.attachedToTarget" || !session) return;
    if (message.params?.targetInfo?.type === "service_worker") {
      send("Network.enable", {}, session);
      send("Network.emulateNetworkConditions", PHONE_NETWORK, session);
    }
    send("Runtime.runIfWaitingForDebugger", {}, session);
  });
  send("Target.setAutoAttach", {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: true,
    filter: [{ type: "service_worker" }],
  });
  return socket;
}

/**
 * Headless Chromium with the browser tests' flags whose service workers run on the phone's
 * network; pages are throttled by their own DevTools session (see phone.ts).
 */
export async function launchThrottledBrowser(): Promise<Browser> {
  const port = await freePort();
  const args = [...chromiumArgs(), `--remote-debugging-port=${port}`];
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  const socket = await throttleServiceWorkers(port);
  browser.on("disconnected", () => socket.close());
  return browser;
}
