/**
 * Lists every export under src/ that no other file of the project imports (src, tests, e2e,
 * bench, scripts and the root config files), by asking the TypeScript compiler what each name in
 * those files refers to. A type that another export of its own file names in its signature is
 * that export's public surface and is kept (`--types` lists them). With `--product` only src
 * counts as an importer, which shows the code that only tests use. Run it with `npm run unused`;
 * it exits with 1 when it finds any export to act on.
 */
import path from "node:path";
import ts from "typescript";

const ROOT = path.resolve(import.meta.dirname, "..");
/** The folder whose exports are checked. */
const CHECKED = path.join(ROOT, "src") + path.sep;

/** The project's program, as tsconfig.json has it, with the plain JavaScript scripts added. */
function projectProgram() {
  const configPath = path.join(ROOT, "tsconfig.json");
  const config = ts.getParsedCommandLineOfConfigFile(
    configPath,
    { allowJs: true },
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, "\n"));
      },
    },
  );
  const scripts = ts.sys.readDirectory(path.join(ROOT, "scripts"), [".mjs"]);
  return ts.createProgram([...config.fileNames, ...scripts], config.options);
}

/** The project's own files: none from node_modules and no declaration files of libraries. */
function ownFiles(program) {
  return program
    .getSourceFiles()
    .filter((file) => file.fileName.startsWith(ROOT) && !file.fileName.includes("/node_modules/"));
}

/** The symbol a name stands for, through any import or re-export. */
function original(checker, symbol) {
  return symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
}

/** The property a destructuring such as `const { a } = await import("./m")` takes, if any. */
function destructured(checker, node) {
  if (!ts.isBindingElement(node) || !ts.isObjectBindingPattern(node.parent)) return undefined;
  const key = node.propertyName ?? node.name;
  if (!ts.isIdentifier(key)) return undefined;
  return checker.getTypeAtLocation(node.parent).getProperty(key.text);
}

/** Every symbol that `file` names, mapped to the original declaration's symbol. */
function namedIn(checker, file, into) {
  const visit = (node) => {
    const symbol = ts.isIdentifier(node)
      ? checker.getSymbolAtLocation(node)
      : destructured(checker, node);
    if (symbol) into.add(original(checker, symbol));
    ts.forEachChild(node, visit);
  };
  visit(file);
}

/** Each file's set of the symbols other files name, keyed by the naming file. */
function usesByFile(checker, files) {
  return new Map(
    files.map((file) => {
      const used = new Set();
      namedIn(checker, file, used);
      return [file.fileName, used];
    }),
  );
}

/** True when some file other than `home` that `counts` names `symbol`. */
function namedElsewhere(symbol, home, uses, counts) {
  for (const [fileName, used] of uses) {
    if (fileName !== home && counts(fileName) && used.has(symbol)) return true;
  }
  return false;
}

/** True for an interface or a type alias, which the signatures of other exports may name. */
function isType(symbol) {
  return (symbol.flags & (ts.SymbolFlags.Interface | ts.SymbolFlags.TypeAlias)) !== 0;
}

/** The symbols that the declared shape of `declaration` names: its types, not its bodies. */
function namedInSignature(checker, declaration, into) {
  const visit = (node) => {
    if (ts.isBlock(node)) return;
    if (ts.isIdentifier(node)) {
      const symbol = checker.getSymbolAtLocation(node);
      if (symbol) into.add(original(checker, symbol));
    }
    ts.forEachChild(node, visit);
  };
  visit(declaration);
}

/** The types that another export of the same file names in its signature: its public surface. */
function signatureTypes(checker, exports) {
  const named = new Set();
  for (const exported of exports) {
    for (const declaration of exported.declarations ?? []) {
      const found = new Set();
      namedInSignature(checker, declaration, found);
      found.delete(original(checker, exported));
      for (const symbol of found) named.add(symbol);
    }
  }
  return named;
}

/** Where `exported` is declared, as "file:line name". */
function placeOf(file, exported) {
  const declaration = exported.declarations?.[0];
  const line = declaration
    ? file.getLineAndCharacterOfPosition(declaration.getStart()).line + 1
    : 0;
  return `${path.relative(ROOT, file.fileName)}:${line} ${exported.name}`;
}

/**
 * The exports of the checked files that no other file names, with where each is declared: those
 * to act on, and the types kept because another export of their file names them.
 */
function unusedExports(program, counts) {
  const checker = program.getTypeChecker();
  const files = ownFiles(program);
  const uses = usesByFile(checker, files);
  const unused = [];
  const surface = [];
  for (const file of files.filter((f) => f.fileName.startsWith(CHECKED) && !f.isDeclarationFile)) {
    const moduleSymbol = checker.getSymbolAtLocation(file);
    if (!moduleSymbol) continue;
    const exports = checker.getExportsOfModule(moduleSymbol);
    const inSignatures = signatureTypes(checker, exports);
    for (const exported of exports) {
      const symbol = original(checker, exported);
      if (namedElsewhere(symbol, file.fileName, uses, counts)) continue;
      const kept = isType(symbol) && inSignatures.has(symbol);
      (kept ? surface : unused).push(placeOf(file, exported));
    }
  }
  return { unused, surface };
}

const productOnly = process.argv.includes("--product");
const counts = (fileName) => !productOnly || fileName.startsWith(CHECKED);
const { unused, surface } = unusedExports(projectProgram(), counts);
if (process.argv.includes("--types")) {
  console.log("Types kept because another export of their file names them:");
  for (const entry of surface) console.log(`  ${entry}`);
}
for (const entry of unused) console.log(entry);
console.log(
  `${unused.length} exports imported by no other file${productOnly ? " of src" : ""} (and ${surface.length} types of signatures)`,
);
process.exitCode = unused.length === 0 ? 0 : 1;
