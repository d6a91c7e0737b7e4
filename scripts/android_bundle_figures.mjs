// What the Android bundle is made of: exported the way a release build does
// it, but as JavaScript with a source map, so that every module definition
// (Metro's __d) can be traced to its package; then compiled with the hermesc
// that React Native pins, for the size the APK carries.
//
//   node scripts/android_bundle_figures.mjs   prints the table for this app, by package
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sourceMap from 'source-map';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HERMESC = path.join(ROOT, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');

/** The package a source file belongs to ("app" for this project's own files). */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at === -1) return 'app';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** A source file's path from its package's folder, or from the project for its own files. */
export function fileOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at !== -1) return source.slice(at + 'node_modules/'.length);
  const own = source.indexOf('/src/');
  return own === -1 ? source : source.slice(own + 1);
}

/**
 * Every module definition of a Metro bundle with its package and size: a
 * definition runs from its `__d(` to the next one (the last to the end of the
 * bundle's definitions, before the start-up requires).
 */
export function definitionsOf(code, map) {
  const consumer = new sourceMap.SourceMapConsumer(map);
  const starts = [];
  // Metro writes each definition at the start of a line, minified or not.
  const lines = code.split('\n');
  let offset = 0;
  lines.forEach((line, index) => {
    if (line.startsWith('__d(')) starts.push({ offset, line: index + 1 });
    offset += line.length + 1;
  });
  return starts.map((start, i) => {
    const end = i + 1 < starts.length ? starts[i + 1].offset : offset;
    // The factory's first mapped token names the module's file: on its first
    // line when minified, on the lines after the wrapper's when not.
    const lastLine = i + 1 < starts.length ? starts[i + 1].line : lines.length;
    let source = null;
    for (let line = start.line; line < Math.min(lastLine, start.line + 200) && !source; line++) {
      const lineText = lines[line - 1];
      const from = line === start.line ? 4 : 0;
      for (let column = from; column < Math.min(lineText.length, 400) && !source; column++) {
        source = consumer.originalPositionFor({ line, column }).source;
      }
    }
    return {
      pkg: source ? packageOf(source) : 'unknown',
      file: source ? fileOf(source) : 'unknown',
      bytes: end - start.offset,
    };
  });
}

/** Exports a project for Android and measures it; `env` as its own build wants. */
export function measureAndroidBundle(projectDir, env = process.env) {
  const out = mkdtempSync(path.join(os.tmpdir(), 'android-bundle-'));
  try {
    execFileSync(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'android',
        '--no-bytecode',
        '--source-maps',
        '--output-dir',
        out,
      ],
      { cwd: projectDir, env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1' }, stdio: 'ignore' },
    );
    const jsDir = path.join(out, '_expo/static/js/android');
    const js = readdirSync(jsDir).find((name) => name.endsWith('.js'));
    const mapFile = readdirSync(jsDir).find((name) => name.endsWith('.map'));
    const code = readFileSync(path.join(jsDir, js), 'utf8');
    const map = JSON.parse(readFileSync(path.join(jsDir, mapFile), 'utf8'));
    const hbc = path.join(out, 'bundle.hbc');
    execFileSync(HERMESC, ['-emit-binary', '-O', '-out', hbc, path.join(jsDir, js)], {
      stdio: 'ignore',
    });
    const definitions = definitionsOf(code, map);
    const byPackage = new Map();
    for (const { pkg, bytes } of definitions) {
      const entry = byPackage.get(pkg) ?? { definitions: 0, bytes: 0 };
      entry.definitions++;
      entry.bytes += bytes;
      byPackage.set(pkg, entry);
    }
    return {
      hermesBytes: statSync(hbc).size,
      jsBytes: code.length,
      definitions: definitions.length,
      byPackage,
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const figures = measureAndroidBundle(ROOT);
  console.log(
    `Android bundle: ${(figures.hermesBytes / 1e6).toFixed(2)} MB Hermes bytecode, ` +
      `${figures.definitions} module definitions, ${(figures.jsBytes / 1e6).toFixed(2)} MB JavaScript\n`,
  );
  console.log('| package | module definitions | KB of JavaScript |');
  console.log('|---|---|---|');
  const rows = [...figures.byPackage.entries()].sort((a, b) => b[1].bytes - a[1].bytes);
  for (const [pkg, { definitions, bytes }] of rows) {
    console.log(`| ${pkg} | ${definitions} | ${(bytes / 1024).toFixed(1)} |`);
  }
}
