import { readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import ts from 'typescript';

// The web build's chunks worked out from the sources, the way the bundler forms them: the
// first page is everything the entry file imports, directly or not; each `import()` starts a
// chunk of what its target imports beyond the first page; and whatever two chunks share goes
// into a common chunk that every start loads with the first page. Imports are read as the
// compiler leaves them: type-only ones, and those whose names are used only as types, are
// dropped. A package counts as one module, by its name (what it imports is not followed).

export const ROOT = join(__dirname, '..');

/** Source files relative to the project ("src/app/MyApp.tsx"); packages as "pkg:name". */
export type ModuleId = string;

export type WebChunks = {
  /** The first page's modules. */
  entry: Set<ModuleId>;
  /** Each chunk by the module whose `import()` starts it: its modules beyond the first page. */
  chunks: Map<ModuleId, Set<ModuleId>>;
};

// The bundler's order on the web: per extension, the web file before the plain one.
const EXTENSIONS = ['ts', 'tsx', 'js', 'jsx', 'json'].flatMap((ext) => [`.web.${ext}`, `.${ext}`]);
const CODE = /\.(ts|tsx|js|jsx)$/;

function resolve(from: string, specifier: string): ModuleId | null {
  if (!specifier.startsWith('.')) {
    const [first, second] = specifier.split('/');
    return `pkg:${first.startsWith('@') ? `${first}/${second}` : first}`;
  }
  const base = join(ROOT, dirname(from), specifier);
  const candidates = [
    base,
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => join(base, `index${ext}`)),
  ];
  const found = candidates.find((file) => statSync(file, { throwIfNoEntry: false })?.isFile());
  return found ? relative(ROOT, found) : null;
}

/** Names used as values anywhere in the file (type positions left out). */
function valueNames(source: ts.SourceFile): Set<string> {
  const names = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isTypeNode(node)) return;
    if (ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node)) return;
    if (ts.isIdentifier(node)) names.add(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** Whether the compiler keeps an import: a bare one always, else one with a name used as a value. */
function isKept(node: ts.ImportDeclaration, used: Set<string>): boolean {
  const clause = node.importClause;
  if (!clause) return true;
  if (clause.isTypeOnly) return false;
  const names: string[] = [];
  if (clause.name) names.push(clause.name.text);
  const bindings = clause.namedBindings;
  if (bindings && ts.isNamespaceImport(bindings)) names.push(bindings.name.text);
  if (bindings && ts.isNamedImports(bindings)) {
    for (const element of bindings.elements) if (!element.isTypeOnly) names.push(element.name.text);
  }
  return names.some((name) => used.has(name));
}

type Imports = { sync: ModuleId[]; async: ModuleId[] };

/** What a file imports as the compiler leaves it: at once, or through `import()`. */
export function importsOf(file: ModuleId): Imports {
  const found: Imports = { sync: [], async: [] };
  if (!CODE.test(file)) return found;
  const text = readFileSync(join(ROOT, file), 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const used = valueNames(source);
  const add = (kind: keyof Imports, specifier: ts.Expression | undefined) => {
    if (!specifier || !ts.isStringLiteralLike(specifier)) return;
    const id = resolve(file, specifier.text);
    if (id === null) throw new Error(`${file}: cannot resolve "${specifier.text}"`);
    found[kind].push(id);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) {
      if (isKept(node, used)) add('sync', node.moduleSpecifier);
      return;
    }
    if (ts.isExportDeclaration(node)) {
      const clause = node.exportClause;
      const allTypes =
        node.isTypeOnly ||
        (clause !== undefined &&
          ts.isNamedExports(clause) &&
          clause.elements.every((element) => element.isTypeOnly));
      if (!allTypes) add('sync', node.moduleSpecifier);
      return;
    }
    if (ts.isCallExpression(node)) {
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword) add('async', node.arguments[0]);
      else if (ts.isIdentifier(node.expression) && node.expression.text === 'require') {
        add('sync', node.arguments[0]);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The modules `start` imports, directly or not, and the targets of the `import()`s among them. */
function closure(start: ModuleId): { modules: Set<ModuleId>; asyncTargets: Set<ModuleId> } {
  const modules = new Set<ModuleId>();
  const asyncTargets = new Set<ModuleId>();
  const pending = [start];
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (modules.has(id)) continue;
    modules.add(id);
    if (id.startsWith('pkg:')) continue;
    const { sync, async } = importsOf(id);
    pending.push(...sync);
    for (const target of async) asyncTargets.add(target);
  }
  return { modules, asyncTargets };
}

/** The chunks of the web build whose entry file is `entryFile`. */
export function webChunks(entryFile = 'index.ts'): WebChunks {
  const first = closure(entryFile);
  const chunks = new Map<ModuleId, Set<ModuleId>>();
  const pending = [...first.asyncTargets];
  while (pending.length > 0) {
    const root = pending.pop()!;
    if (chunks.has(root)) continue;
    const { modules, asyncTargets } = closure(root);
    chunks.set(root, new Set([...modules].filter((id) => !first.modules.has(id))));
    pending.push(...asyncTargets);
  }
  return { entry: first.modules, chunks };
}

/** What the bundler moves into the common chunk: each module two chunks share, with those chunks. */
export function sharedModules({ chunks }: WebChunks): Map<ModuleId, ModuleId[]> {
  const holders = new Map<ModuleId, ModuleId[]>();
  for (const [root, modules] of chunks) {
    for (const id of modules) holders.set(id, [...(holders.get(id) ?? []), root]);
  }
  return new Map([...holders].filter(([, roots]) => roots.length > 1));
}
