// npm run bench: measures the web preview against a blank Expo app of the same
// SDK, side by side in one run (A, B, A, B …) in headless Chromium at 4× CPU
// throttle, and prints one table (also written with every sample to
// bench/out/results.json, which git ignores: a run never changes the tree).
//
// Each run also loads the preview phone-shaped: every /api/ answer comes
// BENCH_RTT_MS later (a mobile network's round trip) while the bundle comes at
// once (on a phone it is on the device). For both modes it counts the API
// round trips made one after another before the first job card, and the
// module factories run before it (what a phone's interpreter pays at launch).
//
//   BENCH_RUNS=n        interleaved runs (default 7)
//   BENCH_RTT_MS=ms     the phone-shaped mode's API round trip (default 150)
//   BENCH_SKIP_BUILD=1  measure the builds of the previous run again
//   BENCH_BASELINE=dir  also load another export of the app (an earlier build) in every run,
//                       plain and phone-shaped, and print it paired with this one
//   BENCH_HINT_BASELINE=1  the baseline is this build the other way round as to Chromium's
//                       compile hint (scripts/build_web.mjs): with it when the build has none
//                       (the default), without it when built with WEB_COMPILE_HINT=1
//   BENCH_SKIP_ANDROID=1  leave out the Android rows: the bundle sizes (two exports, about a minute)
//                       and the phone launch (npm run bench:phone alone; two more exports)
//   BENCH_PROFILE=1     instead of the table: an unminified build, a CPU profile of
//                       the search keystrokes (bench/tmp/keystrokes.cpuprofile, opens in
//                       Chrome DevTools) and its heaviest functions
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { measureAndroidBundle } from './android_bundle_figures.mjs';
import { measurePhoneLaunch, printPhoneLaunch } from './android_launch_figures.mjs';
import { BLANK_TEXT, writeBlankApp } from './blank_app.mjs';
import { COMPILE_HINT, copyTogglingCompileHints } from './build_web.mjs';
import { findChromium } from './chromium_path.mjs';
import {
  AFTER_PAINT_HELPERS,
  BROWSER_ARGS,
  median,
  PAINTED_MARK,
  paintSignalScript,
  THROTTLE,
  VIEWPORT,
} from './page_probes.mjs';
import { isStopping, onStop, run as runChild } from './processes.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TMP = path.join(ROOT, 'bench', 'tmp');
/** The results of the last run; docs/performance.md holds the figures meant to be kept. */
const OUT = path.join(ROOT, 'bench', 'out');
const RUNS = Number(process.env.BENCH_RUNS || 7);
const QUERY = 'railway';
const PROFILE = Boolean(process.env.BENCH_PROFILE);
const RTT_MS = Number(process.env.BENCH_RTT_MS || 150);
// BENCH_JS_FLAGS="--single-threaded": V8 flags for the browser. With them the bench
// also switches off Blink's script streaming, so that no script is parsed or
// compiled off the main thread, as on a phone whose few slow cores are busy.
const JS_FLAGS = process.env.BENCH_JS_FLAGS ?? '';
const JS_FLAGS_ARGS = JS_FLAGS
  ? [`--js-flags=${JS_FLAGS}`, '--disable-features=ScriptStreaming']
  : [];
/** The untimed heap loads run in a browser of their own, which exposes gc() to the paused page. */
const HEAP_BROWSER_ARGS = [
  `--js-flags=${`--expose-gc ${JS_FLAGS}`.trim()}`,
  ...JS_FLAGS_ARGS.slice(1),
];
if (!Number.isFinite(RTT_MS) || RTT_MS < 0) throw new Error(`Invalid BENCH_RTT_MS: ${RTT_MS}`);

const BUDGET = {
  /** As the median of the runs; no run above firstContentRunRatio. */
  firstContentRatio: 1.9,
  firstContentRunRatio: 2.0,
  /** Phone-shaped: against the blank app, which makes no API request. */
  firstContentRttRatio: 2.5,
  /** What the phone-shaped delay may add to first job content, in round trips. */
  addedRoundTrips: 1.1,
  jsGzipKb: 195,
  heapRatio: 2.3,
  keystrokeRatio: 1.3,
  apiRoundTrips: 1,
  androidHermesMb: 2.6,
};

/** Whether the export's scripts open with the compile hint (scripts/build_web.mjs). */
function carriesCompileHint(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
  return scripts.every((name) =>
    readFileSync(path.join(dir, name), 'utf8').startsWith(COMPILE_HINT),
  );
}

/** Runs a child to its end (stopped with the bench on Ctrl-C); throws on failure. */
async function run(cmd, args, options) {
  const status = await runChild(cmd, args, options);
  if (status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${status})`);
}

/** A blank app of the same SDK (scripts/blank_app.mjs), exported for the web. */
async function buildBlankApp() {
  const dir = writeBlankApp(path.join(TMP, 'blank'));
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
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
}

// Metro's web bundle defines every module with a global __d(factory, id, deps)
// and runs a factory the first time the module is required. Catching __d as the
// bundle's runtime installs it lets each factory be wrapped, so the page keeps
// the time of every factory run (a part loaded later defines through __d too).
const MODULE_COUNTER = `
  window.__factoryRuns = [];
  let metroDefine;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => metroDefine,
    set: (define) => {
      metroDefine = function (factory, ...rest) {
        const counted = function (...args) {
          window.__factoryRuns.push(performance.now());
          return factory.apply(this, args);
        };
        return define.call(this, counted, ...rest);
      };
    },
  });
`;

/**
 * How many API requests the page made one after another before \`until\`: the
 * longest chain of /api/ requests in which each starts only after the one
 * before it has been answered (two requests in flight together count once).
 */
const API_ROUND_TRIPS = `(until) => {
  const done = performance
    .getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname.startsWith('/api/') && e.responseEnd <= until)
    .sort((a, b) => a.responseEnd - b.responseEnd);
  const depth = [];
  done.forEach((entry, i) => {
    let before = 0;
    for (let j = 0; j < i; j++) {
      if (done[j].responseEnd <= entry.startTime) before = Math.max(before, depth[j]);
    }
    depth.push(before + 1);
  });
  return Math.max(0, ...depth);
}`;

/**
 * Loads a page under throttling and returns the time from navigation start to
 * the paint of the first frame that shows `text` (told by the page itself, see
 * paintSignalScript), the gzip size of every script the page loaded by then and
 * the API round trips made one after another before it.
 *
 * Nothing but the signal script is put into the page before that frame, and no
 * script is evaluated in it while it loads: a helper injected during the load
 * slows a small page far more than a big one. The counting modes load it again
 * untimed: `factories` wraps Metro's module definitions and returns how many
 * factories ran before the frame (null when the bundle did not define its
 * modules through Metro's __d); `heap` stops the page at the frame and returns
 * the JS heap in use there after a full garbage collection (bytes).
 */
async function measureLoad(browser, url, text, { mode = 'time' } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // Already subscribed: the e-mail offer would otherwise cover the tabs after a second.
  await context.addInitScript(() => localStorage.setItem('subscribed_email_alerts', 'true'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push(
        response.body().then(
          (body) => gzipSync(body, { level: 9 }).length,
          // A script that arrives as the page is closed (after the figure was
          // taken) cannot be read any more and was not part of the figure.
          () => 0,
        ),
      );
    }
  });
  const painted = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${url}: no paint of "${text}"`)), 60_000);
    page.on('console', (message) => {
      const line = message.text();
      if (!line.startsWith(PAINTED_MARK)) return;
      clearTimeout(timer);
      resolve(Number(line.slice(PAINTED_MARK.length)));
    });
  });
  let heapBytes = null;
  if (mode === 'heap') {
    await cdp.send('Debugger.enable');
    // A full collection run from the paused frame (the heap browser exposes gc):
    // the protocol's own collectGarbage takes the renderer down while it is paused.
    cdp.on('Debugger.paused', async ({ callFrames }) => {
      await cdp.send('Debugger.evaluateOnCallFrame', {
        callFrameId: callFrames[0].callFrameId,
        expression: 'gc()',
      });
      heapBytes = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      await cdp.send('Debugger.resume');
    });
  }
  if (mode === 'factories') await page.addInitScript(MODULE_COUNTER);
  await page.addInitScript(paintSignalScript(text, { pause: mode === 'heap' }));
  await page.goto(url);
  const readyAt = await painted;
  if (mode === 'heap') {
    for (let waited = 0; heapBytes === null; waited += 20) {
      if (waited > 30_000) throw new Error(`${url}: no heap figure from the paused page`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await cdp.send('Debugger.disable');
    return { page, context, cdp, heapBytes };
  }
  if (mode === 'factories') {
    const factories = await page.evaluate(
      (until) =>
        window.__factoryRuns.length
          ? window.__factoryRuns.filter((at) => at <= until).length
          : null,
      readyAt,
    );
    return { page, context, cdp, factories };
  }
  const roundTrips = await page.evaluate(`(${API_ROUND_TRIPS})(${readyAt})`);
  const gzipBytes = (await Promise.all(scripts)).reduce((sum, n) => sum + n, 0);
  return { page, context, cdp, readyAt, gzipBytes, roundTrips };
}

/** One untimed load in a counting mode of measureLoad; returns its figure. */
async function countLoad(browser, url, text, mode) {
  const load = await measureLoad(browser, url, text, { mode });
  await load.context.close();
  return mode === 'heap' ? load.heapBytes : load.factories;
}

/** What the jobs tab must show for a query: the app's own filter, over the bench postings. */
function expectedFor(query, jobs) {
  const q = query.toLowerCase();
  const shown = jobs.filter(
    (job) =>
      (job.title ?? '').toLowerCase().includes(q) ||
      (job.organization ?? '').toLowerCase().includes(q),
  );
  return { count: shown.length, firstSlug: shown[0]?.slug ?? null };
}

/**
 * Per keystroke: from the keydown event's time stamp (taken when the browser
 * received the key, so input delay counts) to the paint of the first frame that
 * shows the new count line and the new first card (see AFTER_PAINT_HELPERS).
 * React commits the update that the input event starts before that frame (a
 * discrete event is flushed synchronously); should it ever be deferred, the
 * check waits for the later frame that shows it, so the time stays honest. A
 * keystroke that leaves the results unchanged is timed the same way: its frame
 * still has to show the typed character.
 * Also kept: `work`, the part of it the page was busy (keydown to the end of
 * the input event's work, plus that frame's rendering), which leaves out the
 * wait for the frame's turn in the 60 Hz beat.
 */
async function measureKeystrokes(page, jobs) {
  // Installed now that the load has been timed: the load itself gets nothing but its signal.
  await page.evaluate(AFTER_PAINT_HELPERS);
  await page.getByRole('tab', { name: 'Jobs' }).click();
  const jobsTab = page.getByTestId('tab-page-jobs');
  await jobsTab.getByText(`Found ${jobs.length} recruitment bulletins`, { exact: true }).waitFor();
  await jobsTab.getByPlaceholder('Search jobs, organizations...').click();
  return timeKeystrokes(page, jobs);
}

/** Types QUERY and erases it again, timing each keystroke in the jobs tab's scope. */
async function timeKeystrokes(page, jobs) {
  const timings = [];
  const keys = [...QUERY, ...[...QUERY].map(() => 'Backspace')];
  let typed = '';
  for (const key of keys) {
    typed = key === 'Backspace' ? typed.slice(0, -1) : typed + key;
    const expected = { ...expectedFor(typed, jobs), typed };
    await page.evaluate((want) => {
      const tab = document.querySelector('[data-testid="tab-page-jobs"]');
      const input = tab.querySelector('input');
      const countText = `Found ${want.count} recruitment bulletins`;
      const shows = () => {
        if (input.value !== want.typed) return false;
        const first = tab.querySelector('[data-testid^="job-card"]');
        const firstOk =
          want.firstSlug === null
            ? first === null
            : first?.getAttribute('data-testid') === `job-card-${want.firstSlug}`;
        if (!firstOk) return false;
        const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.textContent === countText) return true;
        }
        return false;
      };
      window.__keystroke = new Promise((resolve) => {
        let keyAt = 0;
        let workDoneAt = 0;
        window.addEventListener('keydown', (event) => (keyAt = event.timeStamp), {
          capture: true,
          once: true,
        });
        // On the window, in the bubbling phase: after React's own listener on
        // its root, which has already rendered and committed the update (React
        // flushes a discrete event's updates before its listener returns); the
        // microtasks queued now run after any it queued.
        window.addEventListener(
          'input',
          () => {
            const settle = (depth) =>
              depth === 0
                ? (workDoneAt = performance.now())
                : queueMicrotask(() => settle(depth - 1));
            settle(3);
            window.__afterPaint(shows, (frameStart, paintedAt) =>
              resolve({
                total: paintedAt - keyAt,
                work: workDoneAt - keyAt + (paintedAt - frameStart),
              }),
            );
          },
          { once: true },
        );
      });
    }, expected);
    await page.keyboard.press(key);
    timings.push(await page.evaluate(() => window.__keystroke));
    // About a fast typist's pace; lets the list finish its follow-up batches.
    await page.waitForTimeout(250);
  }
  return timings;
}

/**
 * The same keystrokes in a page with no framework at all: a plain input whose
 * input handler filters the same postings and rewrites the count line and the
 * first ten cards. It shows what the browser itself costs per keystroke under
 * this throttle (input delivery, the wait for the next frame, style, layout,
 * paint): a floor no app can go below.
 *
 * `cards`: "full" draws what the app's job card draws (organisation and
 * category tag, title, then region, vacancies and last date, each with its
 * label, in a bordered, shadowed card), so the comparison is of the same
 * content; "minimal" draws the first bench's two-line cards.
 */
async function measurePlainKeystrokes(browser, jobs, cards) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const postings = jobs.map((job) => ({
    slug: job.slug,
    title: job.title,
    organization: job.organization,
    tag: job.categoryName ?? 'Government',
    region: job.stateName ?? 'All India',
    vacancies: job.totalVacancies === null ? 'N/A' : `${job.totalVacancies} Posts`,
    lastDate: job.formattedLastDate,
  }));
  await page.setContent(
    `<style>
      body { margin: 0; background: #0d1117; color: #e6edf3; font: 14px sans-serif; }
      .card { background: #161b22; border: 0.5px solid #30363d; border-radius: 16px; padding: 16px;
        margin: 0 16px 12px; box-shadow: 0 2px 8px rgba(0,0,0,.25); }
      .top { display: flex; align-items: center; gap: 8px; }
      .org { flex: 1; color: #8b949e; font-size: 11px; font-weight: 800; letter-spacing: .5px;
        white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
      .tag { border-radius: 999px; padding: 4px 10px; background: rgba(255,107,53,.12);
        color: #ff6b35; font-size: 11px; font-weight: 800; }
      .title { margin-top: 10px; font-size: 16px; font-weight: 800; line-height: 22px; }
      .meta { display: flex; gap: 8px; margin-top: 12px; padding-top: 12px; border-top: 0.5px solid #30363d; }
      .col { flex: 1; min-width: 0; }
      .label { color: #6e7681; font-size: 9.5px; font-weight: 700; letter-spacing: .4px; }
      .value { margin-top: 4px; font-size: 13px; font-weight: 700; white-space: nowrap;
        overflow: hidden; text-overflow: ellipsis; }
    </style>
    <div data-testid="tab-page-jobs">
      <input placeholder="Search jobs, organizations..." autocomplete="off" spellcheck="false">
      <div id="count"></div><div id="list"></div>
    </div>`,
  );
  await page.evaluate(
    ({ all, full }) => {
      const input = document.querySelector('input');
      const div = (className, text) => {
        const element = document.createElement('div');
        if (className) element.className = className;
        if (text !== undefined) element.textContent = text;
        return element;
      };
      const fullCard = (job) => {
        const card = div('card');
        const top = div('top');
        top.append(div('org', job.organization.toUpperCase()), div('tag', job.tag));
        const meta = div('meta');
        for (const [label, value, color] of [
          ['REGION', job.region, '#e6edf3'],
          ['VACANCIES', job.vacancies, '#3fb950'],
          ['LAST DATE', job.lastDate, '#f85149'],
        ]) {
          const col = div('col');
          const shown = div('value', value);
          shown.style.color = color;
          col.append(div('label', label), shown);
          meta.append(col);
        }
        card.append(top, div('title', job.title), meta);
        return card;
      };
      const minimalCard = (job) => {
        const card = div();
        card.style.cssText = 'border: 1px solid #ccc; border-radius: 16px; padding: 16px';
        card.append(div('', job.organization.toUpperCase()), div('', job.title));
        return card;
      };
      const render = () => {
        const q = input.value.toLowerCase();
        const shown = all.filter(
          (job) =>
            job.title.toLowerCase().includes(q) || job.organization.toLowerCase().includes(q),
        );
        document.getElementById('count').textContent =
          `Found ${shown.length} recruitment bulletins`;
        document.getElementById('list').replaceChildren(
          ...shown.slice(0, 10).map((job) => {
            const card = full ? fullCard(job) : minimalCard(job);
            card.setAttribute('data-testid', `job-card-${job.slug}`);
            return card;
          }),
        );
      };
      input.addEventListener('input', render);
      render();
    },
    { all: postings, full: cards === 'full' },
  );
  await page.evaluate(AFTER_PAINT_HELPERS);
  await page.click('input');
  const timings = await timeKeystrokes(page, jobs);
  await context.close();
  return timings;
}

/**
 * Job cards in the page once the list has settled, and the most seen while
 * scrolling it to the end: both stay bounded when the list is virtualised.
 */
async function countMountedCards(page) {
  const tab = page.getByTestId('tab-page-jobs');
  const cards = tab.locator('[data-testid^="job-card"]');
  await page.waitForTimeout(1000);
  let most = await cards.count();
  await tab.getByTestId('jobs-list').hover();
  for (let i = 0; i < 30; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
    most = Math.max(most, await cards.count());
  }
  return most;
}

/** A CPU profile of the keystrokes (BENCH_PROFILE=1): bench/tmp/keystrokes.cpuprofile. */
async function profileKeystrokes(page, cdp, jobs) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const timings = await measureKeystrokes(page, jobs);
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(path.join(TMP, 'keystrokes.cpuprofile'), JSON.stringify(profile));
  // Self time per function, heaviest first: enough to see where a keystroke goes.
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map();
  const deltas = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id).callFrame;
    const name = `${frame.functionName || '(anonymous)'} ${path.basename(frame.url)}:${frame.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  });
  const top = [...self.entries()]
    .filter(([name]) => !name.startsWith('(idle)') && !name.startsWith('(program)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 40);
  console.log('\nSelf time during the keystrokes (ms, throttled):');
  for (const [name, ms] of top) console.log(`${ms.toFixed(1).padStart(8)}  ${name}`);
  console.log('keystrokes:', timings.map((t) => t.total.toFixed(1)).join(' '));
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

async function main() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: apt-get install chromium, or set CHROMIUM_PATH');
  mkdirSync(TMP, { recursive: true });

  const velmoraDist = path.join(TMP, PROFILE ? 'velmora-profile' : 'velmora');
  const blankDist = path.join(TMP, 'blank', 'dist');
  // BENCH_SKIP_BUILD=1 measures the builds of the previous run again.
  if (!process.env.BENCH_SKIP_BUILD) {
    // Unminified for a profile, so that its function names can be read.
    await run(
      process.execPath,
      ['scripts/build_web.mjs', ...(PROFILE ? ['--no-minify', '--source-maps'] : [])],
      { cwd: ROOT, env: { ...process.env, WEB_DIST: velmoraDist, EXPO_PUBLIC_SITE_BASE_URL: '' } },
    );
    if (!PROFILE) await buildBlankApp();
  }

  const { startDevServer } = await import('../devserver/server.ts');
  const { benchJobs } = await import('../devserver/fixtures/bench_jobs.ts');
  const { Job } = await import('../src/models/job.ts');
  const { parseJson } = await import('../src/models/json.ts');
  // What the app's cards show of each posting, for the plain page that draws the same.
  const benchPostings = benchJobs.map((record) => Job.fromJson(parseJson(JSON.stringify(record))));
  const servers = [];
  let browser = null;
  let heapBrowser = null;
  const shutDown = async () => {
    await browser?.close();
    await heapBrowser?.close();
    await Promise.all(servers.map((server) => server.close()));
  };
  // Ctrl-C or SIGTERM: close the browser and free the ports before exiting.
  onStop(shutDown);
  const serve = async (options) => {
    const server = await startDevServer({ port: 0, mode: 'production', ...options });
    servers.push(server);
    return server;
  };
  const velmoraServer = await serve({ bench: true, webRoot: velmoraDist });
  const phoneServer = await serve({ bench: true, webRoot: velmoraDist, apiDelayMs: RTT_MS });
  const hintBaseline = Boolean(process.env.BENCH_HINT_BASELINE);
  if (hintBaseline && process.env.BENCH_BASELINE) {
    throw new Error('BENCH_HINT_BASELINE and BENCH_BASELINE each name the baseline: give one');
  }
  const baselineDist = hintBaseline
    ? path.join(TMP, 'velmora-hint-toggled')
    : process.env.BENCH_BASELINE
      ? path.resolve(process.env.BENCH_BASELINE)
      : null;
  const baselineHinted = hintBaseline ? copyTogglingCompileHints(velmoraDist, baselineDist) : null;
  const baselineServers =
    baselineDist === null
      ? null
      : {
          plain: await serve({ bench: true, webRoot: baselineDist }),
          phone: await serve({ bench: true, webRoot: baselineDist, apiDelayMs: RTT_MS }),
        };
  const blankServer = await serve({ webRoot: blankDist });
  const firstTitle = benchJobs[0].title;

  browser = await chromium.launch({
    executablePath,
    args: [...BROWSER_ARGS, ...JS_FLAGS_ARGS],
  });
  heapBrowser = await chromium.launch({
    executablePath,
    args: [...BROWSER_ARGS, ...HEAP_BROWSER_ARGS],
  });

  const samples = {
    velmoraFirst: [],
    blankFirst: [],
    velmoraJs: [],
    blankJs: [],
    /** Per run, every keystroke: { total, work } in ms. */
    keystrokes: [],
    /** The same, in the plain page without a framework that draws the same cards. */
    plainKeystrokes: [],
    /** And in the first bench's plain page of two-line cards. */
    minimalKeystrokes: [],
    cards: [],
    /** Phone-shaped loads: first content, sequential API round trips. */
    phoneFirst: [],
    velmoraTrips: [],
    phoneTrips: [],
    /** JS heap in use after a full GC at the first card's frame (bytes), untimed loads. */
    velmoraHeap: [],
    blankHeap: [],
    /** Module factories run before the first card: one untimed load of each, in the first run. */
    velmoraFactories: [],
    phoneFactories: [],
    blankFactories: [],
    /** BENCH_BASELINE: the earlier build's first job content, plain and phone-shaped, and heap. */
    baseline: { plain: [], phone: [], heap: [], keystrokes: [] },
  };
  try {
    if (PROFILE) {
      const a = await measureLoad(browser, `${velmoraServer.url}/`, firstTitle);
      await profileKeystrokes(a.page, a.cdp, benchJobs);
      await a.context.close();
      return;
    }
    for (let i = 0; i < RUNS; i++) {
      const a = await measureLoad(browser, `${velmoraServer.url}/`, firstTitle);
      samples.velmoraFirst.push(a.readyAt);
      samples.velmoraJs.push(a.gzipBytes);
      samples.velmoraTrips.push(a.roundTrips);
      samples.keystrokes.push(await measureKeystrokes(a.page, benchJobs));
      samples.cards.push(await countMountedCards(a.page));
      await a.context.close();

      const b = await measureLoad(browser, `${blankServer.url}/`, BLANK_TEXT);
      samples.blankFirst.push(b.readyAt);
      samples.blankJs.push(b.gzipBytes);
      await b.context.close();

      const c = await measureLoad(browser, `${phoneServer.url}/`, firstTitle);
      samples.phoneFirst.push(c.readyAt);
      samples.phoneTrips.push(c.roundTrips);
      await c.context.close();
      if (baselineServers !== null) {
        for (const mode of ['plain', 'phone']) {
          const d = await measureLoad(browser, `${baselineServers[mode].url}/`, firstTitle);
          samples.baseline[mode].push(d.readyAt);
          if (mode === 'plain')
            samples.baseline.keystrokes.push(await measureKeystrokes(d.page, benchJobs));
          await d.context.close();
        }
        samples.baseline.heap.push(
          await countLoad(heapBrowser, `${baselineServers.plain.url}/`, firstTitle, 'heap'),
        );
      }
      samples.velmoraHeap.push(
        await countLoad(heapBrowser, `${velmoraServer.url}/`, firstTitle, 'heap'),
      );
      samples.blankHeap.push(
        await countLoad(heapBrowser, `${blankServer.url}/`, BLANK_TEXT, 'heap'),
      );
      if (i === 0) {
        for (const [key, url, text] of [
          ['velmoraFactories', velmoraServer.url, firstTitle],
          ['phoneFactories', phoneServer.url, firstTitle],
          ['blankFactories', blankServer.url, BLANK_TEXT],
        ]) {
          samples[key].push(await countLoad(browser, `${url}/`, text, 'factories'));
        }
      }
      samples.plainKeystrokes.push(await measurePlainKeystrokes(browser, benchPostings, 'full'));
      samples.minimalKeystrokes.push(
        await measurePlainKeystrokes(browser, benchPostings, 'minimal'),
      );
      const keys = samples.keystrokes[i].map((t) => t.total);
      process.stdout.write(
        `run ${i + 1}/${RUNS}: first content ${a.readyAt.toFixed(0)} ms vs blank ${b.readyAt.toFixed(0)} ms ` +
          `(${(a.readyAt / b.readyAt).toFixed(2)}×), ` +
          `phone-shaped ${c.readyAt.toFixed(0)} ms (${c.roundTrips} round trips); ` +
          `keystroke median ${median(keys).toFixed(1)} ms, slowest ${Math.max(...keys).toFixed(1)} ms\n`,
      );
    }
  } finally {
    await shutDown();
  }
  // Not interleaved with the loads: two exports, measured once.
  const android = process.env.BENCH_SKIP_ANDROID
    ? null
    : {
        velmora: measureAndroidBundle(ROOT),
        blank: measureAndroidBundle(path.join(TMP, 'blank'), {
          ...process.env,
          NODE_PATH: path.join(ROOT, 'node_modules'),
        }),
      };

  // The phone's launch in the launch check's engine (scripts/android_launch_figures.mjs).
  const phoneLaunch = process.env.BENCH_SKIP_ANDROID
    ? null
    : await measurePhoneLaunch({ rounds: RUNS, log: (line) => console.log(line) });

  const first = { velmora: median(samples.velmoraFirst), blank: median(samples.blankFirst) };
  const js = { velmora: median(samples.velmoraJs) / 1024, blank: median(samples.blankJs) / 1024 };
  const allKeys = samples.keystrokes.flat();
  const plainKeys = samples.plainKeystrokes.flat();
  const keyFigures = (timings) => ({
    median: median(timings.map((t) => t.total)),
    p90: percentile(
      timings.map((t) => t.total),
      90,
    ),
    work: median(timings.map((t) => t.work)),
  });
  const keystroke = keyFigures(allKeys);
  const plain = keyFigures(plainKeys);
  const minimal = keyFigures(samples.minimalKeystrokes.flat());
  const cards = median(samples.cards);
  const phoneFirst = median(samples.phoneFirst);
  // Pair by pair, so that the machine's drift between runs cancels out.
  const perRun = (values, against) => values.map((v, i) => v / against[i]);
  const firstRatios = perRun(samples.velmoraFirst, samples.blankFirst);
  const phoneRatios = perRun(samples.phoneFirst, samples.blankFirst);
  const addedTrips = samples.phoneFirst.map((v, i) => (v - samples.velmoraFirst[i]) / RTT_MS);
  const range = (values, digits = 2) =>
    `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;
  const trips = { velmora: median(samples.velmoraTrips), phone: median(samples.phoneTrips) };
  // Null when the bundle was not Metro's (no __d): the count is then unknown.
  const medianOrNull = (values) => (values.includes(null) ? null : median(values));
  const factories = {
    velmora: medianOrNull(samples.velmoraFactories),
    phone: medianOrNull(samples.phoneFactories),
    blank: medianOrNull(samples.blankFactories),
  };
  const phone = `${RTT_MS} ms API round trip`;
  const rows = [
    {
      figure: 'first job content (ms)',
      velmora: first.velmora,
      blank: first.blank,
      ratio: median(firstRatios),
      spread: range(firstRatios),
      budget: `≤ ${BUDGET.firstContentRatio}× blank, every run ≤ ${BUDGET.firstContentRunRatio}×`,
      within:
        median(firstRatios) <= BUDGET.firstContentRatio &&
        Math.max(...firstRatios) <= BUDGET.firstContentRunRatio,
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
      figure: 'JS heap after GC at the first card (MB)',
      velmora: median(samples.velmoraHeap) / 1e6,
      blank: median(samples.blankHeap) / 1e6,
      ratio: median(samples.velmoraHeap) / median(samples.blankHeap),
      spread: range(perRun(samples.velmoraHeap, samples.blankHeap)),
      budget: `≤ ${BUDGET.heapRatio}× blank`,
      within: median(samples.velmoraHeap) <= BUDGET.heapRatio * median(samples.blankHeap),
    },
    ...[
      ['search keystroke to paint, median (ms)', 'median'],
      ['search keystroke to paint, 90th percentile (ms)', 'p90'],
      ['search keystroke, main-thread work, median (ms)', 'work'],
    ].map(([figure, key]) => ({
      figure,
      velmora: keystroke[key],
      // The blank column of the keystroke rows is the plain page (measurePlainKeystrokes).
      blank: plain[key],
      ratio: keystroke[key] / plain[key],
      // Each run's keystrokes against the plain page's of the same run.
      spread: range(
        samples.keystrokes.map(
          (run, i) => keyFigures(run)[key] / keyFigures(samples.plainKeystrokes[i])[key],
        ),
      ),
      budget: `≤ ${BUDGET.keystrokeRatio}× plain page`,
      within: keystroke[key] <= BUDGET.keystrokeRatio * plain[key],
    })),
    {
      figure: 'search keystroke to paint, median, against the two-line plain page (ms)',
      velmora: keystroke.median,
      blank: minimal.median,
      ratio: keystroke.median / minimal.median,
      budget: '—',
      within: null,
    },
    {
      figure: `first job content, ${phone} (ms)`,
      velmora: phoneFirst,
      blank: first.blank,
      ratio: median(phoneRatios),
      spread: range(phoneRatios),
      budget: `≤ ${BUDGET.firstContentRttRatio}× blank`,
      within: median(phoneRatios) <= BUDGET.firstContentRttRatio,
    },
    {
      figure: `what the ${phone} adds to first job content, in round trips`,
      velmora: median(addedTrips),
      blank: null,
      ratio: null,
      spread: range(addedTrips),
      budget: `≤ ${BUDGET.addedRoundTrips}`,
      within: median(addedTrips) <= BUDGET.addedRoundTrips,
    },
    ...[
      ['API round trips one after another before the first job card', trips.velmora],
      [`API round trips one after another before the first job card, ${phone}`, trips.phone],
    ].map(([figure, value]) => ({
      figure,
      velmora: value,
      blank: null,
      ratio: null,
      budget: `${BUDGET.apiRoundTrips}`,
      within: value <= BUDGET.apiRoundTrips,
    })),
    ...[
      ['module factories run before the first job card', factories.velmora],
      [`module factories run before the first job card, ${phone}`, factories.phone],
    ].map(([figure, value]) => ({
      figure,
      velmora: value,
      blank: factories.blank,
      ratio: value === null || !factories.blank ? null : value / factories.blank,
      budget: '—',
      within: null,
    })),
    {
      figure: 'job cards mounted, 100 jobs (most seen while scrolling)',
      velmora: cards,
      blank: null,
      ratio: null,
      budget: 'bounded (< 100)',
      within: cards < 100,
    },
    ...(android === null
      ? []
      : [
          {
            figure: 'Android bundle, Hermes bytecode (MB)',
            velmora: android.velmora.hermesBytes / 1e6,
            blank: android.blank.hermesBytes / 1e6,
            ratio: android.velmora.hermesBytes / android.blank.hermesBytes,
            budget: `≤ ${BUDGET.androidHermesMb} MB`,
            within: android.velmora.hermesBytes / 1e6 <= BUDGET.androidHermesMb,
          },
          {
            figure: 'Android bundle, module definitions',
            velmora: android.velmora.definitions,
            blank: android.blank.definitions,
            ratio: android.velmora.definitions / android.blank.definitions,
            budget: '—',
            within: null,
          },
        ]),
  ];
  const fmt = (v, digits = 1) => (v === null ? '—' : Number(v).toFixed(digits));
  const lines = [
    '| figure | Velmora | blank | ratio | per run | budget | within budget |',
    '|---|---|---|---|---|---|---|',
    ...rows.map(
      (r) =>
        `| ${r.figure} | ${fmt(r.velmora, r.figure.startsWith('Android bundle, H') ? 2 : 1)} | ${fmt(r.blank, r.figure.startsWith('Android bundle, H') ? 2 : 1)} | ${fmt(r.ratio, 2)} | ${r.spread ?? '—'} | ${r.budget} | ${r.within === null ? '—' : r.within ? 'yes' : 'no'} |`,
    ),
  ];
  console.log(
    `\nMedians of ${RUNS} interleaved runs (${allKeys.length} keystrokes), ${THROTTLE}× CPU throttle, ${VIEWPORT.width}×${VIEWPORT.height}` +
      `${JS_FLAGS_ARGS.length ? `, ${JS_FLAGS_ARGS.join(' ')}` : ', background compiling free'}` +
      `, compile hint ${carriesCompileHint(velmoraDist) ? 'on' : 'off'}:\n`,
  );
  console.log(lines.join('\n'));
  if (baselineServers !== null) {
    const base = samples.baseline;
    const baseTrips = base.phone.map((v, i) => (v - base.plain[i]) / RTT_MS);
    const paired = [
      ['first job content (ms)', samples.velmoraFirst, base.plain],
      [`first job content, ${phone} (ms)`, samples.phoneFirst, base.phone],
    ];
    console.log(
      `\nPaired with the build in ${path.relative(ROOT, baselineDist)}` +
        `${hintBaseline ? ` (this build ${baselineHinted ? 'with' : 'without'} the compile hint)` : ''} (same runs):\n`,
    );
    console.log('| figure | this build | baseline | ratio, median of runs | per run |');
    console.log('|---|---|---|---|---|');
    for (const [figure, mine, theirs] of paired) {
      const ratios = perRun(mine, theirs);
      console.log(
        `| ${figure} | ${fmt(median(mine))} | ${fmt(median(theirs))} | ${fmt(median(ratios), 2)} | ${range(ratios)} |`,
      );
    }
    const baseKeys = keyFigures(base.keystrokes.flat());
    for (const [figure, key] of [
      ['search keystroke to paint, median (ms)', 'median'],
      ['search keystroke to paint, 90th percentile (ms)', 'p90'],
      ['search keystroke, main-thread work, median (ms)', 'work'],
    ]) {
      console.log(
        `| ${figure} | ${fmt(keystroke[key])} | ${fmt(baseKeys[key])} | ${fmt(keystroke[key] / baseKeys[key], 2)} | — |`,
      );
    }
    console.log(
      `| JS heap after GC at the first card (MB) | ${fmt(median(samples.velmoraHeap) / 1e6, 2)} | ${fmt(median(base.heap) / 1e6, 2)} | ${fmt(median(samples.velmoraHeap) / median(base.heap), 2)} | ${range(perRun(samples.velmoraHeap, base.heap))} |`,
    );
    console.log(
      `| against the blank app (×) | ${fmt(median(firstRatios), 2)} | ${fmt(median(perRun(base.plain, samples.blankFirst)), 2)} | — | ${range(perRun(base.plain, samples.blankFirst))} |`,
    );
    console.log(
      `| phone-shaped against the blank app (×) | ${fmt(median(phoneRatios), 2)} | ${fmt(median(perRun(base.phone, samples.blankFirst)), 2)} | — | ${range(perRun(base.phone, samples.blankFirst))} |`,
    );
    console.log(
      `| what the round trip adds (round trips) | ${fmt(median(addedTrips), 2)} | ${fmt(median(baseTrips), 2)} | — | ${range(baseTrips)} |`,
    );
  }
  console.log(
    '\nRatios of first job content are the median of the per-run ratios (each run pairs the two',
  );
  console.log('apps back to back); "per run" gives their lowest and highest.');
  console.log(
    'Keystroke rows: the blank column is a plain page without a framework (an input, the same',
  );
  console.log('filter, the count line and ten cards written with DOM calls, each with what the');
  console.log("app's job card shows); the two-line row is the first bench's plainer page.");
  console.log(
    `Phone-shaped rows: every /api/ answer ${RTT_MS} ms late (BENCH_RTT_MS), the bundle at once;`,
  );
  console.log(
    'the blank app makes no API request, so its column is its plain first text. The added',
  );
  console.log(
    'round trips are per run: (phone-shaped − plain first job content) ÷ the round trip.',
  );
  if (android !== null) {
    console.log('Android rows: both apps exported for Android as a release build does, compiled');
    console.log(
      'with the hermesc React Native pins (node scripts/android_bundle_figures.mjs: by package).',
    );
  }
  if (phoneLaunch !== null) printPhoneLaunch(phoneLaunch);
  if (factories.velmora === null) {
    console.log('Module factories: not counted, the bundle defined no module through __d.');
  }
  mkdirSync(OUT, { recursive: true });
  writeFileSync(
    path.join(OUT, 'results.json'),
    JSON.stringify(
      {
        runs: RUNS,
        throttle: THROTTLE,
        viewport: VIEWPORT,
        rttMs: RTT_MS,
        rows,
        samples,
        baseline: baselineDist === null ? null : path.relative(ROOT, baselineDist),
        baselineHinted,
        jsFlags: JS_FLAGS_ARGS,
        phoneLaunch,
        android:
          android === null
            ? null
            : Object.fromEntries(
                Object.entries(android).map(([app, f]) => [
                  app,
                  { ...f, byPackage: Object.fromEntries(f.byPackage) },
                ]),
              ),
      },
      null,
      2,
    ) + '\n',
  );
  console.log(`Every sample: ${path.relative(ROOT, path.join(OUT, 'results.json'))}`);
}

main().catch((error) => {
  // Stopped by a signal: the browser was closed under the run on purpose.
  if (isStopping()) return;
  console.error(error);
  process.exit(1);
});
