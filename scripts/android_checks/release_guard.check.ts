// A store build must carry the real Firebase project and AdMob app id; the
// placeholders that keep development and the preview offline must never ship.
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportEmbedded } from './launch_bundle';
import { expoEnv, ROOT } from './native_project';
import {
  isReleaseBuild,
  PLACEHOLDER_GOOGLE_SERVICES,
  PRODUCTION_SITE,
  resolveReleaseSettings,
  SAMPLE_ADMOB_APP_ID,
} from '../../app.config';
import eas from '../../eas.json';

/**
 * Made while the file loads, not in a hook, because the constants and test tables below write
 * files into it as the tests are being collected.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-release-'));
/**
 * This is the Linux x64 compiler, so the bytecode half of the bundle test runs only where this
 * path exists.
 */
const HERMESC = path.join(ROOT, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');

/**
 * Writes the few fields these checks need and returns the absolute path to put in
 * GOOGLE_SERVICES_JSON. The default package name gives the app a matching client; passing another
 * one provokes the "has no client" refusal.
 */
function googleServices(name: string, projectId: string, packageName = 'app.velmora'): string {
  const file = path.join(dir, name);
  writeFileSync(
    file,
    JSON.stringify({
      project_info: { project_id: projectId },
      client: [{ client_info: { android_client_info: { package_name: packageName } } }],
    }),
  );
  return file;
}

const REAL_FILE = googleServices('real.json', 'velmora-prod');
// The committed placeholder passes Firebase's format checks, so only its
// project id tells a copy of it from a real file.
const copyOfPlaceholder = path.join(dir, 'google-services.json');
// The copy lies at another path than the committed file, so comparing paths cannot catch it. Its
// table row therefore expects "is a placeholder project", not "points at the placeholder".
copyFileSync(path.join(ROOT, PLACEHOLDER_GOOGLE_SERVICES), copyOfPlaceholder);
/**
 * An app id has "~" between its two numbers, while a unit id has "/". The refused unit id in the
 * table below differs from this value in that one character.
 */
const REAL_APP_ID = 'ca-app-pub-1234567890123456~1234567890';
const PRODUCTION = { EAS_BUILD_PROFILE: 'production' };
// Every way of asking for a release: EAS's profile, or the local switch in any of its words.
const RELEASE_ASKS = [
  PRODUCTION,
  ...['1', 'true', 'TRUE', 'yes', 'Yes'].map((word) => ({ VELMORA_RELEASE: word })),
];

describe('release settings', () => {
  it.each([
    ['nothing set', {}, ['GOOGLE_SERVICES_JSON is not set', 'ADMOB_ANDROID_APP_ID is not set']],
    [
      'the committed placeholders',
      {
        GOOGLE_SERVICES_JSON: PLACEHOLDER_GOOGLE_SERVICES,
        ADMOB_ANDROID_APP_ID: SAMPLE_ADMOB_APP_ID,
      },
      ['points at the placeholder', "Google's sample app id"],
    ],
    [
      'a copy of the placeholder project',
      {
        GOOGLE_SERVICES_JSON: copyOfPlaceholder,
        ADMOB_ANDROID_APP_ID: REAL_APP_ID,
      },
      ['is a placeholder project'],
    ],
    [
      'another app’s Firebase file and a unit id instead of an app id',
      {
        GOOGLE_SERVICES_JSON: googleServices('other.json', 'other-prod', 'com.example.other'),
        ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456/1234567890',
      },
      ['has no client for app.velmora', 'is not an AdMob app id'],
    ],
    [
      'a missing file',
      { GOOGLE_SERVICES_JSON: path.join(dir, 'absent.json'), ADMOB_ANDROID_APP_ID: REAL_APP_ID },
      ['which does not exist'],
    ],
  ])('refuse a production build with %s', (_case, env, problems) => {
    // Each row is tried with all six ways of asking, so five rows make thirty calls. No row sets a
    // release switch itself, so spreading env last cannot undo the request.
    for (const release of RELEASE_ASKS) {
      // Stays empty when nothing is thrown. Every row lists at least one problem, so a call that
      // wrongly succeeds fails on the first toContain.
      let message = '';
      try {
        resolveReleaseSettings({ ...release, ...env }, ROOT);
      } catch (error) {
        message = (error as Error).message;
      }
      // One message has to hold all the fragments of a row: the problems are reported together,
      // not one per attempt.
      for (const problem of problems) expect(message).toContain(problem);
    }
  });

  it('take the real ones in a production build', () => {
    expect(
      resolveReleaseSettings(
        { ...PRODUCTION, GOOGLE_SERVICES_JSON: REAL_FILE, ADMOB_ANDROID_APP_ID: REAL_APP_ID },
        ROOT,
      ),
    ).toEqual({ googleServicesFile: REAL_FILE, admobAndroidAppId: REAL_APP_ID });
  });

  // An empty switch counts as unset, unlike the unknown words in the next test, which are refused.
  it.each([
    ['development', {}],
    ['the preview profile', { EAS_BUILD_PROFILE: 'preview' }],
    ['an empty release switch', { VELMORA_RELEASE: '' }],
  ])('fall back to the placeholders in %s', (_case, env) => {
    expect(resolveReleaseSettings(env, ROOT)).toEqual({
      googleServicesFile: PLACEHOLDER_GOOGLE_SERVICES,
      admobAndroidAppId: SAMPLE_ADMOB_APP_ID,
    });
  });

  // A word the switch does not know is neither a release nor a development
  // build: it may be someone's way of asking for a release.
  it.each(['0', 'false', 'no', 'on', 'release', 'y', ' true'])(
    'refuse the release switch set to "%s", even with the real settings',
    (word) => {
      // The real file and app id are supplied so that the switch is the only thing left to object
      // to. The message quotes the word as given, and " true" with its leading space is refused,
      // so the value is not trimmed first.
      expect(() =>
        resolveReleaseSettings(
          {
            VELMORA_RELEASE: word,
            GOOGLE_SERVICES_JSON: REAL_FILE,
            ADMOB_ANDROID_APP_ID: REAL_APP_ID,
          },
          ROOT,
        ),
      ).toThrow(`VELMORA_RELEASE is "${word}": set it to 1, true or yes`);
    },
  );

  // expoEnv starts from the machine's own environment. Without dropping these two, real settings
  // on that machine would keep the "is not set" message from appearing.
  const { GOOGLE_SERVICES_JSON: _g, ADMOB_ANDROID_APP_ID: _a, ...clean } = expoEnv;
  // Uses spawnSync because execFileSync would throw on the failing exit that these tests expect;
  // here the status and stderr come back to be inspected. The caller's env is spread last and wins
  // over inherited values.
  const expoConfig = (env: Record<string, string>) =>
    spawnSync('npx', ['expo', 'config', '--type', 'prebuild', '--json'], {
      cwd: ROOT,
      env: { ...clean, ...env },
      encoding: 'utf8',
    });

  it.each([
    ['EAS production profile', PRODUCTION],
    ['local switch in words', { VELMORA_RELEASE: 'True' }],
  ])('stop the Expo CLI at config time with the reason (%s)', (_case, env) => {
    const run = expoConfig(env);
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('A release build needs the real Firebase config and AdMob app id');
    expect(run.stderr).toContain('GOOGLE_SERVICES_JSON is not set');
  });

  it('stop the Expo CLI on a release switch it does not know', () => {
    const run = expoConfig({ VELMORA_RELEASE: 'ture' });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('VELMORA_RELEASE is "ture"');
  });
});

/**
 * Holds just the fields read below. They are optional because a profile may leave any of them out,
 * and the annotation lets profiles be looked up by name.
 */
interface EasProfile {
  developmentClient?: boolean;
  android?: { buildType?: string; gradleCommand?: string };
}

describe('EAS build profiles', () => {
  const profiles: Record<string, EasProfile> = eas.build;

  it('build the store bundle only through the release guard', () => {
    // A profile counts as a store bundle unless it says "apk" outright, so one without an android
    // section or a buildType is listed too. Adding such a profile fails this test until it is
    // given a build type or the guard covers it.
    const bundles = Object.keys(profiles).filter(
      (name) => profiles[name]!.android?.buildType !== 'apk',
    );
    expect(bundles).toEqual(['production']);
    // Ties the profile name found above to the guard: renaming the profile in one place alone
    // breaks one of the two expectations.
    expect(isReleaseBuild({ EAS_BUILD_PROFILE: 'production' })).toBe(true);
  });

  it('give testers release-mode builds that run without a development server', () => {
    for (const [name, profile] of Object.entries(profiles)) {
      // A debug build loads its JavaScript from Metro unless it is a development client.
      const debug = /Debug/i.test(profile.android?.gradleCommand ?? '');
      // The name is part of the compared object so that a failure shows which profile broke the
      // rule. For example, a gradleCommand of ":app:assembleDebug" without developmentClient gives
      // true and fails, while a profile with no command gives false.
      expect({ name, debugWithoutDevClient: debug && !profile.developmentClient }).toEqual({
        name,
        debugWithoutDevClient: false,
      });
    }
    expect(profiles.preview?.android?.buildType).toBe('apk');
  });
});

// The Gradle step's check (plugins/release_site_guard.js), read as Node would.
const siteGuard = jest.requireActual<{
  bundleSiteProblems: (bundle: Buffer, production: string) => string[];
}>('../../plugins/release_site_guard');
const withSiteGuard = jest.requireActual<{
  addGuard: (gradle: string, guard: string, production: string) => string;
}>('../../plugins/with_release_site_guard');

const LOOPBACK = 'http://127.0.0.1:18480';
/**
 * A release environment that is accepted as it stands. The tests below add only the site address,
 * so the outcome depends on that alone.
 */
const REAL = { ...PRODUCTION, GOOGLE_SERVICES_JSON: REAL_FILE, ADMOB_ANDROID_APP_ID: REAL_APP_ID };

describe('the site address of a release', () => {
  it.each([
    ["the sample service's loopback address", LOOPBACK],
    ["the web preview's same-origin", 'same-origin'],
    ['the site over plain http', 'http://velmora.app'],
  ])('is refused at config time when it is %s', (_case, site) => {
    expect(() =>
      resolveReleaseSettings({ ...REAL, EXPO_PUBLIC_SITE_BASE_URL: site }, ROOT),
    ).toThrow(`EXPO_PUBLIC_SITE_BASE_URL "${site}" is not ${PRODUCTION_SITE}`);
  });

  // Both undefined and the empty string count as unset, and one trailing slash on the production
  // address is tolerated.
  it.each([undefined, '', PRODUCTION_SITE, `${PRODUCTION_SITE}/`])(
    'is taken when it is the production site or unset (%s)',
    (site) => {
      expect(() =>
        resolveReleaseSettings({ ...REAL, EXPO_PUBLIC_SITE_BASE_URL: site }, ROOT),
      ).not.toThrow();
    },
  );

  // The bundles as Gradle embeds them, baked with each setting.
  it.each<[string, Record<string, string>, string[]]>([
    ['the production site', {}, []],
    [
      'a loopback address',
      { EXPO_PUBLIC_SITE_BASE_URL: LOOPBACK },
      [
        `the bundle holds the development address ${LOOPBACK}`,
        `the bundle's site address "${LOOPBACK}" is not ${PRODUCTION_SITE}`,
      ],
    ],
    [
      'same-origin',
      { EXPO_PUBLIC_SITE_BASE_URL: 'same-origin' },
      [`the bundle's site address "same-origin" is not ${PRODUCTION_SITE}`],
    ],
  ])('is read from the exported bundle: %s', (_case, env, problems) => {
    const { code } = exportEmbedded(env);
    // toEqual compares the whole list, so the production bundle must give no problem at all. The
    // loopback address breaks two rules at once, and "same-origin" only the second, as it is no
    // development address.
    expect(siteGuard.bundleSiteProblems(Buffer.from(code), PRODUCTION_SITE)).toEqual(problems);
    if (env.EXPO_PUBLIC_SITE_BASE_URL === LOOPBACK && existsSync(HERMESC)) {
      // What Gradle's step reads: the same bundle compiled by Hermes.
      const js = path.join(dir, 'loopback.js');
      // The compiler takes a path, so the bundle text has to be on disk before it runs.
      writeFileSync(js, code);
      execFileSync(HERMESC, ['-O', '-emit-binary', '-out', `${js}.hbc`, js]);
      // From bytecode only the development address is expected, although the same bundle as text
      // also gives the site address mismatch.
      expect(siteGuard.bundleSiteProblems(readFileSync(`${js}.hbc`), PRODUCTION_SITE)).toEqual([
        `the bundle holds the development address ${LOOPBACK}`,
      ]);
    }
  });

  it("runs after Gradle's release bundling step, once", () => {
    const gradle = 'android {\n}\n';
    const guarded = withSiteGuard.addGuard(
      gradle,
      '/app/plugins/release_site_guard.js',
      PRODUCTION_SITE,
    );
    expect(guarded).toContain('it.name == "createBundleReleaseJsAndAssets"');
    expect(guarded).toContain(
      `commandLine "node", "/app/plugins/release_site_guard.js", bundle.absolutePath, "${PRODUCTION_SITE}"`,
    );
    // Guarding an already guarded script returns it unchanged, so repeated plugin runs do not
    // stack up the step.
    expect(
      withSiteGuard.addGuard(guarded, '/app/plugins/release_site_guard.js', PRODUCTION_SITE),
    ).toBe(guarded);
  });
});
