import type { Plugin } from "vite";
import {
  HEADERS_FILE,
  HEADERS_JSON,
  hasFirebaseWebConfig,
  headersFileText,
  securityHeaders,
} from "./security_headers.mjs";

/**
 * Writes the build's security headers next to index.html (as JSON for `npm start`, and as a
 * `_headers` file for static hosts), and sends them from `vite preview`. The Firebase origins are
 * allowed only when the build has a Firebase web config.
 */
export function securityHeadersPlugin(): Plugin {
  let headers: Record<string, string> = securityHeaders();
  return {
    name: "truth-or-dare:security-headers",
    configResolved(config) {
      const firebaseConfig: unknown = config.env.VITE_FIREBASE_WEB_CONFIG;
      const firebase = typeof firebaseConfig === "string" && hasFirebaseWebConfig(firebaseConfig);
      headers = securityHeaders({ firebase });
    },
    generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: HEADERS_JSON,
        source: `${JSON.stringify(headers, null, 2)}\n`,
      });
      this.emitFile({ type: "asset", fileName: HEADERS_FILE, source: headersFileText(headers) });
    },
    configurePreviewServer(server) {
      server.middlewares.use((_request, response, next) => {
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        next();
      });
    },
  };
}
