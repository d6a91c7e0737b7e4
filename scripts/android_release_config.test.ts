/**
 * @jest-environment node
 */
// Checks the Android build as it would be released: the resolved app config
// and the manifest that prebuild generates offline from it.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const ANDROID = path.join(ROOT, 'android');
/**
 * Keeps the caller's environment, which npx needs to be found through PATH, and sets CI so that
 * Expo does not stop to ask questions.
 */
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };

interface ResolvedConfig {
  orientation?: string;
  android?: { package?: string; permissions?: string[] };
  plugins?: (string | [string, Record<string, unknown>])[];
}

/**
 * Both are filled once by beforeAll and then only read, so they may be used inside tests but not
 * while the describe block is being collected.
 */
let config: ResolvedConfig;
let manifest: string;

// Runs before all the tests, with a limit of two minutes because two CLI runs can far exceed
// Jest's default of five seconds. Either command exiting with an error throws here and fails the
// suite.
beforeAll(() => {
  config = JSON.parse(
    execFileSync('npx', ['expo', 'config', '--json', '--type', 'prebuild'], {
      cwd: ROOT,
      env,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }),
  );
  // `--clean` deletes the android directory and generates it again, so manual edits there are
  // lost. The manifest must be read after this step, or it could be one left by an earlier run.
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: ROOT,
    env,
    stdio: 'ignore',
  });
  manifest = readFileSync(path.join(ANDROID, 'app/src/main/AndroidManifest.xml'), 'utf8');
}, 120_000);

/**
 * Looks only inside the opening application tag, so the same attribute on an activity cannot
 * match. A missing tag or attribute gives undefined, which fails the toBe checks.
 */
function applicationAttribute(name: string): string | undefined {
  const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
  return application.match(new RegExp(`android:${name}="([^"]*)"`))?.[1];
}

function metaData(name: string): string | undefined {
  // The dots are escaped to match literally. The pattern needs android:name as the tag's first
  // attribute, and the value is then read from that same tag.
  const tag = manifest.match(
    new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}"[^>]*>`),
  )?.[0];
  return tag?.match(/android:value="([^"]*)"/)?.[1];
}

describe('Android release configuration', () => {
  it('is portrait only, for the package app.velmora', () => {
    expect(config.orientation).toBe('portrait');
    expect(config.android?.package).toBe('app.velmora');
    expect(manifest).toMatch(/android:screenOrientation="portrait"/);
  });

  it('asks for the notification permission and drops storage permissions', () => {
    expect(manifest).toContain(
      '<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>',
    );
    // The remove marker makes the manifest merger drop this permission even when a library's
    // manifest declares it. `[^>]*` keeps the match within one tag.
    expect(manifest).toMatch(
      /android\.permission\.WRITE_EXTERNAL_STORAGE"[^>]*tools:node="remove"/,
    );
  });

  it('allows no cleartext traffic outside debug builds', () => {
    expect(applicationAttribute('usesCleartextTraffic')).toBe('false');
  });

  it('keeps the preference store out of cloud backup and device transfer', () => {
    expect(applicationAttribute('allowBackup')).toBe('false');
    const rulesName = applicationAttribute('dataExtractionRules')?.replace('@xml/', '');
    const rules = readFileSync(path.join(ANDROID, `app/src/main/res/xml/${rulesName}.xml`), 'utf8');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section gives an empty body, so the check fails instead of being skipped.
      const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
      // AsyncStorage keeps its data in the "RKStorage" database.
      expect(body).toContain('<exclude domain="database" path="." />');
    }
  });

  it('sets the AdMob application id and the default notification channel', () => {
    expect(metaData('com.google.android.gms.ads.APPLICATION_ID')).toMatch(
      /^ca-app-pub-\d{16}~\d{10}$/,
    );
    const firebaseJson = JSON.parse(readFileSync(path.join(ROOT, 'firebase.json'), 'utf8'));
    expect(firebaseJson['react-native'].messaging_android_notification_channel_id).toBe(
      'job_alerts',
    );
  });

  it('ships no secret: no real Firebase config, no keys in the sources', () => {
    const placeholder = JSON.parse(
      readFileSync(path.join(ROOT, 'google-services.placeholder.json'), 'utf8'),
    );
    expect(placeholder.project_info.project_id).toMatch(/placeholder/);
    expect(existsSync(path.join(ROOT, 'google-services.json'))).toBe(false);

    const secretPatterns = [
      /AIza[0-9A-Za-z_-]{35}/,
      /-----BEGIN [A-Z ]*PRIVATE KEY-----/,
      /"private_key"/,
    ];
    // Collects paths instead of failing at the first match, so one failed run lists every file
    // concerned.
    const offenders: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const file = path.join(dir, name);
        if (statSync(file).isDirectory()) walk(file);
        else if (/\.(ts|tsx|js|json)$/.test(name)) {
          const text = readFileSync(file, 'utf8');
          if (secretPatterns.some((pattern) => pattern.test(text))) offenders.push(file);
        }
      }
    };
    ['src', 'devserver', 'assets'].forEach((dir) => walk(path.join(ROOT, dir)));
    // Needs the sources that beforeAll generated, so a key that prebuild copies into a JSON file
    // there is found too.
    walk(path.join(ANDROID, 'app/src/main'));
    expect(offenders).toEqual([]);
  });
});
