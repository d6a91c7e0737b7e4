// What the Android workflow must do with the APK that only its runners can
// build: start it on the Android version the app targets, and check the page
// alignment that Play asks of apps targeting Android 15 and later.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './native_project';

const workflow = readFileSync(path.join(ROOT, '.github/workflows/android.yml'), 'utf8');

/** The lines of one job, from its name to the next job's. */
function job(name: string): string {
  const start = workflow.search(new RegExp(`^  ${name}:$`, 'm'));
  if (start < 0) throw new Error(`the workflow has no job "${name}"`);
  const rest = workflow.slice(start + 1);
  const next = rest.search(/^ {2}[\w-]+:$/m);
  return next < 0 ? rest : rest.slice(0, next);
}

/** The SDK the app targets: React Native's version catalog, which app.config.ts leaves as it is. */
function targetSdk(): number {
  const catalog = readFileSync(
    path.join(ROOT, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  const appConfig = readFileSync(path.join(ROOT, 'app.config.ts'), 'utf8');
  expect(appConfig).not.toMatch(/targetSdkVersion/);
  return Number(catalog.match(/^targetSdk = "(\d+)"$/m)?.[1]);
}

describe('Android workflow', () => {
  it('runs the smoke test on API 34 and on the target SDK, one emulator per API level', () => {
    const smoke = job('emulator-smoke');
    const levels = smoke
      .match(/api-level: \[([\d, ]+)\]/)?.[1]
      ?.split(/,\s*/)
      .map(Number);
    expect(levels).toEqual(expect.arrayContaining([34, targetSdk()]));
    expect(smoke).toMatch(/EMULATOR_API_LEVEL: \$\{\{ matrix\.api-level \}\}/);
    // Both emulator steps and the cache follow the matrix, not a fixed level.
    expect(smoke.match(/api-level: \$\{\{ env\.EMULATOR_API_LEVEL \}\}/g)).toHaveLength(2);
    expect(workflow).not.toMatch(/^ {2}EMULATOR_API_LEVEL: \d+$/m);
    expect(smoke).toContain('needs: release-apk');
  });

  it('checks 16 KB page alignment of the APK that the emulators install', () => {
    const build = job('release-apk');
    const apk = 'android/app/build/outputs/apk/release/app-release.apk';
    expect(build).toMatch(new RegExp(`zipalign" -c -P 16 -v 4 ${apk.replace(/\./g, '\\.')}`));
    expect(build).toContain(`npx tsx scripts/android_checks/elf_page_alignment.ts ${apk}`);
    // The same file is uploaded, downloaded and smoke-tested.
    expect(build).toMatch(
      new RegExp(`name: app-release-x86_64\\s+path: ${apk.replace(/\./g, '\\.')}`),
    );
    const smoke = job('emulator-smoke');
    expect(smoke).toMatch(/name: app-release-x86_64\s+path: apk/);
    expect(smoke).toContain('emulator_smoke.sh apk/app-release.apk');
  });
});
