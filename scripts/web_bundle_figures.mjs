// What the web preview's first script is made of, by package: node
// scripts/web_bundle_figures.mjs [exported dir]. Without a folder it exports
// the preview with source maps to bench/tmp/velmora-maps first. Each module
// definition (Metro's __d) is traced to its package through the source map;
// a package's figure is the gzip (level 9) of its definitions alone, so the
// column adds up to a little more than the whole script's gzip, which shares
// its dictionary across packages.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import sourceMap from 'source-map';

import { packageOf } from './android_bundle_figures.mjs';
import { run } from './processes.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const gzipKb = (text) => gzipSync(text, { level: 9 }).length / 1024;

/** Package → { definitions, kb, gzipKb } for one exported script with its map. */
export function scriptByPackage(file) {
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const consumer = new sourceMap.SourceMapConsumer(map);
  const RUNTIME = '(module runtime and start-up)';
  const byPackage = new Map([[RUNTIME, []]]);
  const add = (pkg, text) => {
    if (!byPackage.has(pkg)) byPackage.set(pkg, []);
    byPackage.get(pkg).push(text);
  };
  // The file of a definition's first mapped token: a minified factory may open
  // with unmapped helpers, and its body may run over several lines.
  const packageAt = (lines, firstLine) => {
    for (let i = 0; i < lines.length; i++) {
      for (let column = i === 0 ? 4 : 0; column < lines[i].length; column += 8) {
        const { source } = consumer.originalPositionFor({ line: firstLine + i, column });
        if (source) return packageOf(source);
      }
    }
    return 'unknown';
  };
  // Metro starts each definition on a line of its own; the lines before the
  // first definition and the closing requires are the runtime's.
  let current = null;
  const close = () => {
    if (current) add(packageAt(current.lines, current.firstLine), current.lines.join('\n'));
    current = null;
  };
  code.split('\n').forEach((line, index) => {
    if (line.startsWith('__d(')) {
      close();
      current = { firstLine: index + 1, lines: [line] };
    } else if (line.startsWith('__r(') || current === null) {
      close();
      add(RUNTIME, line);
    } else {
      current.lines.push(line);
    }
  });
  close();
  return {
    totalGzipKb: gzipKb(code),
    rows: [...byPackage.entries()]
      .map(([pkg, parts]) => ({
        pkg,
        definitions: pkg === RUNTIME ? 0 : parts.length,
        kb: parts.join('\n').length / 1024,
        gzipKb: gzipKb(parts.join('\n')),
      }))
      .sort((a, b) => b.gzipKb - a.gzipKb),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let dir = process.argv[2];
  if (!dir) {
    dir = path.join(ROOT, 'bench', 'tmp', 'velmora-maps');
    const status = await run(process.execPath, ['scripts/build_web.mjs', '--source-maps'], {
      cwd: ROOT,
      env: { ...process.env, WEB_DIST: dir, EXPO_PUBLIC_SITE_BASE_URL: '' },
    });
    if (status !== 0) throw new Error(`build_web failed (${status})`);
  }
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const first = readdirSync(jsDir).find(
    (name) => name.startsWith('index-') && name.endsWith('.js'),
  );
  const { totalGzipKb, rows } = scriptByPackage(path.join(jsDir, first));
  console.log(`${first}: ${totalGzipKb.toFixed(1)} KiB gzip\n`);
  console.log('| package | definitions | KiB | KiB gzip, alone |');
  console.log('|---|---|---|---|');
  for (const r of rows) {
    console.log(`| ${r.pkg} | ${r.definitions} | ${r.kb.toFixed(1)} | ${r.gzipKb.toFixed(1)} |`);
  }
}
