// Exports the web preview into dist/ (or WEB_DIST), pointing the app at the
// given content service origin; by default the origin that serves the page.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { tsImport } from 'tsx/esm/api';

// The header logo of the first screen (the app opens in the dark theme), in
// the web's own copy (src/widgets/logos.web.ts).
const FIRST_IMAGE_DIR = 'assets/assets/logos/web';
const FIRST_IMAGE = /^dark_logo\.[0-9a-f]{32}\.png$/;

function firstImage(outputDir) {
  const name = readdirSync(path.join(outputDir, FIRST_IMAGE_DIR)).find((n) => FIRST_IMAGE.test(n));
  if (name === undefined) throw new Error(`${outputDir}: the header logo was not exported`);
  return `/${FIRST_IMAGE_DIR}/${name}`;
}

/**
 * Puts the page starter (src/services/page_starter.ts) at the top of the
 * exported index.html: the first screen's requests then leave as the page is
 * parsed, before the bundle has even been fetched.
 */
export async function addPageStarter(outputDir, siteBaseUrl) {
  const { pageStarterScript } = await tsImport('../src/services/page_starter.ts', import.meta.url);
  const file = path.join(outputDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const anchor = '<meta charset="utf-8" />';
  if (!html.includes(anchor)) throw new Error(`${file}: no ${anchor} to put the starter after`);
  const starter = pageStarterScript(siteBaseUrl, firstImage(outputDir));
  const script = `<script>\n${starter}\n</script>`;
  // The app's background (the splash's colour on a phone) from the first
  // paint, so that the page is never white while the app's modules load.
  const configModule = await tsImport('../app.config.ts', import.meta.url);
  // Loaded as CommonJS, the config's default export arrives one level down.
  const appConfig = configModule.default.default ?? configModule.default;
  const { backgroundColor } = appConfig({ config: {}, projectRoot: process.cwd() });
  const background = `<style>body { background-color: ${backgroundColor}; }</style>`;
  // What a search result or a shared link shows under the name: the app's tagline.
  const description = '<meta name="description" content="Government Job Alerts &amp; Updates" />';
  writeFileSync(
    file,
    html.replace(anchor, `${anchor}\n    ${script}\n    ${description}\n    ${background}`),
  );
}

/**
 * Gives the app's script tag in the exported index.html an error handler: a
 * script that does not arrive (an error status, a broken connection) would
 * otherwise leave the page blank for good. The handler draws a plain message
 * and a reload control in the root element, in the dark theme's text colour
 * and the brand orange (src/constants/colors.ts). It is an attribute of the
 * tag itself, so the page gains no request and no script that runs before the
 * first paint.
 */
export function addLoadFailureNotice(outputDir) {
  const file = path.join(outputDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const appScript = /<script src="\/_expo\/static\/js\/web\/index-[^"]+\.js" defer>/;
  if (!appScript.test(html)) throw new Error(`${file}: no app script tag to guard`);
  // Old-style JavaScript, double quotes left out: it is the attribute's value.
  const onError = [
    "var root = document.getElementById('root') || document.body;",
    "var notice = document.createElement('div');",
    "notice.setAttribute('role', 'alert');",
    "notice.style.cssText = 'margin:auto;padding:24px;max-width:320px;text-align:center;font:16px/1.5 sans-serif;color:#F0F4FF';",
    "notice.appendChild(document.createTextNode('Velmora could not be loaded. Check your connection and try again.'));",
    "var reload = document.createElement('button');",
    "reload.type = 'button';",
    "reload.textContent = 'Reload';",
    "reload.style.cssText = 'display:block;margin:16px auto 0;padding:10px 28px;border:0;border-radius:12px;background:#FF6B35;color:#FFFFFF;font:600 16px sans-serif;cursor:pointer';",
    'reload.onclick = function () { location.reload(); };',
    'notice.appendChild(reload);',
    "root.innerHTML = '';",
    'root.appendChild(notice);',
  ].join(' ');
  if (/["&<]/.test(onError)) throw new Error('the load failure notice must not need escaping');
  writeFileSync(
    file,
    html.replace(appScript, (tag) => `${tag.slice(0, -1)} onerror="${onError}">`),
  );
}

// Chromium's explicit compile hint: a script whose first line is this comment
// is compiled whole while it is still being fetched instead of function by
// function as each module first runs. Exports leave it out unless
// WEB_COMPILE_HINT=1: it only wins where the compile can run on a thread of
// its own beside the page (with the CPU throttled 4× and background threads
// free, first job content 0.80× the same build without it); with every
// compile on the main thread, as on a phone whose few slow cores are busy
// (BENCH_JS_FLAGS=--single-threaded), first job content is 1.14× slower with
// it, and the JS heap at the first card 17 % larger either way, for functions
// compiled before they run. `BENCH_HINT_BASELINE=1 npm run bench` measures
// both again. Other browsers ignore the comment.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the compile hint on the first line of every exported script, moving
 * each source map's lines down by one with it.
 */
export function addCompileHints(outputDir) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const file = path.join(dir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
}

/**
 * A copy of an export in `toDir` with the compile hint put on every script if
 * it had none, or taken off again if it had (each source map's lines moved
 * with it): the same build the other way, for the bench to load beside it.
 * Returns whether the copy carries the hint.
 */
export function copyTogglingCompileHints(fromDir, toDir) {
  rmSync(toDir, { recursive: true, force: true });
  cpSync(fromDir, toDir, { recursive: true });
  const dir = path.join(toDir, '_expo', 'static', 'js', 'web');
  const names = readdirSync(dir).filter((n) => n.endsWith('.js'));
  const hinted = names.some((name) =>
    readFileSync(path.join(dir, name), 'utf8').startsWith(`${COMPILE_HINT}\n`),
  );
  if (!hinted) {
    addCompileHints(toDir);
    return true;
  }
  for (const name of names) {
    const file = path.join(dir, name);
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(`${COMPILE_HINT}\n`)) continue;
    writeFileSync(file, code.slice(COMPILE_HINT.length + 1));
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = map.mappings.replace(/^;/, '');
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
  return false;
}

export async function buildWeb({
  siteBaseUrl = '',
  outputDir = process.env.WEB_DIST || 'dist',
  extraArgs = [],
} = {}) {
  const env = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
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
  await addPageStarter(outputDir, env.EXPO_PUBLIC_SITE_BASE_URL);
  addLoadFailureNotice(outputDir);
  if (process.env.WEB_COMPILE_HINT === '1') addCompileHints(outputDir);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // Any arguments go to expo export as they are (--no-minify, --source-maps).
  await buildWeb({
    siteBaseUrl: process.env.EXPO_PUBLIC_SITE_BASE_URL ?? '',
    extraArgs: process.argv.slice(2),
  });
}
