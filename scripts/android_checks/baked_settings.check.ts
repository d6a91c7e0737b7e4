// A build bakes in the settings it is given, whatever an earlier build left
// in Metro's transform cache: two web builds in one cache, each with its own
// site address, each hold their own.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expoEnv, ROOT } from './native_project';

const FIRST = 'http://127.0.0.1:18480';
const SECOND = 'http://127.0.0.1:18998';

let dir: string;

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-baked-'));
});

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** The web build's JavaScript, made with this site address in the shared cache. */
function webBuild(siteBaseUrl: string): string {
  const out = path.join(dir, 'dist');
  execFileSync('node', ['scripts/build_web.mjs'], {
    cwd: ROOT,
    // One temp folder, so one Metro cache, for both builds.
    env: { ...expoEnv, TMPDIR: dir, WEB_DIST: out, EXPO_PUBLIC_SITE_BASE_URL: siteBaseUrl },
    stdio: 'ignore',
  });
  const js = path.join(out, '_expo/static/js/web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(js, name), 'utf8'))
    .join('\n');
}

describe('baked settings', () => {
  it('reach the bundle of a build made after one with another value, in the same cache', () => {
    expect(webBuild(FIRST)).toContain(FIRST);
    const second = webBuild(SECOND);
    expect({ second: second.includes(SECOND), first: second.includes(FIRST) }).toEqual({
      second: true,
      first: false,
    });
  });
});
