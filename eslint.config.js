/*
 * Builds the lint configuration as an ordered list, in which a later entry overrides an earlier
 * one for the files both match. The shared entries come first: the recommended sets, then
 * type-aware linting that makes unhandled promises errors. The entries after them match folders
 * under src and restrict imports by testing the path as written in the import, not the file it
 * resolves to. The last entry turns the type-aware rules off again for plain JavaScript files.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

/**
 * Order matters here: the JavaScript entry must stay last, or the type-aware rules switched on
 * above it would still run on those files. The ignores object holds no other key, which makes it
 * apply to the whole run; with a second key it would only narrow its own entry. When two entries
 * set no-restricted-imports for one file, the later options replace the earlier ones instead of
 * adding to them, so the folder globs are kept apart. The toolkit needs two for its depths: from
 * src/toolkit/a.ts one "../" already leaves the folder, while from src/toolkit/x/a.ts "../b" stays
 * inside and "../../" leaves.
 */
export default tseslint.config(
  {
    ignores: [
      "dist/**",
      "dist-sim/**",
      "android/**",
      "ios/**",
      "node_modules/**",
      "dev-dist/**",
      "coverage/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
    },
  },
  // The directions the layers may import in: the toolkit knows nothing of the app, the platform
  // only the toolkit's types, the domain only the toolkit's types and nothing of the screens or
  // their widgets, and the widgets nothing of the screens, the root or the outside services.
  {
    files: ["src/toolkit/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ regex: "^\\.\\./", message: "The toolkit imports nothing of the app." }] },
      ],
    },
  },
  {
    files: ["src/toolkit/*/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { regex: "^\\.\\./\\.\\./", message: "The toolkit imports nothing of the app." },
          ],
        },
      ],
    },
  },
  {
    files: ["src/platform/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex:
                "^(\\.\\./)+(domain|pages|widgets|shared|utils|pwa|main|my_app|app_services)(/|$)",
              message: "The platform imports only the toolkit's types.",
            },
            {
              regex: "^(\\.\\./)+toolkit/",
              allowTypeImports: true,
              message: "The platform imports only the toolkit's types.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/domain/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "^(\\.\\./)+(pages|widgets)(/|$)",
              message: "The domain imports neither pages nor widgets.",
            },
            {
              regex: "^(\\.\\./)+toolkit/",
              allowTypeImports: true,
              message: "The domain imports only the toolkit's types.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/widgets/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "^(\\.\\./)+(pages|main|my_app|app_services|browser_start)(/|$)",
              message: "Widgets import neither pages nor the app's root files.",
            },
            {
              regex:
                "^((\\.\\./)+platform/(capacitor|web|simulated|firebase_plugin_clients)(/|$)|@capacitor(-[a-z]+)?/|firebase(/|$))",
              message: "Widgets import no platform implementation, only the platform's interfaces.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.js", "**/*.mjs", "**/*.cjs"],
    ...tseslint.configs.disableTypeChecked,
  },
);
