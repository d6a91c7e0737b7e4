// Exports the web preview into dist/, pointing the app at the given content
// service origin (default: the devserver's origin, i.e. same origin as the page).
import { spawnSync } from 'node:child_process';

export function buildWeb({ siteBaseUrl = '', outputDir = process.env.WEB_DIST || 'dist' } = {}) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // "same-origin": the devserver serves both the build and the API, on
  // whatever port it was given.
  env.EXPO_PUBLIC_SITE_BASE_URL = siteBaseUrl || 'same-origin';
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    { stdio: 'inherit', env },
  );
  if (result.status !== 0) {
    throw new Error(`expo export failed with status ${result.status}`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb({ siteBaseUrl: process.env.EXPO_PUBLIC_SITE_BASE_URL ?? '' });
}
