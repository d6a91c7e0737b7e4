// Exports the web preview, then runs the browser tests against it; each
// Playwright worker starts its own devserver on a free loopback port.
import { spawnSync } from 'node:child_process';

import { buildWeb } from './build_web.mjs';
import { findChromium } from './chromium_path.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

if (!process.env.E2E_SKIP_BUILD) buildWeb();

const result = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(result.status ?? 1);
