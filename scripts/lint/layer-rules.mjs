// The lint rule that keeps imports pointing down the app's layers. The table of what each folder may
// import lives in eslint.config.js; this file only reads imports and matches them against that table.
import { resolveSourceImport, srcPath } from './source-imports.mjs';

/**
 * A pattern is a path below src/: `*` stands for part or all of one name (and is captured, for `$1`, `$2`…
 * in the allowed patterns), `**` for any number of folders. It matches the file it names or any file
 * inside the folder it names.
 */
function patternRegex(pattern) {
  const segments = pattern.split('/');
  const body = segments
    .map((segment, index) => {
      if (segment === '**') return '(?:[^/]+/)*';
      // The escaping leaves * out, so the second replace can still turn it into a capture group
      // that stops at a slash.
      const name = segment.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '([^/]*)');
      return index === segments.length - 1 ? name : `${name}/`;
    })
    .join('');
  return new RegExp(`^${body}(?:/|$)`);
}

function matches(pattern, path) {
  return patternRegex(pattern).exec(path);
}

/**
 * The first matching layer wins, so in the table a narrow pattern has to come before a wider one
 * that also covers its files.
 */
function findLayer(layers, path) {
  for (const layer of layers) {
    const found = matches(layer.from, path);
    if (found) return { layer, captures: found.slice(1) };
  }
  return null;
}

function isAllowed(layer, captures, target) {
  if (layer.allow === 'anything') return true;
  // Puts the importer's captures into the pattern before it becomes a regex: with 'home' captured,
  // 'screens/$1' becomes 'screens/home'. A number with no capture becomes empty text.
  const fill = (pattern) => pattern.replace(/\$(\d)/g, (_, n) => captures[Number(n) - 1] ?? '');
  // Deny is tested first, so it can cut an exception out of a wider allow entry.
  if ((layer.deny ?? []).some((pattern) => matches(fill(pattern), target))) return false;
  return layer.allow.some((pattern) => matches(fill(pattern), target));
}

const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports inside src/ follow the layer table: each folder imports only the folders below it.' },
    schema: [
      {
        type: 'object',
        properties: {
          layers: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                from: { type: 'string' },
                allow: { anyOf: [{ const: 'anything' }, { type: 'array', items: { type: 'string' } }] },
                deny: { type: 'array', items: { type: 'string' } },
                why: { type: 'string' },
              },
              required: ['from', 'allow', 'why'],
              additionalProperties: false,
            },
          },
        },
        required: ['layers'],
        additionalProperties: false,
      },
    ],
    messages: {
      wrongWay: "'{{from}}' may not import '{{target}}': {{why}}",
      unplaced: "'{{from}}' is in no layer of the table in eslint.config.js; add its folder there.",
      rootPath: "'{{specifier}}': a file of the app is imported as '@/…' (or relative to its importer), never from the repository's root",
    },
  },
  create(context) {
    const from = srcPath(context.filename);
    // A file outside src/ gets no visitors, so none of its imports are checked.
    if (from === null) return {};
    const found = findLayer(context.options[0].layers, from);
    // Reported once on the whole program, so even a file without imports is told that it has no
    // layer.
    if (found === null) {
      return {
        Program(node) {
          context.report({ node, messageId: 'unplaced', data: { from } });
        },
      };
    }
    const check = (node, source) => {
      // An export without 'from' has no source, and import() of a computed value has no string to
      // resolve.
      if (!source || typeof source.value !== 'string') return;
      // Has to come before resolving, which takes any name without '@/', './' or '../' for a
      // package and would let this one through.
      if (source.value.startsWith('src/')) {
        context.report({ node: source, messageId: 'rootPath', data: { specifier: source.value } });
        return;
      }
      const resolved = resolveSourceImport(context.filename, source.value);
      if (resolved === null) return;
      const target = srcPath(resolved);
      // A relative import can lead out of src/; such a target has no place in the table and is let
      // through.
      if (target === null || isAllowed(found.layer, found.captures, target)) return;
      context.report({ node: source, messageId: 'wrongWay', data: { from, target, why: found.layer.why } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      // The syntax tree may hold the name directly or inside a literal type, so both places are
      // read.
      TSImportType: (node) => check(node, node.source ?? node.argument?.literal),
      // The form import x = require('…').
      TSExternalModuleReference: (node) => check(node, node.expression),
    };
  },
};

export default { rules: { layers: layersRule } };
