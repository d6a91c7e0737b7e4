// The app's category icons and some messages are emoji; without a colour emoji
// font Chromium draws them as empty boxes in every screenshot. Debian's
// fonts-noto-color-emoji is installed like Chromium itself when it is missing.
import { spawnSync } from 'node:child_process';

const PACKAGE = 'fonts-noto-color-emoji';

function has(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function fontInstalled() {
  if (has('fc-list')) {
    const families = spawnSync('fc-list', [':', 'family'], { encoding: 'utf8' }).stdout ?? '';
    if (/Noto Color Emoji/i.test(families)) return true;
  }
  if (has('dpkg-query')) {
    const status = spawnSync('dpkg-query', ['-W', '-f=${Status}', PACKAGE], { encoding: 'utf8' });
    if (status.stdout === 'install ok installed') return true;
  }
  return false;
}

/** Installs the font when missing and possible; otherwise says how, and goes on. */
export function ensureEmojiFont() {
  if (fontInstalled()) return true;
  const isRoot = process.getuid?.() === 0;
  if (has('apt-get') && isRoot) {
    console.log(`== installing ${PACKAGE}`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const ok =
      spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env }).status === 0 &&
      spawnSync('apt-get', ['install', '-y', '-qq', PACKAGE], {
        stdio: ['ignore', 'ignore', 'inherit'],
        env,
      }).status === 0;
    if (ok && fontInstalled()) return true;
  }
  console.warn(
    `No colour emoji font: emoji will show as boxes in the preview (apt-get install ${PACKAGE}).`,
  );
  return false;
}
