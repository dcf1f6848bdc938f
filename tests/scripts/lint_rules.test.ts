/*
 * Proves that the project's own ESLint config keeps the layers of the source apart. Each row of a
 * table plants a one-line import in a file that need not exist, lints its text under that path,
 * and expects either one message of the import rule or none. The path decides which of the
 * config's patterns apply, so moving a layer's folder means changing the rows as well. The config
 * itself is read from the repository, not copied here.
 */
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * Ends in a slash, as the URL does, so a path is joined to it below without one.
 */
const REPO_ROOT = fileURLToPath(new URL("../../", import.meta.url));
const RULE = "no-restricted-imports";

/**
 * These texts must be part of the messages in the ESLint config; rewording one there means
 * rewording it here. This one holds for src/toolkit/testing too, which may still import the
 * toolkit.
 */
const TOOLKIT = "The toolkit imports nothing of the app.";
/**
 * A type from ../toolkit/clock passes, while a value from the same module is refused.
 */
const PLATFORM = "The platform imports only the toolkit's types.";
const DOMAIN_SCREENS = "The domain imports neither pages nor widgets.";
/**
 * Both ways of writing a type import pass, "import type { X }" and "import { type X }"; a value
 * such as one from ../toolkit/curves does not.
 */
const DOMAIN_TOOLKIT = "The domain imports only the toolkit's types.";
/**
 * Holds for types as well: a widget that imports only a type from ../pages/entry_page is refused.
 */
const WIDGET_SCREENS = "Widgets import neither pages nor the app's root files.";
/**
 * A type from ../platform/tap_feedback passes. The web, capacitor and simulated folders are
 * refused, and so are the native plugins and firebase packages themselves.
 */
const WIDGET_PLATFORM =
  "Widgets import no platform implementation, only the platform's interfaces.";

// A planted file is in no project, so it is linted without type information and with only the
// import rule: the point is that the project's own patterns catch the planted import.
const eslint = new ESLint({
  cwd: REPO_ROOT,
  overrideConfig: [
    { files: ["**/*.ts"], languageOptions: { parserOptions: { projectService: false } } },
  ],
  ruleFilter: ({ ruleId }) => ruleId === RULE,
});

/** The messages of the import rule for `code` planted at `file`, a path under the repository. */
async function importMessages(file: string, code: string): Promise<string[]> {
  // lintText takes the code from the string and uses the path only to choose the config, so
  // nothing is written to disk. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: `${REPO_ROOT}${file}` });
  const messages = result?.messages ?? [];
  // A syntax error carries no rule id and is reported in spite of the rule filter. Caught here, it
  // fails with a clear reason instead of looking like a wrong verdict on the import.
  expect(
    messages.filter((m) => m.ruleId !== RULE).map((m) => m.message),
    "nothing but the import rule speaks (no parsing error)",
  ).toEqual([]);
  return messages.map((m) => m.message);
}

/** A planted file that imports a value from `from` and passes it on. */
function value(from: string): string {
  return `import { planted } from "${from}";\nexport { planted };\n`;
}

/** A planted file that imports only a type from `from`, as `import type` or inline. */
function typeOnly(from: string, inline = false): string {
  // By default the whole import is marked as a type; with inline set, the mark stands on the
  // single name. The rule has to let both through where types are allowed.
  const clause = inline ? "{ type Planted }" : "type { Planted }";
  return `import ${clause} from "${from}";\nexport type { Planted };\n`;
}

/**
 * Short paths for the table, one for each layer; rows about nested folders spell out their own.
 */
const W = "src/widgets/planted.ts";
const D = "src/domain/planted.ts";
const T = "src/toolkit/planted.ts";
const P = "src/platform/planted.ts";

// why, planted file, its text, and the rule's message (none where the import is allowed)
const cases: readonly (readonly [string, string, string, string?])[] = [
  ["a widget imports a screen", W, value("../pages/selection_page"), WIDGET_SCREENS],
  ["a widget imports the root", W, value("../my_app"), WIDGET_SCREENS],
  ["a widget imports the start-up", W, value("../main"), WIDGET_SCREENS],
  ["a widget imports the services' maker", W, value("../app_services"), WIDGET_SCREENS],
  ["a widget imports the browser start", W, value("../browser_start"), WIDGET_SCREENS],
  ["a widget imports a screen's type", W, typeOnly("../pages/entry_page"), WIDGET_SCREENS],
  [
    "a nested widget imports a screen",
    "src/widgets/parts/planted.ts",
    value("../../pages/x"),
    WIDGET_SCREENS,
  ],
  ["a widget imports a web service", W, value("../platform/web/web_tone"), WIDGET_PLATFORM],
  ["a widget imports a native service", W, value("../platform/capacitor/x"), WIDGET_PLATFORM],
  ["a widget imports a simulated service", W, value("../platform/simulated/x"), WIDGET_PLATFORM],
  ["a widget imports a native plugin", W, value("@capacitor/haptics"), WIDGET_PLATFORM],
  [
    "a widget imports a plugin's community",
    W,
    value("@capacitor-community/admob"),
    WIDGET_PLATFORM,
  ],
  ["a widget imports the analytics library", W, value("firebase/app"), WIDGET_PLATFORM],
  ["a widget imports the toolkit", W, value("../toolkit/nodes")],
  ["a widget imports the domain", W, value("../domain/truth_or_dare")],
  ["a widget imports the theme", W, value("../shared/theme/kind_look")],
  ["a widget imports another widget", W, value("./list_row")],
  ["a widget imports a platform interface's type", W, typeOnly("../platform/tap_feedback")],
  ["the domain imports a toolkit value", D, value("../toolkit/curves"), DOMAIN_TOOLKIT],
  [
    "a nested domain file imports a toolkit value",
    "src/domain/packs/planted.ts",
    value("../../toolkit/color"),
    DOMAIN_TOOLKIT,
  ],
  ["the domain imports a toolkit type", D, typeOnly("../toolkit/clock")],
  ["the domain imports a toolkit type inline", D, typeOnly("../toolkit/clock", true)],
  ["the domain imports a screen", D, value("../pages/selection_page"), DOMAIN_SCREENS],
  ["the domain imports a widget", D, value("../widgets/list_row"), DOMAIN_SCREENS],
  ["the domain imports the platform", D, value("../platform/key_value_store")],
  ["the toolkit imports the domain", T, value("../domain/truth_or_dare"), TOOLKIT],
  [
    "the toolkit's testing imports a screen",
    "src/toolkit/testing/planted.ts",
    value("../../pages/x"),
    TOOLKIT,
  ],
  ["the toolkit imports itself", T, value("./color")],
  [
    "the toolkit's testing imports the toolkit",
    "src/toolkit/testing/planted.ts",
    value("../clock"),
  ],
  ["the platform imports the domain", P, value("../domain/truth_or_dare"), PLATFORM],
  [
    "the platform imports a toolkit value",
    "src/platform/web/planted.ts",
    value("../../toolkit/clock"),
    PLATFORM,
  ],
  ["the platform imports a toolkit type", P, typeOnly("../toolkit/clock")],
];

describe("when a file with a planted import is linted", () => {
  // The tuples become objects because the test title fills in $why and $verdict from properties by
  // name.
  const rows = cases.map(([why, file, code, refused]) => ({ why, file, code, refused }));
  it.each(
    rows.map((row) => ({ ...row, verdict: row.refused === undefined ? "allowed" : "refused" })),
  )("then where $why the import is $verdict", async ({ file, code, refused }) => {
    const messages = await importMessages(file, code);
    // The list is compared whole: a refused import must give exactly one message, so two patterns
    // that both catch it would fail, and an allowed one must give none.
    expect(messages, `the import rule on ${file}`).toEqual(
      refused === undefined ? [] : [expect.stringContaining(refused)],
    );
  });
});
