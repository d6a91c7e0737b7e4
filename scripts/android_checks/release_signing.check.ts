// What Play asks of every upload after the first: a version code above the
// last one, and the app's own upload key, never the debug key that the
// template signs releases with.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expoEnv, ROOT } from './native_project';
import { checkUploadKey, resolveVersionCode, UPLOAD_KEY_VARIABLES } from '../../app.config';
import eas from '../../eas.json';
import { signReleases } from '../../plugins/with_release_signing';

/**
 * Has to exist before the constants below, since the keystore and the Firebase file are written
 * into it while this file loads.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-signing-'));
const UPLOAD_STORE = path.join(dir, 'upload.jks');
writeFileSync(UPLOAD_STORE, 'stands in for a keystore: nothing before Gradle opens it');
// Values no generated file may ever hold.
const SECRET_STORE_PASSWORD = 'store-secret-5d1c';
const SECRET_KEY_PASSWORD = 'key-secret-93ab';

/**
 * The keys come from UPLOAD_KEY_VARIABLES, but rows further down override single entries by their
 * literal names. Such an override replaces the entry only while both spellings agree.
 */
const UPLOAD_KEY = {
  [UPLOAD_KEY_VARIABLES.storeFile]: UPLOAD_STORE,
  [UPLOAD_KEY_VARIABLES.storePassword]: SECRET_STORE_PASSWORD,
  [UPLOAD_KEY_VARIABLES.keyAlias]: 'upload',
  [UPLOAD_KEY_VARIABLES.keyPassword]: SECRET_KEY_PASSWORD,
};
const LOCAL_RELEASE = { VELMORA_RELEASE: '1' };
/**
 * The profile and EAS_BUILD together stand for EAS's own builder, which is asked for neither a
 * version code nor an upload key. LOCAL_RELEASE is asked for both.
 */
const EAS_PRODUCTION = { EAS_BUILD_PROFILE: 'production', EAS_BUILD: 'true' };

/**
 * Starts from the committed placeholder to keep the rest of its content, and changes only the
 * project id, because a release refuses the placeholder's.
 */
function firebaseFile(): string {
  const file = path.join(dir, 'google-services.json');
  const placeholder = JSON.parse(
    readFileSync(path.join(ROOT, 'google-services.placeholder.json'), 'utf8'),
  );
  placeholder.project_info.project_id = 'velmora-prod';
  writeFileSync(file, JSON.stringify(placeholder));
  return file;
}

/** Everything a release's config needs besides the signing and the version code. */
const REAL_SETTINGS = {
  GOOGLE_SERVICES_JSON: firebaseFile(),
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
};

describe('version code', () => {
  it('comes from EAS’s remote counter, raised by every production build', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    // The cast makes the flag optional, so removing it from eas.json fails this expectation
    // instead of the type check.
    expect((eas.build.production as { autoIncrement?: boolean }).autoIncrement).toBe(true);
  });

  // Without a given code the result is 1, and a given string comes back as a number. The largest
  // row is the inclusive limit: 2100000000 passes here, and 2100000001 is refused in the next
  // test.
  it.each([
    ['a development build', {}, 1],
    ['EAS’s production builder, which writes its own', EAS_PRODUCTION, 1],
    ['a given one', { VELMORA_VERSION_CODE: '42' }, 42],
    ['a local release', { ...LOCAL_RELEASE, VELMORA_VERSION_CODE: '7' }, 7],
    ['Play’s largest', { VELMORA_VERSION_CODE: '2100000000' }, 2_100_000_000],
  ])('is read for %s', (_case, env, versionCode) => {
    expect(resolveVersionCode(env)).toBe(versionCode);
  });

  // The quoted values are tried without any release switch, so a malformed code is refused in
  // development too; only a missing one depends on the build being a local release. "007" shows
  // that leading zeros are not quietly dropped.
  it.each([
    ['missing from a local release', LOCAL_RELEASE, 'needs VELMORA_VERSION_CODE'],
    ...['0', '-3', '1.5', '12a', '007', '2100000001'].map(
      (given) =>
        [`"${given}"`, { VELMORA_VERSION_CODE: given }, `VELMORA_VERSION_CODE is "${given}"`] as [
          string,
          Record<string, string>,
          string,
        ],
    ),
  ])('is refused when %s', (_case, env, message) => {
    expect(() => resolveVersionCode(env)).toThrow(message);
  });
});

describe('upload key', () => {
  // Turns the outcome into a value: null when the key check passes, otherwise its message, which
  // can then be searched for several fragments.
  const refusal = (env: Record<string, string>) => {
    try {
      checkUploadKey(env, ROOT);
      return null;
    } catch (error) {
      return (error as Error).message;
    }
  };

  it.each([
    ['a development build', {}],
    ['a testers’ build', { EAS_BUILD_PROFILE: 'preview' }],
    ['EAS’s production builder, which signs with the key it keeps', EAS_PRODUCTION],
    ['a local release with the whole upload key', { ...LOCAL_RELEASE, ...UPLOAD_KEY }],
  ])('is not asked of %s', (_case, env) => {
    expect(refusal(env)).toBeNull();
  });

  it.each([
    ['none of it', {}, Object.values(UPLOAD_KEY_VARIABLES).map((name) => `${name} is not set`)],
    [
      'a keystore that is not there',
      { ...UPLOAD_KEY, VELMORA_UPLOAD_STORE_FILE: path.join(dir, 'absent.jks') },
      ['absent.jks, which does not exist'],
    ],
    [
      'the debug key',
      { ...UPLOAD_KEY, VELMORA_UPLOAD_KEY_ALIAS: 'androiddebugkey' },
      ["is the debug key's alias"],
    ],
  ])('is demanded of a local release given %s', (_case, env, problems) => {
    const message = refusal({ ...LOCAL_RELEASE, ...env });
    expect(message).toContain('A local release build is signed with the upload key');
    for (const problem of problems) expect(message).toContain(problem);
  });

  // Whatever upload key the machine running the checks may have set.
  const withoutUploadKey: NodeJS.ProcessEnv = { ...expoEnv };
  // Deletes from a copy, so the environment of the test process itself stays as it was.
  for (const name of Object.values(UPLOAD_KEY_VARIABLES)) delete withoutUploadKey[name];

  it('stops the Expo CLI at config time, naming what is missing', () => {
    // The Firebase file, the AdMob id and the version code are all supplied, which leaves the
    // missing upload key as the reason to stop.
    const run = spawnSync('npx', ['expo', 'config', '--type', 'prebuild', '--json'], {
      cwd: ROOT,
      env: { ...withoutUploadKey, ...REAL_SETTINGS, ...LOCAL_RELEASE, VELMORA_VERSION_CODE: '7' },
      encoding: 'utf8',
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('A local release build is signed with the upload key');
    expect(run.stderr).toContain('VELMORA_UPLOAD_STORE_FILE is not set');
  });
});

describe('release signing in the template’s build script', () => {
  // The app's build script as the template that prebuild starts from has it.
  const template = execFileSync(
    'tar',
    [
      '-xzOf',
      path.join(ROOT, 'node_modules/expo/template.tgz'),
      'package/android/app/build.gradle',
    ],
    { encoding: 'utf8' },
  );

  it.each([false, true])('signs with the upload key when given (store build: %p)', (storeBuild) => {
    // Pins the starting point: the template must still sign releases with the debug key. [^}]*
    // keeps the match inside the release block, so a template that changes this fails here first.
    expect(template).toMatch(/release \{[^}]*signingConfig signingConfigs\.debug/);
    const signed = signReleases(template, { storeBuild });
    // Captures the body of the release build type, up to a closing brace indented by exactly eight
    // spaces; deeper braces do not end it. If the block is not found the result is undefined and
    // the next expectation fails.
    const releaseType = signed.match(/buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/)?.[1];
    expect(releaseType).toContain(
      "signingConfig signingConfigs.findByName('release') ?: signingConfigs.debug",
    );
    // Only a store build refuses the debug key; the emulator's smoke build keeps it.
    expect(signed.includes('throw new GradleException')).toBe(storeBuild);
    // Written once, however often the plugins run over it.
    expect(signReleases(signed, { storeBuild })).toBe(signed);
  });
});

// A local store build generated offline, in a copy of the project so that the
// other checks' android/ folder is left alone.
describe('a local store build’s generated project', () => {
  const copy = path.join(dir, 'project');
  let gradle: string;

  // Generates the project once for all the tests in this group. The two-minute limit replaces
  // Jest's short default, which a copy plus a prebuild could exceed.
  beforeAll(() => {
    const skipped = new Set(['node_modules', 'android', 'dist', '.git', 'test-results', 'bench']);
    cpSync(ROOT, copy, {
      recursive: true,
      // Looks only at the first part of the relative path: "android/app" is skipped, while
      // "scripts/android_checks" is copied. The root itself gives an empty string and has to pass,
      // or nothing would be copied.
      filter: (source) => !skipped.has(path.relative(ROOT, source).split(path.sep)[0]!),
    });
    // Linked instead of copied, so that the Expo CLI and the plugins still find their packages
    // from inside the copy.
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'));
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
      cwd: copy,
      env: {
        ...expoEnv,
        ...REAL_SETTINGS,
        ...LOCAL_RELEASE,
        ...UPLOAD_KEY,
        VELMORA_VERSION_CODE: '7',
      },
      stdio: 'ignore',
    });
    gradle = readFileSync(path.join(copy, 'android/app/build.gradle'), 'utf8');
  }, 120_000);

  it('carries the version code it was given', () => {
    // The anchors with the m flag match a whole line, so a code such as 70 would not pass for 7.
    expect(gradle).toMatch(/^\s*versionCode 7$/m);
  });

  it('signs the release with the upload key named by the environment, and refuses the debug key', () => {
    // The script must hold the quoted names of the variables, not their values; the last test of
    // this group checks for the passwords.
    for (const name of Object.values(UPLOAD_KEY_VARIABLES)) expect(gradle).toContain(`'${name}'`);
    expect(gradle).toMatch(
      /tasks\.matching \{ it\.name in \['packageRelease', 'signReleaseBundle'\] \}/,
    );
    expect(gradle).toContain('CN=Android Debug');
  });

  it('has a debug key with the subject that Android’s tools always give it', () => {
    // What the guard tells the debug key by, whatever its file or alias is called.
    const keystore = path.join(copy, 'android/app/debug.keystore');
    // spawnSync sets error when the program cannot be started, so a machine without a JDK ends the
    // test here with a note instead of failing.
    if (spawnSync('keytool', ['-help'], { stdio: 'ignore' }).error) {
      console.log('No keytool here: the debug key’s subject was not read');
      return;
    }
    const listing = execFileSync(
      'keytool',
      ['-list', '-v', '-keystore', keystore, '-storepass', 'android', '-alias', 'androiddebugkey'],
      { encoding: 'utf8' },
    );
    expect(listing).toMatch(/Owner: CN=Android Debug/);
  });

  it('holds none of the key’s secrets', () => {
    const holding: string[] = [];
    const walk = (folder: string) => {
      for (const name of readdirSync(folder)) {
        const file = path.join(folder, name);
        if (statSync(file).isDirectory()) walk(file);
        else if (statSync(file).size < 5_000_000) {
          // latin1 maps every byte to one character, so binary files can be searched as well and
          // an ASCII password is still found in them. Files of 5,000,000 bytes or more are not
          // read.
          const text = readFileSync(file, 'latin1');
          if (text.includes(SECRET_STORE_PASSWORD) || text.includes(SECRET_KEY_PASSWORD)) {
            holding.push(path.relative(copy, file));
          }
        }
      }
    };
    walk(path.join(copy, 'android'));
    // Comparing a list of paths makes a failure name the files concerned without printing a
    // password.
    expect(holding).toEqual([]);
  });
});
