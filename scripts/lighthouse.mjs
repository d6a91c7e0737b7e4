// npm run lighthouse: exports the web preview, serves it with the sample
// content service and audits it with Lighthouse (mobile, its default simulated
// 4× CPU and slow 4G) in Debian's Chromium, three times; prints the median of
// each category score and of LCP, TBT and CLS.
//
//   LIGHTHOUSE_RUNS=n         audits (default 3)
//   LIGHTHOUSE_SKIP_BUILD=1   audits the previous export (bench/tmp/lighthouse) again
//
// Lighthouse is fetched from the npm registry by npx at the version below: it
// is a tool run by hand, not a dependency every install pays for. 12.8 is the
// last line that runs on Node 20 as well as on 22 and 24 (13 needs 22.19).
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './chromium_path.mjs';
import { BROWSER_ARGS, median } from './page_probes.mjs';
import { isStopping, onStop, run as runChild } from './processes.mjs';

const LIGHTHOUSE = 'lighthouse@12.8.2';
const NODE_NEEDED = [18, 16];
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'bench', 'tmp', 'lighthouse');
const RUNS = Number(process.env.LIGHTHOUSE_RUNS || 3);
const CATEGORIES = [
  ['performance', 'Performance'],
  ['accessibility', 'Accessibility'],
  ['best-practices', 'Best Practices'],
  ['seo', 'SEO'],
];
const METRICS = [
  ['largest-contentful-paint', 'LCP (ms)'],
  ['total-blocking-time', 'TBT (ms)'],
  ['cumulative-layout-shift', 'CLS'],
  ['first-contentful-paint', 'FCP (ms)'],
  ['speed-index', 'Speed Index (ms)'],
];

const [major, minor] = process.versions.node.split('.').map(Number);
if (major < NODE_NEEDED[0] || (major === NODE_NEEDED[0] && minor < NODE_NEEDED[1])) {
  console.error(
    `${LIGHTHOUSE} needs Node ${NODE_NEEDED.join('.')} or newer; this is ${process.versions.node}.`,
  );
  process.exit(1);
}

async function run(cmd, args, options) {
  const status = await runChild(cmd, args, options);
  if (status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${status})`);
}

async function main() {
  const chromium = findChromium();
  if (!chromium)
    throw new Error('Chromium not found: apt-get install chromium, or set CHROMIUM_PATH');
  const dist = path.join(OUT, 'dist');
  if (!process.env.LIGHTHOUSE_SKIP_BUILD) {
    rmSync(dist, { recursive: true, force: true });
    await run(process.execPath, ['scripts/build_web.mjs'], {
      cwd: ROOT,
      env: { ...process.env, WEB_DIST: dist, EXPO_PUBLIC_SITE_BASE_URL: '' },
    });
  }
  mkdirSync(OUT, { recursive: true });

  const { startDevServer } = await import('../devserver/server.ts');
  const server = await startDevServer({ port: 0, mode: 'production', webRoot: dist });
  onStop(() => server.close());
  const reports = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const report = path.join(OUT, `report-${i + 1}.json`);
      await run(
        'npx',
        [
          '--yes',
          LIGHTHOUSE,
          `${server.url}/`,
          '--quiet',
          '--output=json',
          `--output-path=${report}`,
          `--only-categories=${CATEGORIES.map(([id]) => id).join(',')}`,
          `--chrome-flags=--headless=new --no-sandbox ${BROWSER_ARGS.join(' ')}`,
        ],
        { cwd: ROOT, env: { ...process.env, CHROME_PATH: chromium } },
      );
      const lhr = JSON.parse(readFileSync(report, 'utf8'));
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      reports.push(lhr);
      const perf = Math.round(lhr.categories.performance.score * 100);
      const lcp = lhr.audits['largest-contentful-paint'].numericValue;
      const tbt = lhr.audits['total-blocking-time'].numericValue;
      console.log(
        `run ${i + 1}/${RUNS}: Performance ${perf}, LCP ${lcp.toFixed(0)} ms, TBT ${tbt.toFixed(0)} ms`,
      );
    }
  } finally {
    await server.close();
  }

  const spread = (values, digits) =>
    `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;
  console.log(`\nLighthouse ${LIGHTHOUSE.split('@')[1]}, mobile, median of ${RUNS} (range):\n`);
  console.log('| figure | median (range) |');
  console.log('|---|---|');
  for (const [id, name] of CATEGORIES) {
    console.log(
      `| ${name} | ${spread(
        reports.map((r) => r.categories[id].score * 100),
        0,
      )} |`,
    );
  }
  for (const [id, name] of METRICS) {
    const digits = id === 'cumulative-layout-shift' ? 3 : 0;
    console.log(
      `| ${name} | ${spread(
        reports.map((r) => r.audits[id].numericValue),
        digits,
      )} |`,
    );
  }
  // What the middle run still names: the audits that did not pass, heaviest first.
  const middle = reports.find(
    (r) =>
      r.categories.performance.score === median(reports.map((x) => x.categories.performance.score)),
  );
  const failing = Object.values((middle ?? reports[0]).audits)
    .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
    .sort(
      (a, b) =>
        (b.metricSavings?.LCP ?? 0) +
        (b.metricSavings?.TBT ?? 0) -
        ((a.metricSavings?.LCP ?? 0) + (a.metricSavings?.TBT ?? 0)),
    );
  if (failing.length) {
    console.log('\nAudits not passed in the middle run:');
    for (const audit of failing) {
      console.log(`- ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
    }
  }
  console.log(`\nReports: ${path.relative(ROOT, OUT)}/report-*.json`);
}

main().catch((error) => {
  if (isStopping()) return;
  console.error(error);
  process.exit(1);
});
