// Where a cold load's main-thread time goes, by package, up to the first job
// card: the web preview (minified, with source maps) loaded in headless
// Chromium at 390×844 with the CPU throttled 4×, as the bench does, while a
// trace with CPU sampling records every task. Each sample is mapped through
// the source map to the file it ran in, so the time of the app's own modules
// (src/) stands beside each library's.
//
//   npm run profile:load                     builds, then profiles 5 loads
//   PROFILE_RUNS=n                           another number of loads
//   PROFILE_SKIP_BUILD=1                     profiles the previous build again
//   PROFILE_FILES=n                          how many of the app's own files to list (15)
//   PROFILE_PACKAGE=name                     lists that package's functions instead of the app's files
//   PROFILE_TASKS=ms                         also prints what each task of at least ms spent its time in
//   PROFILE_DIST=dir                         profiles another export (with its source maps)
//
// Prints, per phase (the task that evaluates the bundle, the tasks up to the
// first card, the tasks after it until the page is quiet) and in all, the
// median milliseconds by package, the app's files that cost the most, and the
// time under each of the app's files (the library code its module top level
// or its calls ran). Time inside the tracing itself and the check for the
// first card ("(seen)") is the probe's own.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { chromium } from 'playwright-core';

import { buildWeb } from './build_web.mjs';
import { findChromium } from './chromium_path.mjs';
import {
  AFTER_PAINT_HELPERS,
  BROWSER_ARGS,
  median,
  THROTTLE,
  VIEWPORT,
  visibleTextScript,
} from './page_probes.mjs';
import { onStop } from './processes.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = process.env.PROFILE_DIST
  ? path.resolve(process.env.PROFILE_DIST)
  : path.join(ROOT, 'bench', 'tmp', 'velmora-load-profile');
const RUNS = Number(process.env.PROFILE_RUNS ?? 5);
const OWN_FILES = Number(process.env.PROFILE_FILES ?? 15);
// After the first card, how long the page must stay without a long task
// before the load counts as over (Lighthouse waits for a quiet window too).
const QUIET_MS = 3000;
const LONG_TASK_MS = 50 / THROTTLE;

const PHASES = {
  evaluation: 'bundle evaluation (its longest task)',
  beforeCard: 'other tasks before the first card',
  afterCard: 'after the first card',
};
const WHOLE_LOAD = 'whole load';
/** Each task's sampled time, three ways: by package, by the app's file, by the app's file on the stack. */
const VIEWS = [
  ['byPackage', 'by package', 12],
  ['byFile', "the app's own files", OWN_FILES],
  ['byCause', "by the app's file nearest on the stack (its code and what it called)", OWN_FILES],
];

/** Source maps of the exported scripts, by the URL path they are served at. */
function loadSourceMaps(dist) {
  const maps = new Map();
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(jsDir)) {
    if (!name.endsWith('.js')) continue;
    const mapFile = path.join(jsDir, `${name}.map`);
    if (existsSync(mapFile)) {
      maps.set(`/_expo/static/js/web/${name}`, new TraceMap(readFileSync(mapFile, 'utf8')));
    }
  }
  return maps;
}

/** The package a source file belongs to: "app" for our own, else its npm name. */
function packageOf(source) {
  if (source === null) return 'unmapped';
  const parts = source.split('node_modules/');
  if (parts.length > 1) {
    const rest = parts[parts.length - 1].split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  return /(^|\/)(src|index\.tsx|assets)\b/.test(source) ? 'app' : 'other';
}

function fileOf(source) {
  const at = source.search(/(^|\/)src\//);
  return at < 0 ? source : source.slice(at).replace(/^\//, '');
}

/**
 * Turns a trace into tasks on the page's main thread, each with the sampled
 * milliseconds by package and by our own file.
 */
function analyseTrace(events, maps, firstCardAt) {
  const navigation = events.find((e) => e.name === 'navigationStart');
  const main = events.find(
    (e) =>
      e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === navigation?.pid,
  );
  if (main === undefined) throw new Error('no renderer main thread in the trace');
  const { pid, tid } = main;
  const origin = navigation.ts;
  const tasks = events
    .filter((e) => e.pid === pid && e.tid === tid && e.name === 'RunTask' && e.ph === 'X')
    .map((e) => ({
      start: (e.ts - origin) / 1000,
      end: (e.ts + e.dur - origin) / 1000,
      tally: { byPackage: new Map(), byFile: new Map(), byCause: new Map() },
    }))
    .filter((t) => t.end > 0)
    .sort((a, b) => a.start - b.start);

  // The sampled profile arrives in chunks: nodes are added as they are first
  // seen, and each sample's time is the running sum of its deltas.
  const nodes = new Map();
  let time = null;
  const samples = [];
  for (const e of events) {
    if (e.pid !== pid || (e.name !== 'Profile' && e.name !== 'ProfileChunk')) continue;
    if (e.name === 'Profile') {
      time = e.args.data.startTime;
      continue;
    }
    const { cpuProfile, timeDeltas } = e.args.data;
    for (const node of cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    (cpuProfile?.samples ?? []).forEach((id, i) => {
      time += timeDeltas[i];
      samples.push({ id, at: (time - origin) / 1000 });
    });
  }
  const placeCache = new Map();
  const placeOf = (node) => {
    if (placeCache.has(node.id)) return placeCache.get(node.id);
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    let place;
    const map = url ? maps.get(new URL(url).pathname) : undefined;
    if (map === undefined) {
      place = { pkg: url ? 'page' : `(${functionName || 'engine'})`, file: null };
    } else {
      const found = originalPositionFor(map, { line: lineNumber + 1, column: columnNumber });
      const pkg = packageOf(found.source);
      // PROFILE_PACKAGE=name lists that package's functions in place of the app's files.
      const listed = pkg === (process.env.PROFILE_PACKAGE ?? 'app');
      const file = found.source ? fileOf(found.source) : null;
      const appFile = pkg === 'app' ? file : null;
      const libraryFunction = `${file?.split('node_modules/').pop()}:${found.line} ${found.name ?? functionName}`;
      place = { pkg, appFile, file: listed && file ? (appFile ?? libraryFunction) : null };
    }
    placeCache.set(node.id, place);
    return place;
  };
  // The app's own file nearest the sampled frame on its stack: the module top
  // level or component whose call led to the library code that ran.
  const causeCache = new Map();
  const causeOf = (node) => {
    if (causeCache.has(node.id)) return causeCache.get(node.id);
    const place = placeOf(node);
    let cause = null;
    if (place.pkg === 'app') cause = place.appFile;
    else if (node.parent !== undefined && nodes.has(node.parent))
      cause = causeOf(nodes.get(node.parent));
    causeCache.set(node.id, cause);
    return cause;
  };
  const add = (map, key, ms) => map.set(key, (map.get(key) ?? 0) + ms);
  // Samples and tasks are both in time order: one pass over each.
  let previous = null;
  let at = 0;
  for (const sample of samples) {
    const interval = previous === null ? 0 : sample.at - previous;
    previous = sample.at;
    const node = nodes.get(sample.id);
    if (!node || interval <= 0 || interval > 20) continue;
    const name = node.callFrame.functionName;
    if (name === '(idle)' || name === '(program)' || name === '(root)') continue;
    while (at < tasks.length && tasks[at].end < sample.at) at++;
    const task = tasks[at];
    if (task === undefined || task.start > sample.at) continue;
    const place = placeOf(node);
    add(task.tally.byPackage, place.pkg, interval);
    if (place.file) add(task.tally.byFile, place.file, interval);
    add(task.tally.byCause, causeOf(node) ?? "not under the app's code", interval);
  }
  const duration = (t) => t.end - t.start;
  const longTasks = tasks.filter((t) => duration(t) >= LONG_TASK_MS);
  const evaluation = longTasks.reduce(
    (a, t) => ((a === null || duration(t) > duration(a)) && t.end <= firstCardAt ? t : a),
    null,
  );
  const phaseOf = (t) => {
    if (t === evaluation) return PHASES.evaluation;
    return t.end <= firstCardAt ? PHASES.beforeCard : PHASES.afterCard;
  };
  let quietFrom = firstCardAt;
  for (const t of longTasks) {
    if (t.start > firstCardAt && t.start - quietFrom < QUIET_MS) quietFrom = t.end;
  }
  return {
    tasks: tasks.filter((t) => t.start < quietFrom + 1),
    phaseOf,
    longTasks: longTasks
      .filter((t) => t.start < quietFrom + 1)
      .map((t) => ({ start: t.start, ms: duration(t), task: t })),
  };
}

async function profileLoad(browser, url, firstTitle, maps) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(() => localStorage.setItem('subscribed_email_alerts', 'true'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(`
    ${AFTER_PAINT_HELPERS}
    window.__afterPaint(() => document.body !== null && (${visibleTextScript(firstTitle)})(), (_, paintedAt) => {
      window.__firstCardAt = paintedAt;
    });
  `);
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-v8.cpu_profiler',
      'v8.execute',
      'blink.user_timing',
      'loading',
    ],
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__firstCardAt !== undefined, null, { timeout: 60_000 });
  const firstCardAt = await page.evaluate(() => window.__firstCardAt);
  // Long enough for what runs after the first card (the later part) to finish.
  await page.waitForTimeout(QUIET_MS + 1000);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  await context.close();
  return { firstCardAt, ...analyseTrace(trace.traceEvents, maps, firstCardAt) };
}

function addInto(target, source) {
  for (const [key, ms] of source) target.set(key, (target.get(key) ?? 0) + ms);
}

function printTable(title, perRun, limit) {
  const keys = new Set(perRun.flatMap((m) => [...m.keys()]));
  const rows = [...keys]
    .map((key) => ({ key, ms: median(perRun.map((m) => m.get(key) ?? 0)) }))
    .filter((row) => row.ms >= 0.5)
    .sort((a, b) => b.ms - a.ms)
    .slice(0, limit);
  const total = median(perRun.map((m) => [...m.values()].reduce((s, v) => s + v, 0)));
  console.log(
    `\n${title} (median ms of ${perRun.length} loads, sampled, 4× CPU; total ${total.toFixed(0)})`,
  );
  for (const { key, ms } of rows) console.log(`  ${ms.toFixed(1).padStart(7)}  ${key}`);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: apt-get install chromium, or set CHROMIUM_PATH');
  if (!process.env.PROFILE_SKIP_BUILD) {
    process.env.EXPO_PUBLIC_SITE_BASE_URL = '';
    await buildWeb({ outputDir: DIST, extraArgs: ['--source-maps'] });
  }
  const maps = loadSourceMaps(DIST);
  const { startDevServer } = await import('../devserver/server.ts');
  const { benchJobs } = await import('../devserver/fixtures/bench_jobs.ts');
  const server = await startDevServer({ port: 0, mode: 'production', bench: true, webRoot: DIST });
  const browser = await chromium.launch({
    executablePath,
    args: BROWSER_ARGS,
  });
  onStop(async () => {
    await browser.close();
    await server.close();
  });
  // For each view, phase and load: the sampled time by key.
  const tallies = new Map(
    VIEWS.map(([view]) => [
      view,
      new Map([...Object.values(PHASES), WHOLE_LOAD].map((phase) => [phase, []])),
    ]),
  );
  const firstCards = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const run = await profileLoad(browser, `${server.url}/`, benchJobs[0].title, maps);
      firstCards.push(run.firstCardAt);
      for (const [view, byPhase] of tallies) {
        for (const perRun of byPhase.values()) perRun.push(new Map());
        for (const task of run.tasks) {
          addInto(byPhase.get(run.phaseOf(task)).at(-1), task.tally[view]);
          addInto(byPhase.get(WHOLE_LOAD).at(-1), task.tally[view]);
        }
      }
      console.log(
        `load ${i + 1}/${RUNS}: first card at ${run.firstCardAt.toFixed(0)} ms; long tasks ` +
          run.longTasks.map((t) => `${t.start.toFixed(0)}+${t.ms.toFixed(0)}`).join(', '),
      );
      // PROFILE_TASKS=n: what each task of at least n ms spent its time in.
      if (process.env.PROFILE_TASKS) {
        for (const t of run.longTasks.filter((l) => l.ms >= Number(process.env.PROFILE_TASKS))) {
          const top = (m, n) =>
            [...m]
              .sort((a, b) => b[1] - a[1])
              .slice(0, n)
              .map(([k, ms]) => `${k} ${ms.toFixed(0)}`)
              .join(', ');
          console.log(
            `  ${t.start.toFixed(0)}+${t.ms.toFixed(0)}: ${top(t.task.tally.byPackage, 6)}`,
          );
          if (t.task.tally.byFile.size) console.log(`      app: ${top(t.task.tally.byFile, 6)}`);
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`\nfirst job card: median ${median(firstCards).toFixed(0)} ms`);
  for (const phase of [...Object.values(PHASES), WHOLE_LOAD]) {
    for (const [view, title, limit] of VIEWS) {
      printTable(`${phase}, ${title}`, tallies.get(view).get(phase), limit);
    }
  }
}

await main();
