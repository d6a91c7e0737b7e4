import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const SCRIPTS = join('_expo', 'static', 'js', 'web');

/** Runs one of build_web.mjs's exports on the given folders, as the build and the bench do. */
function runBuildStep(
  step: 'addCompileHints' | 'copyTogglingCompileHints',
  ...dirs: string[]
): unknown {
  const code = `import { ${step} } from './scripts/build_web.mjs'; console.log(JSON.stringify(${step}(...${JSON.stringify(dirs)}) ?? null));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', code], {
      cwd: ROOT,
      encoding: 'utf8',
    }),
  );
}

describe('the compile hint', () => {
  let dir: string;
  const original = {
    'index-1.js': '(function(){var a=1})();\n//# sourceMappingURL=index-1.js.map',
    'later_part-2.js': 'var b=2;',
  };
  const mapOf = (mappings: string) => JSON.stringify({ version: 3, mappings });

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'compile-hint-'));
    mkdirSync(join(dir, 'built', SCRIPTS), { recursive: true });
    for (const [name, code] of Object.entries(original)) {
      writeFileSync(join(dir, 'built', SCRIPTS, name), code);
    }
    writeFileSync(join(dir, 'built', SCRIPTS, 'index-1.js.map'), mapOf('AAAA;CACC'));
    writeFileSync(join(dir, 'built', 'index.html'), '<html></html>');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const read = (...parts: string[]) => readFileSync(join(dir, ...parts), 'utf8');

  it('opens every script once, with its source map one line down', () => {
    runBuildStep('addCompileHints', join(dir, 'built'));
    runBuildStep('addCompileHints', join(dir, 'built'));
    for (const [name, code] of Object.entries(original)) {
      expect(read('built', SCRIPTS, name)).toBe(`//# allFunctionsCalledOnLoad\n${code}`);
    }
    expect(JSON.parse(read('built', SCRIPTS, 'index-1.js.map'))).toEqual({
      version: 3,
      mappings: ';AAAA;CACC',
    });
  });

  it.each([
    ['put on a copy of a build without it', false],
    ['taken off a copy of a build with it', true],
  ])('is %s, leaving the build as it was', (_name, builtWithHint) => {
    if (builtWithHint) runBuildStep('addCompileHints', join(dir, 'built'));
    const built = read('built', SCRIPTS, 'index-1.js');
    expect(runBuildStep('copyTogglingCompileHints', join(dir, 'built'), join(dir, 'copy'))).toBe(
      !builtWithHint,
    );
    for (const [name, code] of Object.entries(original)) {
      expect(read('copy', SCRIPTS, name)).toBe(
        builtWithHint ? code : `//# allFunctionsCalledOnLoad\n${code}`,
      );
    }
    expect(read('copy', SCRIPTS, 'index-1.js.map')).toBe(
      mapOf(builtWithHint ? 'AAAA;CACC' : ';AAAA;CACC'),
    );
    expect(read('copy', 'index.html')).toBe('<html></html>');
    expect(read('built', SCRIPTS, 'index-1.js')).toBe(built);
  });
});
