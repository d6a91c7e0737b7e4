// Exports the web preview into dist/ (or WEB_DIST), pointing the app at the
// given content service origin; by default the origin that serves the page.
import { spawnSync } from 'node:child_process';

export function buildWeb({
  siteBaseUrl = '',
  outputDir = process.env.WEB_DIST || 'dist',
  extraArgs = [],
} = {}) {
  const env = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    // Drop the unused exports of the UI libraries: about a sixth of the JS.
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
  // "same-origin": the devserver serves both the build and the API, on
  // whatever port it was given.
  env.EXPO_PUBLIC_SITE_BASE_URL = siteBaseUrl || 'same-origin';
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...extraArgs],
    { stdio: 'inherit', env },
  );
  if (result.status !== 0) {
    throw new Error(`expo export failed with status ${result.status}`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // Any arguments go to expo export as they are (--no-minify, --source-maps).
  buildWeb({
    siteBaseUrl: process.env.EXPO_PUBLIC_SITE_BASE_URL ?? '',
    extraArgs: process.argv.slice(2),
  });
}
