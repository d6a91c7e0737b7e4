// Exports the web preview, then retakes the README's screenshots in
// docs/screenshots/ (Chromium as for the browser tests, with an emoji font).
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
    env: { ...process.env, EXPO_PUBLIC_SITE_BASE_URL: '' },
  });
  if (built !== 0) process.exit(built);
}

const status = await run('npx', ['playwright', 'test', '-c', 'e2e/screenshots.config.ts'], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(status);
