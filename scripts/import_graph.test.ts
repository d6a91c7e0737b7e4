import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

interface Scan {
  files: number;
  imports: number;
  upward: { from: string; to: string }[];
  circles: string[][];
}

const SCRIPT = join(__dirname, 'import_graph.mjs');

function scanOf(root?: string): Scan {
  const args = [SCRIPT, '--json', ...(root === undefined ? [] : ['--root', root])];
  try {
    return JSON.parse(execFileSync(process.execPath, args, { encoding: 'utf8' })) as Scan;
  } catch (error) {
    // The scan exits 1 when it finds something; its findings are still printed.
    return JSON.parse((error as { stdout: string }).stdout) as Scan;
  }
}

function treeOf(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'import-graph-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

const roots: string[] = [];
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

describe('the structure scan', () => {
  it('finds no upward import and no circle in the app', () => {
    const scan = scanOf();
    expect(scan.files).toBeGreaterThan(100);
    expect(scan.upward).toEqual([]);
    expect(scan.circles).toEqual([]);
  });

  it.each([
    [
      'a type-only import',
      { 'widgets/frame.tsx': "import type { Part } from '../main/part';\n", 'main/part.ts': '' },
      { from: 'widgets/frame.tsx', to: 'main/part.ts' },
    ],
    [
      'a lazy require',
      {
        'services/store.ts': "export const view = () => require('../screens/view');\n",
        'screens/view.tsx': '',
      },
      { from: 'services/store.ts', to: 'screens/view.tsx' },
    ],
    [
      "a web twin's import",
      {
        'platform/ads.ts': '',
        'platform/ads.web.ts': "import { AdService } from '../services/ad_service';\n",
        'services/ad_service.ts': '',
      },
      { from: 'platform/ads.web.ts', to: 'services/ad_service.ts' },
    ],
    [
      'an import that resolves to a web twin only',
      { 'models/job.ts': "import { x } from '../platform/links';\n", 'platform/links.web.ts': '' },
      { from: 'models/job.ts', to: 'platform/links.web.ts' },
    ],
    [
      'the build settings reaching a service',
      { 'config.ts': "import { paths } from './services/paths';\n", 'services/paths.ts': '' },
      { from: 'config.ts', to: 'services/paths.ts' },
    ],
  ])('reports %s that runs up the layers', (_case, files, arrow) => {
    const root = treeOf(files);
    roots.push(root);
    expect(scanOf(root).upward).toEqual([arrow]);
  });

  it('reports each circle once with all its files, inside one layer too', () => {
    const root = treeOf({
      'widgets/a.ts': "import { b } from './b';\n",
      'widgets/b.ts': "import type { C } from './c';\n",
      'widgets/c.ts': "export { a } from './a';\n",
      'widgets/d.ts': "import { a } from './a';\n",
      'models/x.ts': "import { y } from './y';\n",
      'models/y.ts': "import { x } from './x';\n",
    });
    roots.push(root);
    const scan = scanOf(root);
    expect(scan.upward).toEqual([]);
    expect(scan.circles).toEqual(
      expect.arrayContaining([
        ['widgets/a.ts', 'widgets/b.ts', 'widgets/c.ts'],
        ['models/x.ts', 'models/y.ts'],
      ]),
    );
    expect(scan.circles).toHaveLength(2);
  });

  it('leaves out tests, test helpers and Jest stand-ins, which assemble the whole app', () => {
    const root = treeOf({
      'widgets/page.test.tsx': "import { Shell } from '../main/shell';\n",
      'screens/testing/app_layers.tsx': "import { Shell } from '../../main/shell';\n",
      'platform/__mocks__/ads.ts': "import { AdService } from '../../services/ad_service';\n",
      'main/shell.tsx': "import { page } from '../widgets/page';\n",
      'widgets/page.tsx': '',
      'services/ad_service.ts': '',
    });
    roots.push(root);
    expect(scanOf(root)).toEqual({ files: 3, imports: 1, upward: [], circles: [] });
  });
});
