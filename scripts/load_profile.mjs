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
import { onStop } from './processes.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = process.env.PROFILE_DIST
  ? path.resolve(process.env.PROFILE_DIST)
  : path.join(ROOT, 'bench', 'tmp', 'velmora-load-profile');
const RUNS = Number(process.env.PROFILE_RUNS ?? 5);
const OWN_FILES = Number(process.env.PROFILE_FILES ?? 15);
const THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };
// After the first card, how long the page must stay without a long task
// before the load counts as over (Lighthouse waits for a quiet window too).
const QUIET_MS = 3000;
const LONG_TASK_MS = 50 / THROTTLE;

const median = (values) => {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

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
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && hasNavigation(e.pid),
  );
  function hasNavigation(pid) {
    return events.some((e) => e.pid === pid && e.name === 'navigationStart');
  }
  if (main === undefined) throw new Error('no renderer main thread in the trace');
  const { pid, tid } = main;
  const navigation = events.find((e) => e.pid === pid && e.name === 'navigationStart');
  const origin = navigation.ts;
  const tasks = events
    .filter((e) => e.pid === pid && e.tid === tid && e.name === 'RunTask' && e.ph === 'X')
    .map((e) => ({
      start: (e.ts - origin) / 1000,
      end: (e.ts + e.dur - origin) / 1000,
      byPackage: new Map(),
      byFile: new Map(),
      byCause: new Map(),
    }))
    .filter((t) => t.end > 0);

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
      place = {
        pkg,
        appFile: pkg === 'app' && file ? file : null,
        file:
          listed && file
            ? pkg === 'app'
              ? file
              : `${file.split('node_modules/').pop()}:${found.line} ${found.name ?? functionName}`
            : null,
      };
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
  let previous = null;
  for (const sample of samples) {
    const interval = previous === null ? 0 : sample.at - previous;
    previous = sample.at;
    const node = nodes.get(sample.id);
    if (!node || interval <= 0 || interval > 20) continue;
    const name = node.callFrame.functionName;
    if (name === '(idle)' || name === '(program)' || name === '(root)') continue;
    const task = tasks.find((t) => t.start <= sample.at && sample.at <= t.end);
    if (task === undefined) continue;
    const place = placeOf(node);
    task.byPackage.set(place.pkg, (task.byPackage.get(place.pkg) ?? 0) + interval);
    if (place.file) {
      task.byFile.set(place.file, (task.byFile.get(place.file) ?? 0) + interval);
    }
    const cause = causeOf(node) ?? "not under the app's code";
    task.byCause.set(cause, (task.byCause.get(cause) ?? 0) + interval);
  }
  const duration = (t) => t.end - t.start;
  const longTasks = tasks.filter((t) => duration(t) >= LONG_TASK_MS);
  const evaluation = longTasks.reduce(
    (a, t) => ((a === null || duration(t) > duration(a)) && t.end <= firstCardAt ? t : a),
    null,
  );
  const phaseOf = (t) => {
    if (t === evaluation) return 'bundle evaluation (its longest task)';
    return t.end <= firstCardAt ? 'other tasks before the first card' : 'after the first card';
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
      .map((t) => ({ start: t.start, ms: duration(t), phase: phaseOf(t), task: t })),
  };
}

const VISIBLE_TITLE = (text) => `() => {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.textContent.includes(${JSON.stringify(text)}) && node.parentElement.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return true;
  }
  return false;
}`;

async function profileLoad(browser, url, firstTitle, maps) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(() => localStorage.setItem('subscribed_email_alerts', 'true'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(`
    (() => {
      const seen = ${VISIBLE_TITLE(firstTitle)};
      const frame = () => requestAnimationFrame(() => {
        if (document.body === null || !seen()) return frame();
        const at = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { window.__firstCardAt = at; };
        channel.port2.postMessage(0);
      });
      frame();
    })();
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
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  onStop(async () => {
    await browser.close();
    await server.close();
  });
  const phases = new Map();
  const own = new Map();
  const causes = new Map();
  const firstCards = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const run = await profileLoad(browser, `${server.url}/`, benchJobs[0].title, maps);
      firstCards.push(run.firstCardAt);
      const runPhases = new Map();
      const runOwn = new Map();
      const runCauses = new Map();
      for (const task of run.tasks) {
        const phase = run.phaseOf(task);
        if (!runPhases.has(phase)) runPhases.set(phase, new Map());
        addInto(runPhases.get(phase), task.byPackage);
        if (!runOwn.has(phase)) runOwn.set(phase, new Map());
        addInto(runOwn.get(phase), task.byFile);
        if (!runCauses.has(phase)) runCauses.set(phase, new Map());
        addInto(runCauses.get(phase), task.byCause);
      }
      for (const [phase, m] of runCauses) {
        if (!causes.has(phase)) causes.set(phase, []);
        causes.get(phase).push(m);
      }
      for (const [phase, m] of runPhases) {
        if (!phases.has(phase)) phases.set(phase, []);
        phases.get(phase).push(m);
      }
      for (const [phase, m] of runOwn) {
        if (!own.has(phase)) own.set(phase, []);
        own.get(phase).push(m);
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
          console.log(`  ${t.start.toFixed(0)}+${t.ms.toFixed(0)}: ${top(t.task.byPackage, 6)}`);
          if (t.task.byFile.size) console.log(`      app: ${top(t.task.byFile, 6)}`);
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`\nfirst job card: median ${median(firstCards).toFixed(0)} ms`);
  const all = [];
  const allOwn = [];
  for (let i = 0; i < RUNS; i++) {
    const m = new Map();
    const o = new Map();
    for (const perRun of phases.values()) if (perRun[i]) addInto(m, perRun[i]);
    for (const perRun of own.values()) if (perRun[i]) addInto(o, perRun[i]);
    all.push(m);
    allOwn.push(o);
  }
  for (const [phase, perRun] of phases) {
    printTable(`${phase}, by package`, perRun, 12);
    printTable(`${phase}, the app's own files`, own.get(phase) ?? [], OWN_FILES);
    printTable(
      `${phase}, by the app's file nearest on the stack (its code and what it called)`,
      causes.get(phase) ?? [],
      OWN_FILES,
    );
  }
  printTable('whole load, by package', all, 20);
  printTable("whole load, the app's own files", allOwn, OWN_FILES);
}

await main();
