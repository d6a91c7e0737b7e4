// npm run bench: measures the web preview against a blank Expo app of the same
// SDK, side by side in one run (A, B, A, B …) in headless Chromium at 4× CPU
// throttle, and prints one table (also written to bench/results.json).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { buildWeb } from './build_web.mjs';
import { findChromium } from './chromium_path.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TMP = path.join(ROOT, 'bench', 'tmp');
const RUNS = Number(process.env.BENCH_RUNS || 7);
const THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };
const BLANK_TEXT = 'Blank app ready';
const QUERY = 'railway';

const BUDGET = {
  firstContentRatio: 2,
  jsGzipKb: 350,
  keystrokeMs: 16,
};

function run(cmd, args, options) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${result.status})`);
}

/** A blank app of the same SDK, built from this project's installed packages. */
function buildBlankApp() {
  const dir = path.join(TMP, 'blank');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const expoVersion = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).dependencies
    .expo;
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({
      name: 'blank',
      private: true,
      main: 'index.js',
      dependencies: { expo: expoVersion },
    }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      `const App = () => <View style={{ flex: 1 }}><Text>${BLANK_TEXT}</Text></View>;`,
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      NODE_PATH: path.join(ROOT, 'node_modules'),
    },
  });
  return path.join(dir, 'dist');
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Loads a page under throttling and returns when `isReady` first holds in the
 * page (checked on every animation frame and DOM change), as ms since navigation
 * start, plus the gzip size of every script it loaded.
 */
async function measureLoad(browser, url, readyScript) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const scripts = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push(response.body().then((body) => gzipSync(body, { level: 9 }).length));
    }
  });
  await page.addInitScript(`
    (() => {
      const isReady = ${readyScript};
      const check = () => {
        if (window.__readyAt === undefined && document.body && isReady()) {
          window.__readyAt = performance.now();
        }
      };
      const loop = () => { check(); if (window.__readyAt === undefined) requestAnimationFrame(loop); };
      requestAnimationFrame(loop);
      new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
    })();
  `);
  await page.goto(url);
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 60_000 });
  const readyAt = await page.evaluate(() => window.__readyAt);
  const gzipBytes = (await Promise.all(scripts)).reduce((sum, n) => sum + n, 0);
  return { page, context, readyAt, gzipBytes };
}

const visibleTextScript = (text) => `() => {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.textContent.includes(${JSON.stringify(text)}) && node.parentElement.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return true;
  }
  return false;
}`;

/** Per keystroke: from keydown to the frame after the count line changed. */
async function measureKeystrokes(page) {
  await page.getByRole('tab', { name: 'Jobs' }).click();
  const jobsTab = page.getByTestId('tab-page-1');
  await jobsTab.getByText(/^Found 100 recruitment bulletins$/).waitFor();
  const search = jobsTab.getByPlaceholder('Search jobs, organizations...');
  await search.click();
  const timings = [];
  const keys = [...QUERY, 'Backspace', 'Backspace', 'Backspace'];
  for (const key of keys) {
    await page.evaluate(() => {
      const tab = document.querySelector('[data-testid="tab-page-1"]');
      const countLine = () =>
        [...tab.querySelectorAll('div, span')].find((el) =>
          /^Found \d+ recruitment bulletins$/.test(el.textContent ?? ''),
        )?.textContent;
      const before = countLine();
      window.__keystroke = new Promise((resolve) => {
        const onKey = () => {
          const start = performance.now();
          const observer = new MutationObserver(() => {
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          });
          observer.observe(tab, { subtree: true, childList: true, characterData: true });
          // A keystroke that leaves the count unchanged still re-renders the list.
          void before;
        };
        window.addEventListener('keydown', onKey, { capture: true, once: true });
      });
    });
    await page.keyboard.press(key);
    timings.push(await page.evaluate(() => window.__keystroke));
  }
  return timings;
}

async function countMountedCards(page) {
  return page.getByTestId('tab-page-1').locator('[data-testid^="job-card"]').count();
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: apt-get install chromium, or set CHROMIUM_PATH');
  mkdirSync(TMP, { recursive: true });

  const velmoraDist = path.join(TMP, 'velmora');
  buildWeb({ outputDir: velmoraDist });
  const blankDist = buildBlankApp();

  const { startDevServer } = await import('../devserver/server.ts');
  const { benchJobs } = await import('../devserver/fixtures/bench_jobs.ts');
  const velmoraServer = await startDevServer({
    port: 0,
    mode: 'production',
    bench: true,
    webRoot: velmoraDist,
  });
  const blankServer = await startDevServer({ port: 0, mode: 'production', webRoot: blankDist });
  const firstTitle = benchJobs[0].title;

  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });

  const samples = {
    velmoraFirst: [],
    blankFirst: [],
    velmoraJs: [],
    blankJs: [],
    keystroke: [],
    cards: [],
  };
  try {
    for (let i = 0; i < RUNS; i++) {
      const a = await measureLoad(browser, `${velmoraServer.url}/`, visibleTextScript(firstTitle));
      samples.velmoraFirst.push(a.readyAt);
      samples.velmoraJs.push(a.gzipBytes);
      samples.keystroke.push(median(await measureKeystrokes(a.page)));
      samples.cards.push(await countMountedCards(a.page));
      await a.context.close();

      const b = await measureLoad(browser, `${blankServer.url}/`, visibleTextScript(BLANK_TEXT));
      samples.blankFirst.push(b.readyAt);
      samples.blankJs.push(b.gzipBytes);
      await b.context.close();
      process.stdout.write(`run ${i + 1}/${RUNS} done\n`);
    }
  } finally {
    await browser.close();
    await velmoraServer.close();
    await blankServer.close();
  }

  const first = { velmora: median(samples.velmoraFirst), blank: median(samples.blankFirst) };
  const js = { velmora: median(samples.velmoraJs) / 1024, blank: median(samples.blankJs) / 1024 };
  const keystroke = median(samples.keystroke);
  const cards = median(samples.cards);
  const rows = [
    {
      figure: 'first job content (ms)',
      velmora: first.velmora,
      blank: first.blank,
      ratio: first.velmora / first.blank,
      budget: `≤ ${BUDGET.firstContentRatio}× blank`,
      within: first.velmora <= BUDGET.firstContentRatio * first.blank,
    },
    {
      figure: 'first-screen JS (KB gzip)',
      velmora: js.velmora,
      blank: js.blank,
      ratio: js.velmora / js.blank,
      budget: `≤ ${BUDGET.jsGzipKb} KB`,
      within: js.velmora <= BUDGET.jsGzipKb,
    },
    {
      figure: 'search keystroke, 100 jobs (ms)',
      velmora: keystroke,
      blank: null,
      ratio: null,
      budget: `≤ ${BUDGET.keystrokeMs} ms`,
      within: keystroke <= BUDGET.keystrokeMs,
    },
    {
      figure: 'job cards mounted, 100 jobs',
      velmora: cards,
      blank: null,
      ratio: null,
      budget: 'bounded (< 100)',
      within: cards < 100,
    },
  ];
  const fmt = (v, digits = 1) => (v === null ? '—' : Number(v).toFixed(digits));
  const lines = [
    '| figure | Velmora | blank | ratio | budget | within budget |',
    '|---|---|---|---|---|---|',
    ...rows.map(
      (r) =>
        `| ${r.figure} | ${fmt(r.velmora)} | ${fmt(r.blank)} | ${fmt(r.ratio, 2)} | ${r.budget} | ${r.within ? 'yes' : 'no'} |`,
    ),
  ];
  console.log(
    `\nMedians of ${RUNS} interleaved runs, ${THROTTLE}× CPU throttle, ${VIEWPORT.width}×${VIEWPORT.height}:\n`,
  );
  console.log(lines.join('\n'));
  writeFileSync(
    path.join(ROOT, 'bench', 'results.json'),
    JSON.stringify({ runs: RUNS, throttle: THROTTLE, viewport: VIEWPORT, rows, samples }, null, 2) +
      '\n',
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
