// The JavaScript a release APK embeds, run to its first frames and through a
// data message to a stopped app, against recording stand-ins for the native
// side (launch_runtime.ts). What only a phone can show stays for the emulator
// run: Hermes itself, layout and drawing, the native libraries' own code.
import { DATA_MESSAGE, HEADLESS_TASK, isShell } from './launch_app';
import { exportEmbedded, inApk, nativeNames } from './launch_bundle';
import { findNode, NativeSide, textsOf } from './launch_runtime';
import type { Frame, NativeAsk } from './launch_runtime';
import appConfig from '../../app.config';

const OFFER_TEXT = 'Subscribe';
/** How long of the stand-in clock a launch may take to show the offer. */
const LAUNCH_LIMIT_MS = 20_000;

/**
 * Look-ups the JavaScript makes and copes with when the native side says
 * no: Expo's update, dev-launcher and Expo Go hooks, AsyncStorage's other
 * storage back-ends, the vector-icons library's own font module (the app
 * ships its fonts through expo-font) and the debug frame-rate logger.
 */
const OPTIONAL_LOOKUPS = [
  'ExpoUpdates',
  'EXDevLauncher',
  'ExpoGo',
  'PlatformLocalStorage',
  'RNC_AsyncSQLiteDBStorage',
  'RNVectorIconsManager',
  'RNVectorIconsModule',
  'FrameRateLogger',
];

const { backgroundColor: SPLASH_COLOR } = appConfig({
  config: {},
  projectRoot: process.cwd(),
} as never) as {
  backgroundColor: string;
};

/** A colour as React Native hands it to Android: a signed 32-bit ARGB integer. */
function androidColor(hex: string): number {
  return 0xff000000 | parseInt(hex.slice(1), 16) | 0;
}

let bundle: string;
let names: Set<string>;
let exportSeconds: number;

beforeAll(() => {
  const made = exportEmbedded();
  bundle = made.code;
  exportSeconds = made.seconds;
  names = nativeNames();
}, 180_000);

interface Fault {
  /** Native names the APK is made to lack. */
  missing?: string[];
  /** Native methods that never answer. */
  neverAnswer?: string[];
  /** A change to the bundle's text, imitating what an optimiser may drop. */
  edit?: (code: string) => string;
}

function hasOffer(frame: Frame): boolean {
  return (
    findNode(frame.root, (n) => n.viewName === 'RCTModalHostView') !== null &&
    textsOf(frame.root).includes(OFFER_TEXT)
  );
}

/** The page start-up holds (React Native's root view around it): one dark view, nothing in it. */
function isStartView(frame: Frame | undefined): boolean {
  if (!frame) return false;
  const page = findNode(frame.root, (n) => n.props.backgroundColor === androidColor(SPLASH_COLOR));
  return (
    page !== null &&
    page.children.length === 0 &&
    findNode(frame.root, (n) => n.viewName !== 'RCTView') === null &&
    textsOf(frame.root).length === 0
  );
}

function missingNames(asked: NativeAsk[]): string[] {
  return asked
    .filter((a) => !a.present && !OPTIONAL_LOOKUPS.includes(a.name))
    .map((a) => `${a.kind} ${a.name} (${a.phase})`);
}

/** Everything wrong with a run, each as a sentence naming what went wrong. */
function problems(side: NativeSide, { launched }: { launched: boolean }): string[] {
  const found: string[] = [];
  for (const name of missingNames(side.asked)) {
    found.push(`asked for ${name}, which the APK lacks`);
  }
  for (const exception of side.exceptions) found.push(`uncaught exception: ${exception}`);
  for (const log of side.logs.filter((l) => l.level === 'error')) {
    found.push(`console error: ${log.text}`);
  }
  if (launched) {
    const unanswered = side.unanswered.length
      ? `; native calls never answered: ${side.unanswered.join(', ')}`
      : '';
    if (!isStartView(side.frames[0])) found.push('the first frame is not the dark start view');
    const settled = side.directionCalls.filter((c) => c.framesBefore === 0).map((c) => c.call);
    if (!settled.includes('allowRTL(false)') || !settled.includes('forceRTL(false)')) {
      found.push('the layout direction was not settled left to right before the first frame');
    }
    const shell = side.frames.findIndex(isShell);
    if (shell < 0) {
      found.push(
        `the shell with "Velmora" and the five tabs never committed in ${LAUNCH_LIMIT_MS} ms ` +
          `(${side.frames.length} frames)${unanswered}`,
      );
    } else if (!side.frames.slice(shell).some(hasOffer)) {
      found.push(`the e-mail offer never committed after the shell${unanswered}`);
    }
  }
  return found;
}

function startProcess(fault: Fault = {}): NativeSide {
  const side = new NativeSide({
    present: (name) => !fault.missing?.includes(name) && inApk(names, name),
    neverAnswer: fault.neverAnswer,
  });
  side.load(fault.edit ? fault.edit(bundle) : bundle);
  return side;
}

async function launch(fault: Fault = {}): Promise<NativeSide> {
  const side = startProcess(fault);
  side.runApplication('main');
  await side.clock.advance(LAUNCH_LIMIT_MS, () => side.frames.some(hasOffer));
  return side;
}

function asked(side: NativeSide, phase: string): string[] {
  return side.asked.filter((a) => a.phase === phase && a.present).map((a) => `${a.kind} ${a.name}`);
}

describe('the embedded release JavaScript', () => {
  let side: NativeSide;

  beforeAll(async () => {
    const started = Date.now();
    side = await launch();
    // Which of the app's JSON readers this engine gets (src/models/json.ts):
    // the engine's own where revivers see each number's source text.
    const engineReader = side.evaluate(
      `JSON.parse('[1.0]', (k, v, c) => (typeof v === 'number' ? c && c.source : v))[0] === '1.0'`,
    );
    console.log(
      [
        `export:embed ${exportSeconds.toFixed(1)} s, launch ${(Date.now() - started) / 1000} s`,
        `JSON reader: ${engineReader ? 'the engine reader (JSON.parse with number source text)' : 'lossless-json'}`,
        `frames: ${side.frames.map((f, i) => `${i + 1}@${f.at}ms ${isStartView(f) ? 'start view' : isShell(f) ? (hasOffer(f) ? 'shell+offer' : 'shell') : textsOf(f.root).length ? 'content' : 'empty'}`).join(', ')}`,
        `asked at load: ${asked(side, 'load').join(', ')}`,
        `asked in the first frames: ${asked(side, 'frames').join(', ')}`,
        `direction calls before the first frame: ${
          side.directionCalls
            .filter((c) => c.framesBefore === 0)
            .map((c) => c.call)
            .join(', ') || 'none'
        }`,
      ].join('\n'),
    );
  });

  it('registers the app and the headless task as it loads, before anything else', () => {
    const atLoad = side.registrations.filter((r) => r.phase === 'load');
    expect(atLoad.map((r) => [r.kind, r.key])).toEqual(
      expect.arrayContaining([
        ['app', 'main'],
        ['headless task', HEADLESS_TASK],
      ]),
    );
    for (const registration of atLoad) {
      expect(registration).toMatchObject({ framesBefore: 0, viewsBefore: 0 });
    }
    expect(asked(side, 'load')).not.toEqual(
      expect.arrayContaining(['module RNGoogleMobileAdsModule']),
    );
  });

  it('commits the dark start view, then the shell, then the e-mail offer, without an error', () => {
    expect(problems(side, { launched: true })).toEqual([]);
    const shell = side.frames.findIndex(isShell);
    expect(shell).toBeGreaterThan(0);
    expect(side.frames.findIndex(hasOffer)).toBeGreaterThan(shell);
  });

  it('settles the layout left to right before the first frame', () => {
    const beforeFirstFrame = side.directionCalls.filter((c) => c.framesBefore === 0);
    expect(beforeFirstFrame.map((c) => c.call)).toEqual(
      expect.arrayContaining(['allowRTL(false)', 'forceRTL(false)']),
    );
    expect(side.directionCalls.map((c) => c.call)).not.toEqual(
      expect.arrayContaining(['allowRTL(true)']),
    );
  });

  it('asks only for native modules and views the APK contains', () => {
    expect(missingNames(side.asked)).toEqual([]);
    // The stand-in hands out nothing the APK lacks: a view only counts as
    // drawn if its manager exists.
    const views = side.asked.filter((a) => a.kind === 'view').map((a) => a.name);
    expect(views).toEqual(expect.arrayContaining(['RCTView', 'RNCSafeAreaProvider', 'RNSScreen']));
  });

  it('asks the content service at the baked site address', () => {
    expect(side.requests.length).toBeGreaterThan(0);
    for (const url of side.requests) expect(url).toMatch(/^https:\/\/velmora\.app\//);
  });

  it("asks for each first load once: start-up's two and those of the later tabs that ask the service", () => {
    const paths = side.requests.map((url) => url.replace('https://velmora.app', ''));
    expect([...paths].sort()).toEqual([
      '/api/admit-cards',
      '/api/app-settings',
      '/api/jobs?limit=100',
      '/api/jobs?limit=50',
      '/api/results',
    ]);
    // Start-up's go first, before anything is drawn.
    expect(paths.slice(0, 2).sort()).toEqual(['/api/app-settings', '/api/jobs?limit=50']);
  });
});

describe('a data message to a stopped app', () => {
  it('is stored in the inbox by the headless task, which draws nothing and leaves ads alone', async () => {
    const side = startProcess();
    side.startHeadlessTask(HEADLESS_TASK, DATA_MESSAGE);
    await side.clock.advance(5_000, () => side.storage.has('fcm_notifications'));
    console.log(`asked in the headless task: ${asked(side, 'headless').join(', ')}`);

    expect(problems(side, { launched: false })).toEqual([]);
    const inbox = JSON.parse(side.storage.get('fcm_notifications') ?? '[]') as unknown[];
    expect(inbox).toEqual([
      expect.objectContaining({
        title: 'SSC CGL 2027',
        body: 'Apply by 30 June',
        jobSlug: 'ssc-cgl-2027',
      }),
    ]);
    expect(side.frames).toEqual([]);
    expect(side.asked.filter((a) => a.kind === 'view')).toEqual([]);
    expect(side.asked.map((a) => a.name)).not.toContain('RNGoogleMobileAdsModule');
    expect(side.asked.map((a) => a.name)).not.toContain('NotifeeApiModule');
  });
});

// What the root's module does as it loads, as the optimiser would leave it if
// it took that module for free of side effects.
const DIRECTION_SETTLED_AT_IMPORT = /^\s*\(0, \w+\.keepLeftToRight\)\(\);$/gm;

describe('the check itself', () => {
  // Each fault, the one problem the launch names for it, and the debug log
  // line that shows the app kept going: it still draws the shell.
  it.each<[string, Fault, string, string | null]>([
    [
      'Notifee missing from the APK',
      { missing: ['NotifeeApiModule'] },
      'asked for module NotifeeApiModule (frames), which the APK lacks',
      'Notifee failed to load: Error: native module NotifeeApiModule is not in this build',
    ],
    [
      'the ads SDK missing from the APK',
      { missing: ['RNGoogleMobileAdsModule'] },
      'asked for module RNGoogleMobileAdsModule (frames), which the APK lacks',
      'Google Mobile Ads failed to load: Error: native module RNGoogleMobileAdsModule is not in this build',
    ],
    [
      'Firebase missing from the APK',
      { missing: ['NativeRNFBTurboApp'] },
      'asked for module NativeRNFBTurboApp (load), which the APK lacks',
      'Firebase failed to load: Error: native module NativeRNFBTurboApp is not in this build',
    ],
    [
      "the root module's work at import dropped from the bundle",
      {
        // What dropping unused exports would do to a module it wrongly took
        // for free of side effects: its top-level statements vanish.
        edit: (code) => {
          const dropped = code.replace(DIRECTION_SETTLED_AT_IMPORT, '');
          expect(dropped).not.toBe(code);
          return dropped;
        },
      },
      'the layout direction was not settled left to right before the first frame',
      null,
    ],
  ])('fails, naming it, for %s', async (_fault, fault, problem, logged) => {
    const side = await launch(fault);
    expect(problems(side, { launched: true })).toEqual([problem]);
    if (logged) expect(side.logs.map((l) => l.text)).toContain(logged);
    expect(side.frames.some(isShell)).toBe(true);
  });

  it('sees the shell after the start-up bound when the ads initialisation never answers', async () => {
    const side = await launch({ neverAnswer: ['RNGoogleMobileAdsModule.initialize'] });
    expect(side.unanswered).toEqual(['RNGoogleMobileAdsModule.initialize']);
    expect(problems(side, { launched: true })).toEqual([]);
    expect(side.frames.find(isShell)!.at).toBeGreaterThanOrEqual(10_000);
  });
});
