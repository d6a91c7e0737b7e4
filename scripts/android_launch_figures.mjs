// The phone's launch work, counted in the Android launch check's engine: the
// release JavaScript (exported as Gradle embeds it) run against the check's
// recording native side (scripts/android_checks/launch_runtime.ts), for this
// app and for a blank Expo app of the same SDK, alternately, each launch in a
// fresh Node process (a cold engine, as a process start is).
//
// Counted: module factories run (Metro's __d wrapped as the runtime installs
// it) and the main thread's CPU time, from evaluating the bundle to the
// shell's first committed frame (the blank app's: its first frame with its
// text), and for a data message to a stopped app, to the inbox written.
// The stand-in clock's waits take no real time, so neither counts them.
//
// The engine is V8 in Node, not Hermes: V8 parses and compiles the source
// here and JIT-compiles hot code, where a phone runs Hermes bytecode
// compiled at build time in an interpreter without a JIT, with other
// built-ins. The factory counts do not depend on the engine; the times are
// for comparing the two apps and builds, not a phone's milliseconds.
//
//   npm run bench:phone          prints the table (PHONE_ROUNDS=n rounds, default 7)
//   PHONE_SKIP_BUILD=1           measures the bundles of the previous run again
//   PHONE_FILES=1                also lists every module run to that frame, by file
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { definitionsOf } from './android_bundle_figures.mjs';
import { BLANK_TEXT, writeBlankApp } from './blank_app.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TMP = path.join(ROOT, 'bench', 'tmp', 'phone');
const SELF = fileURLToPath(import.meta.url);
/** How long of the stand-in clock a launch may take to reach its frame. */
const LIMIT_MS = 20_000;

export const PHONE_BUDGET = { factoriesRatio: 2, jsTimeRatio: 2 };

/** Main-thread CPU milliseconds and wall milliseconds since `start`. */
function clocks(start) {
  const cpu = process.threadCpuUsage(start.cpu);
  return {
    cpuMs: (cpu.user + cpu.system) / 1000,
    wallMs: performance.now() - start.wall,
  };
}

/**
 * One launch in this process: `mode` is "launch" (to the target frame) or
 * "headless" (the push task to the inbox; for the blank app, which has
 * none, the bundle's evaluation alone). Returns what was counted.
 */
async function measureOnce({ bundleFile, namesFile, app, mode }) {
  const { inApk } = await import('./android_checks/launch_bundle.ts');
  const { NativeSide, textsOf } = await import('./android_checks/launch_runtime.ts');
  const { DATA_MESSAGE, HEADLESS_TASK, isShell } = await import('./android_checks/launch_app.ts');
  const code = readFileSync(bundleFile, 'utf8');
  const names = new Set(JSON.parse(readFileSync(namesFile, 'utf8')));
  const isTarget =
    app === 'velmora' ? isShell : (frame) => textsOf(frame.root).includes(BLANK_TEXT);

  let factories = 0;
  let definitions = 0;
  /** Each factory run, as the index of its definition in the bundle. */
  const ran = [];
  let reached = null;
  const start = { cpu: process.threadCpuUsage(), wall: performance.now() };
  const mark = () => ({ factories, ...clocks(start) });
  const side = new NativeSide({
    present: (name) => inApk(names, name),
    onCommit: (frame) => {
      if (reached === null && isTarget(frame)) reached = mark();
    },
  });
  // Metro's runtime installs its define as the global __d before the first
  // definition; each factory it is given runs once, at the module's first require.
  let metroDefine;
  Object.defineProperty(side.context, '__d', {
    configurable: true,
    get: () => metroDefine,
    set: (define) => {
      metroDefine = function (factory, ...rest) {
        const index = definitions++;
        const counted = function (...args) {
          factories++;
          ran.push(index);
          return factory.apply(this, args);
        };
        return define.call(this, counted, ...rest);
      };
    },
  });

  side.load(code);
  const loaded = mark();
  if (mode === 'launch') {
    side.runApplication('main');
    await side.clock.advance(LIMIT_MS, () => reached !== null);
  } else if (app === 'velmora') {
    side.startHeadlessTask(HEADLESS_TASK, DATA_MESSAGE);
    await side.clock.advance(LIMIT_MS, () => {
      if (reached === null && side.storage.has('fcm_notifications')) reached = mark();
      return reached !== null;
    });
  } else {
    reached = loaded;
  }
  if (reached === null) {
    throw new Error(
      `${app} ${mode}: never reached its frame in ${LIMIT_MS} ms of the stand-in clock ` +
        `(${side.frames.length} frames; ${side.exceptions.join('; ') || 'no exception'})`,
    );
  }
  return {
    definitions,
    loaded,
    reached,
    ranToReached: ran.slice(0, reached.factories),
    exceptions: side.exceptions,
  };
}

/** Runs one launch in a fresh process and reads its result. */
function measureInChild(job) {
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', SELF, '--one', JSON.stringify(job)],
    { cwd: ROOT, encoding: 'utf8', maxBuffer: 1 << 24 },
  );
  return JSON.parse(out.trim().split('\n').pop());
}

/** Exports both apps as Gradle embeds them and writes the APK's native names. */
async function prepare() {
  mkdirSync(TMP, { recursive: true });
  const { exportEmbedded, nativeNames } = await import('./android_checks/launch_bundle.ts');
  const files = {
    velmora: path.join(TMP, 'velmora.android.bundle'),
    blank: path.join(TMP, 'blank.android.bundle'),
    names: path.join(TMP, 'native-names.json'),
    velmoraMap: path.join(TMP, 'velmora.android.bundle.map'),
    blankMap: path.join(TMP, 'blank.android.bundle.map'),
  };
  if (process.env.PHONE_SKIP_BUILD && Object.values(files).every((f) => existsSync(f))) {
    return files;
  }
  const velmora = exportEmbedded({}, { sourceMap: true });
  writeFileSync(files.velmora, velmora.code);
  writeFileSync(files.velmoraMap, velmora.map);
  const blankDir = writeBlankApp(path.join(TMP, 'blank'));
  // The blank app's release drops unused exports as this app's metro.config.js does.
  const blank = exportEmbedded(
    {
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      NODE_PATH: path.join(ROOT, 'node_modules'),
    },
    { projectDir: blankDir, sourceMap: true },
  );
  writeFileSync(files.blank, blank.code);
  writeFileSync(files.blankMap, blank.map);
  writeFileSync(files.names, JSON.stringify([...nativeNames()]));
  return files;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values, digits) =>
  `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

/**
 * Alternates the two apps for `rounds` rounds (this app's launch, the
 * blank's, this app's push, the blank's bundle load) and returns every sample.
 */
export async function measurePhoneLaunch({ rounds = 7, log = () => {} } = {}) {
  const files = await prepare();
  const samples = { launch: { velmora: [], blank: [] }, headless: { velmora: [], blank: [] } };
  for (let i = 0; i < rounds; i++) {
    for (const mode of ['launch', 'headless']) {
      for (const app of ['velmora', 'blank']) {
        samples[mode][app].push(
          measureInChild({ bundleFile: files[app], namesFile: files.names, app, mode }),
        );
      }
    }
    const [a, b] = [samples.launch.velmora[i], samples.launch.blank[i]];
    log(
      `phone round ${i + 1}/${rounds}: launch ${a.reached.factories} factories, ` +
        `${a.reached.cpuMs.toFixed(0)} ms vs blank ${b.reached.factories}, ${b.reached.cpuMs.toFixed(0)} ms`,
    );
  }
  return { rounds, samples, files };
}

/**
 * The factories run to the target frame by package, for both apps (the
 * first round's: the count is the same in every round).
 */
export function factoriesByPackage({ samples, files }) {
  const byPackage = new Map();
  for (const app of ['velmora', 'blank']) {
    const code = readFileSync(files[app], 'utf8');
    const definitions = definitionsOf(code, JSON.parse(readFileSync(files[`${app}Map`], 'utf8')));
    for (const index of samples.launch[app][0].ranToReached) {
      const pkg = definitions[index]?.pkg ?? 'unknown';
      const entry = byPackage.get(pkg) ?? { velmora: 0, blank: 0 };
      entry[app]++;
      byPackage.set(pkg, entry);
    }
  }
  return [...byPackage.entries()].sort((a, b) => b[1].velmora - a[1].velmora);
}

/**
 * Every module run to the target frame, by file, in the order they ran (the
 * first round's), for each app: what the first frame pulls in, and through which.
 */
export function factoriesByFile({ samples, files }) {
  const listed = {};
  for (const app of ['velmora', 'blank']) {
    const code = readFileSync(files[app], 'utf8');
    const definitions = definitionsOf(code, JSON.parse(readFileSync(files[`${app}Map`], 'utf8')));
    listed[app] = samples.launch[app][0].ranToReached.map(
      (index) => definitions[index]?.file ?? 'unknown',
    );
  }
  return listed;
}

/** The table's rows: medians, the per-round ratio's spread, the budgets. */
export function phoneLaunchRows({ samples }) {
  const { launch, headless } = samples;
  /** This app's figure over the blank app's, round by round, at `phase` ('loaded' or 'reached'). */
  const ratios = (key, phase = 'reached') =>
    launch.velmora.map((v, i) => v[phase][key] / launch.blank[i][phase][key]);
  const of = (list, pick) => median(list.map(pick));
  const factoriesRatio = median(ratios('factories'));
  const cpuRatio = median(ratios('cpuMs'));
  return [
    {
      figure: 'phone launch: module definitions in the bundle',
      velmora: launch.velmora[0].definitions,
      blank: launch.blank[0].definitions,
      ratio: launch.velmora[0].definitions / launch.blank[0].definitions,
      budget: '—',
      within: null,
    },
    {
      figure: 'phone launch: module factories run evaluating the bundle',
      velmora: of(launch.velmora, (s) => s.loaded.factories),
      blank: of(launch.blank, (s) => s.loaded.factories),
      ratio:
        of(launch.velmora, (s) => s.loaded.factories) / of(launch.blank, (s) => s.loaded.factories),
      budget: '—',
      within: null,
    },
    {
      figure: "phone launch: module factories run to the shell's first frame",
      velmora: of(launch.velmora, (s) => s.reached.factories),
      blank: of(launch.blank, (s) => s.reached.factories),
      ratio: factoriesRatio,
      spread: spread(ratios('factories'), 2),
      budget: `≤ ${PHONE_BUDGET.factoriesRatio}× blank`,
      within: factoriesRatio <= PHONE_BUDGET.factoriesRatio,
    },
    {
      figure: 'phone launch: JS time evaluating the bundle, V8 CPU (ms)',
      velmora: of(launch.velmora, (s) => s.loaded.cpuMs),
      blank: of(launch.blank, (s) => s.loaded.cpuMs),
      ratio: median(ratios('cpuMs', 'loaded')),
      spread: spread(ratios('cpuMs', 'loaded'), 2),
      budget: '—',
      within: null,
    },
    {
      figure: "phone launch: JS time to the shell's first frame, V8 CPU (ms)",
      velmora: of(launch.velmora, (s) => s.reached.cpuMs),
      blank: of(launch.blank, (s) => s.reached.cpuMs),
      ratio: cpuRatio,
      spread: spread(ratios('cpuMs'), 2),
      budget: `≤ ${PHONE_BUDGET.jsTimeRatio}× blank`,
      within: cpuRatio <= PHONE_BUDGET.jsTimeRatio,
    },
    {
      figure: 'phone launch: the same, wall time (ms)',
      velmora: of(launch.velmora, (s) => s.reached.wallMs),
      blank: of(launch.blank, (s) => s.reached.wallMs),
      ratio: median(ratios('wallMs')),
      spread: spread(ratios('wallMs'), 2),
      budget: '—',
      within: null,
    },
    {
      figure:
        'push to a stopped app: module factories run to the inbox written (blank: its bundle load)',
      velmora: of(headless.velmora, (s) => s.reached.factories),
      blank: of(headless.blank, (s) => s.reached.factories),
      ratio:
        of(headless.velmora, (s) => s.reached.factories) /
        of(headless.blank, (s) => s.reached.factories),
      budget: '—',
      within: null,
    },
    {
      figure:
        'push to a stopped app: JS time to the inbox written, V8 CPU (ms) (blank: its bundle load)',
      velmora: of(headless.velmora, (s) => s.reached.cpuMs),
      blank: of(headless.blank, (s) => s.reached.cpuMs),
      ratio: median(
        headless.velmora.map((v, i) => v.reached.cpuMs / headless.blank[i].reached.cpuMs),
      ),
      spread: spread(
        headless.velmora.map((v) => v.reached.cpuMs),
        0,
      ),
      budget: '—',
      within: null,
    },
  ];
}

export const PHONE_ENGINE_NOTE = [
  'Phone launch rows: the release JavaScript as Gradle embeds it, run against the Android launch',
  "check's native stand-ins, each launch in a fresh Node process, the two apps alternated. The",
  'engine is V8 in Node, not Hermes: here the source is parsed and compiled at run time and hot',
  'code is JIT-compiled, where a phone runs bytecode compiled at build time in an interpreter',
  'without a JIT, with other built-ins. The factory counts are the same in either engine; the',
  "times compare the two apps in one engine and are not a phone's milliseconds. The stand-in",
  'clock\'s waits (timers, frames) take no real time and are not counted. Push "per run" is',
  "this app's own range (ms): the blank app has no push task, its column is its bundle load.",
];

function printTable(rows) {
  const fmt = (v, digits = 1) => (v === null || v === undefined ? '—' : Number(v).toFixed(digits));
  console.log('| figure | Velmora | blank | ratio | per run | budget | within budget |');
  console.log('|---|---|---|---|---|---|---|');
  for (const r of rows) {
    const digits = r.figure.includes('(ms)') ? 1 : 0;
    console.log(
      `| ${r.figure} | ${fmt(r.velmora, digits)} | ${fmt(r.blank, digits)} | ${fmt(r.ratio, 2)} | ${r.spread ?? '—'} | ${r.budget} | ${r.within === null ? '—' : r.within ? 'yes' : 'no'} |`,
    );
  }
}

export function printPhoneLaunch(result) {
  console.log(`\nThe phone's launch, ${result.rounds} alternated rounds (medians):\n`);
  printTable(phoneLaunchRows(result));
  console.log(`\n${PHONE_ENGINE_NOTE.join('\n')}`);
}

if (process.argv[2] === '--one') {
  const result = await measureOnce(JSON.parse(process.argv[3]));
  process.stdout.write(`${JSON.stringify(result)}\n`);
} else if (process.argv[1] === SELF) {
  const result = await measurePhoneLaunch({
    rounds: Number(process.env.PHONE_ROUNDS || 7),
    log: (line) => console.log(line),
  });
  printPhoneLaunch(result);
  console.log("\nModule factories run to the shell's first frame, by package:\n");
  console.log('| package | Velmora | blank |');
  console.log('|---|---|---|');
  for (const [pkg, counts] of factoriesByPackage(result)) {
    console.log(`| ${pkg} | ${counts.velmora} | ${counts.blank} |`);
  }
  if (process.env.PHONE_FILES) {
    const { velmora, blank } = factoriesByFile(result);
    const inBlank = new Set(blank);
    console.log(
      "\nModules run to the shell's first frame, in the order they ran (* also in the blank's):\n",
    );
    for (const file of velmora) console.log(`${inBlank.has(file) ? '*' : ' '} ${file}`);
  }
  const out = path.join(ROOT, 'bench', 'out');
  mkdirSync(out, { recursive: true });
  writeFileSync(path.join(out, 'phone-launch.json'), `${JSON.stringify(result, null, 2)}\n`);
}
