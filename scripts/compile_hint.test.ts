import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const SCRIPTS = join('_expo', 'static', 'js', 'web');

/** Runs one of build_web.mjs's exports on the given folders, as the build and the bench do. */
function runBuildStep(step: 'addCompileHints' | 'copyWithoutCompileHints', ...dirs: string[]) {
  const code = `import { ${step} } from './scripts/build_web.mjs'; ${step}(...${JSON.stringify(dirs)});`;
  execFileSync(process.execPath, ['--input-type=module', '-e', code], { cwd: ROOT });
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

  it('is taken off again in a copy, leaving the build with it as it was', () => {
    runBuildStep('addCompileHints', join(dir, 'built'));
    const hinted = read('built', SCRIPTS, 'index-1.js');
    runBuildStep('copyWithoutCompileHints', join(dir, 'built'), join(dir, 'copy'));
    for (const [name, code] of Object.entries(original)) {
      expect(read('copy', SCRIPTS, name)).toBe(code);
    }
    expect(read('copy', SCRIPTS, 'index-1.js.map')).toBe(mapOf('AAAA;CACC'));
    expect(read('copy', 'index.html')).toBe('<html></html>');
    expect(read('built', SCRIPTS, 'index-1.js')).toBe(hinted);
  });
});
