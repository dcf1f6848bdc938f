/*
 * Runs the local static server against folders made in the temp directory and looks at its raw
 * HTTP answers. One server is shared by the main group: beforeAll builds the folder and starts it,
 * and afterAll closes it and deletes the folder. Requests go through a helper that sends paths
 * unaltered, which the cases with dot segments depend on. The groups for a folder without a
 * headers file and for an empty one make and remove their own, and the port tests call a plain
 * function.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startPort, startServer, type RunningServer } from "../../scripts/serve.mjs";
import { HEADERS_JSON, securityHeaders } from "../../scripts/security_headers.mjs";

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** One request with the path sent exactly as given (fetch would normalise it). */
function send(server: RunningServer, path: string, method = "GET"): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The promise settles once: with the whole answer when the body has ended, or with an error
    // when the connection fails.
    const outgoing = request({ host: "127.0.0.1", port: server.port, path, method }, (response) => {
      let body = "";
      // With an encoding set, a character whose bytes are split over two chunks is still decoded
      // whole.
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => (body += chunk));
      response.on("end", () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
      );
    });
    outgoing.on("error", reject);
    // Node sends the request only once end() is called, even when there is no body; without it the
    // promise would never settle.
    outgoing.end();
  });
}

const PAGE = "<!doctype html><title>Truth or Dare</title>";

/**
 * These three are filled by beforeAll, so they may be read inside tests but not while the tests
 * are being collected.
 */
let folder: string;
let root: string;
let server: RunningServer;
/**
 * The Firebase variant differs from the headers the server falls back to, so finding these values
 * in an answer shows they were read from the folder.
 */
const built = securityHeaders({ firebase: true });

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "serve-test-"));
  // The served root lies one level below the temp folder, which leaves room for a file beside it
  // that no request may reach.
  root = join(folder, "dist");
  mkdirSync(join(root, "assets"), { recursive: true });
  writeFileSync(join(root, "index.html"), PAGE);
  writeFileSync(join(root, "assets", "main-abc123.js"), "export {};");
  writeFileSync(join(root, "sw.js"), "self;");
  writeFileSync(join(root, "manifest.webmanifest"), "{}");
  // The folder is complete before the server starts; a start without index.html is refused, as a
  // later test shows.
  writeFileSync(join(root, HEADERS_JSON), JSON.stringify(built));
  writeFileSync(join(folder, "secret.txt"), "outside the served folder");
  server = await startServer({ root });
});

afterAll(async () => {
  // The server is closed before its folder is deleted.
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

describe("when the built app is served", () => {
  it("then it listens on 127.0.0.1 on the port it reports", () => {
    expect(server.url, "address").toBe(`http://127.0.0.1:${server.port}/`);
    expect(server.port, "a free port was picked").toBeGreaterThan(0);
  });

  it("then every answer carries the headers the build wrote", async () => {
    // The page, an asset and a path answered with 404 are all tried, since the headers belong on
    // errors too.
    for (const path of ["/", "/assets/main-abc123.js", "/missing.png"]) {
      const { headers } = await send(server, path);
      for (const [name, value] of Object.entries(built)) {
        // Node gives incoming header names in lower case, so the built names are lowered before
        // the lookup.
        expect(headers[name.toLowerCase()], `${name} on ${path}`).toBe(value);
      }
    }
  });

  // Files with a fixed name must be checked again on each load, or a new build would go unseen.
  // The asset has a hash in its name, so it may be kept for 31536000 seconds, which is 365 days.
  it.each([
    ["/", "text/html; charset=utf-8", "no-cache"],
    ["/index.html", "text/html; charset=utf-8", "no-cache"],
    ["/sw.js", "text/javascript; charset=utf-8", "no-cache"],
    ["/manifest.webmanifest", "application/manifest+json; charset=utf-8", "no-cache"],
    [
      "/assets/main-abc123.js",
      "text/javascript; charset=utf-8",
      "public, max-age=31536000, immutable",
    ],
  ])("then %s is served as %s with Cache-Control %s", async (path, type, cache) => {
    const answer = await send(server, path);
    expect(answer.status, "status").toBe(200);
    expect(answer.headers["content-type"], "type").toBe(type);
    expect(answer.headers["cache-control"], "cache").toBe(cache);
  });

  it("then HEAD answers the headers without a body", async () => {
    const answer = await send(server, "/", "HEAD");
    expect([answer.status, answer.body], "status and body").toEqual([200, ""]);
    // Content-Length counts bytes. The page text is plain ASCII, so its string length is the same
    // number.
    expect(answer.headers["content-length"], "length of the page").toBe(String(PAGE.length));
  });

  // A path with no extension is taken for a route inside the app and gets index.html, while
  // /missing.png below gets a 404.
  it("then a path without an extension opens the app", async () => {
    const answer = await send(server, "/play/truth");
    expect([answer.status, answer.body], "index.html").toEqual([200, PAGE]);
  });

  // The step up to the parent folder is tried plainly, with encoded dots and with an encoded
  // slash. The last path is a broken percent escape, which cannot be decoded and must still be
  // answered with 404 rather than an error.
  it.each([
    "/missing.png",
    "/../secret.txt",
    "/%2e%2e/secret.txt",
    "/..%2fsecret.txt",
    "/%E0%A4%A",
  ])("then %s is not found", async (path) => {
    const answer = await send(server, path);
    expect(answer.status, "status").toBe(404);
    // The file beside the root contains the word "outside", so its text would be noticed in the
    // body.
    expect(answer.body, "nothing from outside").not.toContain("outside");
  });

  it("then other methods are refused", async () => {
    const answer = await send(server, "/", "POST");
    expect([answer.status, answer.headers.allow], "status and Allow").toEqual([405, "GET, HEAD"]);
  });
});

describe("when the folder has no headers file", () => {
  it("then the headers of a build without outside services are sent", async () => {
    // This test has a folder and server of its own, because the shared root does contain a headers
    // file. The finally block releases both even when the expectation fails.
    const bare = mkdtempSync(join(tmpdir(), "serve-bare-"));
    writeFileSync(join(bare, "index.html"), "<!doctype html>");
    const plain = await startServer({ root: bare });
    try {
      const answer = await send(plain, "/");
      expect(answer.headers["content-security-policy"], "policy").toBe(
        securityHeaders()["Content-Security-Policy"],
      );
    } finally {
      await plain.close();
      rmSync(bare, { recursive: true, force: true });
    }
  });
});

describe("when there is no built app", () => {
  it("then starting fails and says to build first", async () => {
    const empty = mkdtempSync(join(tmpdir(), "serve-empty-"));
    try {
      // The folder has no index.html, so the promise must reject with a message that names the
      // command to run.
      await expect(startServer({ root: empty }), "start").rejects.toThrow(/npm run build/);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});

describe("when npm start picks its port", () => {
  // startPort gives a number for a usable setting and a message string for a bad one, so the
  // caller has to look at the type of the result.
  it.each([
    { setting: undefined, port: 4173, why: "no PORT: the one fixed port" },
    { setting: "", port: 4173, why: "an empty PORT counts as none" },
    { setting: "8080", port: 8080, why: "PORT changes it" },
    { setting: " 5000 ", port: 5000, why: "spaces around the number are fine" },
  ])("then $why", ({ setting, port }) => {
    expect(startPort(setting), `PORT=${String(setting)}`).toBe(port);
  });

  // 0 and 65536 lie just outside the range 1 to 65535. "80a" would pass as 80 if only its leading
  // digits were read, and "3.5" is not a whole number.
  it.each(["0", "65536", "80a", "-1", "3.5"])(
    "then PORT=%s is refused with a message",
    (setting) => {
      expect(startPort(setting), `PORT=${setting}`).toMatch(/^PORT must be a port number/);
    },
  );
});
