// Scans the app's import graph: every import of one of our own files (type-only
// ones, `require` and `import()` included), the imports that run up the layers,
// and the circles. `node scripts/import_graph.mjs` prints a summary and exits
// non-zero when there is an upward import or a circle; `--json` prints the
// whole scan, `--root <folder>` scans another source folder.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

import LAYERS from './layers.cjs';

export { LAYERS };

const SOURCE = /\.(ts|tsx)$/;
const TEST_ONLY = /(\.test\.tsx?$)|(^|\/)(testing|__mocks__)\//;
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

function walk(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

const posix = (path) => path.split(sep).join('/');

/** The index in LAYERS of a file relative to the source root, or null for one outside every layer. */
export function layerOf(file) {
  const index = LAYERS.findIndex(({ paths }) =>
    paths.some((path) => file === path || file.startsWith(`${path}/`)),
  );
  return index === -1 ? null : index;
}

/** Every file a relative specifier can mean: on the web `x` is `x.web.ts` where there is one. */
function resolveSpecifier(fromFile, specifier, root) {
  const base = resolve(root, dirname(fromFile), specifier);
  const found = [];
  if (SOURCE.test(base) && existsSync(base)) found.push(base);
  for (const extension of EXTENSIONS) {
    if (existsSync(base + extension)) found.push(base + extension);
  }
  return found.map((path) => posix(relative(root, path)));
}

/** The app's own modules (tests, test helpers and Jest stand-ins left out) and their imports. */
export function readGraph(root) {
  const files = walk(root)
    .map((path) => posix(relative(root, path)))
    .filter((file) => SOURCE.test(file) && !file.endsWith('.d.ts') && !TEST_ONLY.test(file))
    .sort();
  const known = new Set(files);
  const edges = new Map();
  for (const file of files) {
    const text = readFileSync(join(root, file), 'utf8');
    const { importedFiles } = ts.preProcessFile(text, true, true);
    const targets = importedFiles
      .map(({ fileName }) => fileName)
      .filter((specifier) => specifier.startsWith('.'))
      .flatMap((specifier) => resolveSpecifier(file, specifier, root))
      .filter((target) => known.has(target) && target !== file);
    edges.set(file, [...new Set(targets)].sort());
  }
  return { files, edges };
}

export function upwardImports({ edges }) {
  const found = [];
  for (const [from, targets] of edges) {
    const fromLayer = layerOf(from);
    for (const to of targets) {
      const toLayer = layerOf(to);
      if (fromLayer === null || toLayer === null || toLayer > fromLayer) {
        found.push({ from, to });
      }
    }
  }
  return found;
}

/** The circles: each set of files that reach one another (Tarjan's strongly connected components). */
export function circles({ files, edges }) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (file) => {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const next of edges.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file), index.get(next)));
      }
    }
    if (low.get(file) === index.get(file)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== file);
      if (component.length > 1) found.push(component.sort());
    }
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return found;
}

export function scan(root) {
  const graph = readGraph(root);
  const imports = [...graph.edges.values()].reduce((sum, targets) => sum + targets.length, 0);
  return {
    files: graph.files.length,
    imports,
    upward: upwardImports(graph),
    circles: circles(graph),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const rootFlag = process.argv.indexOf('--root');
  const root =
    rootFlag === -1
      ? resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src')
      : resolve(process.argv[rootFlag + 1]);
  const result = scan(root);
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify(result, null, 2));
  } else {
    console.log(`${result.files} files, ${result.imports} imports of our own files`);
    console.log(`${result.upward.length} upward imports`);
    for (const { from, to } of result.upward) console.log(`  ${from} -> ${to}`);
    console.log(`${result.circles.length} circles`);
    for (const circle of result.circles)
      console.log(`  ${circle.length} files: ${circle.join(', ')}`);
  }
  process.exitCode = result.upward.length + result.circles.length === 0 ? 0 : 1;
}
