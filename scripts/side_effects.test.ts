// Dropping unused exports treats every file of the app that package.json's
// "sideEffects" does not list as free of side effects: a file whose body
// does something at import (registers a handler, installs a presenter) must
// be listed, or an export that nobody imports could take that work with it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import packageJson from '../package.json';

const ROOT = path.resolve(__dirname, '..');
const NOT_SHIPPED = /(\.test\.tsx?|\.d\.ts)$|[\\/](__mocks__|testing)[\\/]/;

function sources(dir: string, found: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) sources(file, found);
    else if (/\.tsx?$/.test(name) && !NOT_SHIPPED.test(file)) found.push(file);
  }
  return found;
}

/** Statements that run when the module is evaluated, beyond declaring things. */
function runsAtImport(file: string): boolean {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  return source.statements.some(
    (statement) =>
      ts.isExpressionStatement(statement) ||
      ts.isIfStatement(statement) ||
      ts.isTryStatement(statement) ||
      ts.isIterationStatement(statement, false) ||
      ts.isBlock(statement),
  );
}

describe('package.json sideEffects', () => {
  it('lists exactly the app files that do something at import', () => {
    const files = [path.join(ROOT, 'index.tsx'), ...sources(path.join(ROOT, 'src'))];
    const withEffects = files
      .filter(runsAtImport)
      .map((file) => `./${path.relative(ROOT, file).split(path.sep).join('/')}`)
      .sort();
    expect([...packageJson.sideEffects].sort()).toEqual(withEffects);
  });
});
