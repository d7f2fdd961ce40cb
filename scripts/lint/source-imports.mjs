// Where an import in the app's sources points: the file under src/ it names, or null for a package.
import { existsSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SRC = fileURLToPath(new URL('../../src', import.meta.url));

const candidates = (base) => [base, `${base}.ts`, `${base}.tsx`, `${base}.d.ts`, join(base, 'index.ts'), join(base, 'index.tsx')];

/** The absolute path of the source file `specifier` names from `fromFile`; null when it is a package. */
export function resolveSourceImport(fromFile, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = join(SRC, specifier.slice(2));
  else if (specifier.startsWith('./') || specifier.startsWith('../')) base = resolve(dirname(fromFile), specifier);
  else return null;
  for (const candidate of candidates(base)) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  // a name the type check refuses anyway; still place it, so the layer rules see where it points
  return base;
}

/** The path below src/ with forward slashes, or null for a file outside src/. */
export function srcPath(file) {
  const path = relative(SRC, file);
  if (path.startsWith('..') || path === '') return null;
  return path.split(sep).join('/');
}

/**
 * The imports of one source file that can run: static imports, re-exports and `import()`. Those the build
 * erases (`import type`, `export type`) are left out: two files that only name each other's types never
 * load each other.
 */
export function runtimeImports(ts, fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const specifiers = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      if (!node.importClause?.isTypeOnly) specifiers.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node)) {
      if (node.moduleSpecifier && !node.isTypeOnly) specifiers.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      specifiers.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specifiers;
}
