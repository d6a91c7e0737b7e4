// Exports the web preview, then runs the browser tests against it; each
// Playwright worker starts its own devserver on a free loopback port.
// Ctrl-C or SIGTERM stops the export or the test run with all its workers.
import { findChromium } from './chromium_path.mjs';
import { ensureEmojiFont } from './emoji_font.mjs';
import { run } from './processes.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
ensureEmojiFont();

if (!process.env.E2E_SKIP_BUILD) {
  const built = await run(process.execPath, ['scripts/build_web.mjs'], {
    // The preview talks to the server that serves it, whatever the shell says.
    env: { ...process.env, EXPO_PUBLIC_SITE_BASE_URL: '' },
  });
  if (built !== 0) process.exit(built);
}

const status = await run(
  'npx',
  // E2E_CONFIG picks another Playwright config (the screenshots use their own).
  [
    'playwright',
    'test',
    '-c',
    process.env.E2E_CONFIG ?? 'e2e/playwright.config.ts',
    ...process.argv.slice(2),
  ],
  { env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(status);
