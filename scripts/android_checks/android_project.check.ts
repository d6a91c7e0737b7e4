// Checks the Android build as it would be released: the resolved app config,
// the project that prebuild generates offline from it, the permissions that
// the libraries add to it, and expo-doctor's offline checks.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  ANDROID,
  expoEnv as env,
  libraryManifests,
  mergedPermissions,
  pngInfo,
  prebuild,
  readZipEntry,
  RES,
  resolveResource,
  resourceReferences,
  ROOT,
} from './native_project';
import type { LibraryManifest } from './native_project';
import allowList from '../../plugins/android_permissions.json';

interface ResolvedConfig {
  orientation?: string;
  android?: { package?: string; permissions?: string[] };
  plugins?: (string | [string, Record<string, unknown>])[];
}

let config: ResolvedConfig;
let manifest: string;
let libraries: LibraryManifest[];

beforeAll(() => {
  config = JSON.parse(
    execFileSync('npx', ['expo', 'config', '--json', '--type', 'prebuild'], {
      cwd: ROOT,
      env,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }),
  );
  prebuild();
  manifest = readFileSync(path.join(ANDROID, 'app/src/main/AndroidManifest.xml'), 'utf8');
  libraries = libraryManifests();
}, 120_000);

function applicationAttribute(name: string): string | undefined {
  const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
  return application.match(new RegExp(`android:${name}="([^"]*)"`))?.[1];
}

function metaData(name: string): string | undefined {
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
    expect(manifest).toMatch(
      /android\.permission\.WRITE_EXTERNAL_STORAGE"[^>]*tools:node="remove"/,
    );
  });

  it('allows no cleartext traffic outside debug builds', () => {
    expect(applicationAttribute('usesCleartextTraffic')).toBe('false');
  });

  it('lays out left to right whatever the phone’s language', () => {
    expect(applicationAttribute('supportsRtl')).toBe('false');
    // Over the RTL support that a library's manifest may declare when the manifests merge.
    const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
    expect(application).toMatch(/tools:replace="(?:[^"]*,)?android:supportsRtl(?:,[^"]*)?"/);
  });

  it('keeps the preference store out of cloud backup and device transfer', () => {
    expect(applicationAttribute('allowBackup')).toBe('false');
    const rulesName = applicationAttribute('dataExtractionRules')?.replace('@xml/', '');
    const rules = readFileSync(path.join(ANDROID, `app/src/main/res/xml/${rulesName}.xml`), 'utf8');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
      // AsyncStorage keeps its data in the "RKStorage" database.
      expect(body).toContain('<exclude domain="database" path="." />');
    }
  });

  it('sets the AdMob application id and the default notification channel', () => {
    const appId = metaData('com.google.android.gms.ads.APPLICATION_ID');
    expect(appId).toMatch(/^ca-app-pub-\d{16}~\d{10}$/);
    // The id the config resolved for this build is the one in the manifest.
    const admobPlugin = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === './plugins/with_admob_app_id',
    );
    expect(admobPlugin?.[1]).toEqual({ androidAppId: appId });
    // The ads library fills its own entry from an app.json that this project
    // does not have (its Gradle warning at configuration says so): empty. Ours
    // replaces it when the manifests merge.
    const adsLibrary = libraries.find((library) =>
      library.source.startsWith('node_modules/react-native-google-mobile-ads/'),
    );
    expect(adsLibrary?.text).toMatch(
      /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{appJSONGoogleMobileAdsAppID\}"/,
    );
    expect(manifest).toMatch(
      /<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*tools:replace="android:value"/,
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
    walk(path.join(ANDROID, 'app/src/main'));
    expect(offenders).toEqual([]);
  });
});

interface GoogleServices {
  project_info?: { project_number?: string; project_id?: string };
  client?: {
    client_info?: { mobilesdk_app_id?: string; android_client_info?: { package_name?: string } };
    api_key?: { current_key?: string }[];
  }[];
}

/**
 * What Firebase refuses at start-up in a config file: its Installations SDK
 * throws IllegalArgumentException before the first token or topic call on a
 * key of another shape, and the app id carries the project number.
 */
function firebaseFormatProblems(services: GoogleServices, packageName: string): string[] {
  const problems: string[] = [];
  const projectNumber = services.project_info?.project_number ?? '';
  if (!/^\d+$/.test(projectNumber)) problems.push(`project number "${projectNumber}"`);
  if (!services.project_info?.project_id) problems.push('no project id');
  const client = services.client?.find(
    (entry) => entry.client_info?.android_client_info?.package_name === packageName,
  );
  if (!client) return [...problems, `no client for ${packageName}`];
  const appId = client.client_info?.mobilesdk_app_id ?? '';
  if (!new RegExp(`^1:${projectNumber}:android:[0-9a-f]+$`).test(appId)) {
    problems.push(`app id "${appId}"`);
  }
  const key = client.api_key?.[0]?.current_key ?? '';
  if (!/^A[\w-]{38}$/.test(key)) problems.push(`API key "${key}"`);
  return problems;
}

describe('Firebase placeholder', () => {
  const placeholder = (): GoogleServices =>
    JSON.parse(readFileSync(path.join(ROOT, 'google-services.placeholder.json'), 'utf8'));

  it('is the file the generated project builds with, and has the shapes Firebase checks', () => {
    // The file that the Google services Gradle plugin reads into the app's resources.
    const built: GoogleServices = JSON.parse(
      readFileSync(path.join(ANDROID, 'app/google-services.json'), 'utf8'),
    );
    expect(built).toEqual(placeholder());
    expect(firebaseFormatProblems(built, 'app.velmora')).toEqual([]);
    // Still plainly a placeholder, which the release guard refuses by its project id.
    expect(built.project_info?.project_id).toMatch(/placeholder/);
  });

  it.each([
    ['a key in another shape', { key: 'PLACEHOLDER-NOT-A-REAL-KEY' }, ['API key']],
    ['a key one character short', { key: 'A'.repeat(38) }, ['API key']],
    ['an app id of another project', { appId: '1:111111111111:android:0000' }, ['app id']],
    ['an app id without hex', { appId: '1:000000000000:android:placeholder' }, ['app id']],
    ['a project number in words', { projectNumber: 'none' }, ['project number', 'app id']],
  ])('would be caught with %s', (_case, change, problems) => {
    const services = placeholder();
    const client = services.client![0]!;
    if ('key' in change) client.api_key = [{ current_key: change.key }];
    if ('appId' in change) client.client_info!.mobilesdk_app_id = change.appId;
    if ('projectNumber' in change) services.project_info!.project_number = change.projectNumber;
    const found = firebaseFormatProblems(services, 'app.velmora');
    expect(found.map((problem) => problem.replace(/ ".*$/, ''))).toEqual(problems);
  });
});

describe('Android resources', () => {
  it('defines every resource that the app manifest refers to', () => {
    const references = resourceReferences(manifest);
    // The notification icon and colour that the messaging library names.
    expect(references).toEqual(
      expect.arrayContaining([
        { type: 'drawable', name: 'notification_icon' },
        { type: 'color', name: 'notification_icon_color' },
      ]),
    );
    const unresolved = references
      .filter(({ type, name }) => resolveResource(RES, type, name) === null)
      .map(({ type, name }) => `@${type}/${name}`);
    expect(unresolved).toEqual([]);
  });

  it('draws the notification icon in every density, on transparency, in the brand colour', () => {
    const sizes = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
    for (const [density, size] of Object.entries(sizes)) {
      const icon = pngInfo(path.join(RES, `drawable-${density}`, 'notification_icon.png'));
      expect({ density, ...icon }).toEqual({ density, width: size, height: size, hasAlpha: true });
    }
    const colors = readFileSync(path.join(RES, 'values/colors.xml'), 'utf8');
    expect(colors).toMatch(/<color name="notification_icon_color">#FF6B35<\/color>/i);
  });

  it('leaves the navigation bar without a scrim and with light buttons at launch', () => {
    const styles = readFileSync(path.join(RES, 'values/styles.xml'), 'utf8');
    const appTheme = styles.match(/<style name="AppTheme"[\s\S]*?<\/style>/)?.[0] ?? '';
    expect(appTheme).toMatch(/<item name="android:enforceNavigationBarContrast"[^>]*>false</);
    expect(appTheme).toMatch(/<item name="android:windowLightNavigationBar">false</);
    expect(appTheme).toMatch(
      /<item name="android:navigationBarColor">@android:color\/transparent</,
    );
  });
});

describe("Notifee's core library", () => {
  it('resolves from the Maven folder Notifee ships, declared for every project, at its pinned version', () => {
    // What Notifee's own build script asks for, with "+" as the version.
    const libraryGradle = readFileSync(
      path.join(ROOT, 'node_modules/@notifee/react-native/android/build.gradle'),
      'utf8',
    );
    const [, group, name] =
      libraryGradle.match(/implementation\(group: '([^']+)', name: ?'([^']+)', version: '\+'\)/) ??
      [];
    expect(`${group}:${name}`).toBe('app.notifee:core');

    // The repositories that Expo's Gradle settings plugin adds to every project,
    // read from android/ as that plugin reads them.
    const resolved = JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
        {
          cwd: ANDROID,
          env,
          encoding: 'utf8',
        },
      ),
    ) as { extraDependencies: { url: string }[] };
    const folders = resolved.extraDependencies.map((repository) => fileURLToPath(repository.url));
    const notifeeFolder = path.join(
      path.dirname(require.resolve('@notifee/react-native/package.json', { paths: [ROOT] })),
      'android/libs',
    );
    expect(folders).toContain(notifeeFolder);

    // The version every project resolves instead of "+".
    const rootGradle = readFileSync(path.join(ANDROID, 'build.gradle'), 'utf8');
    const version = rootGradle.match(
      new RegExp(
        `details\\.requested\\.group == '${group}' && details\\.requested\\.name == '${name}'\\)` +
          `\\s*\\{\\s*details\\.useVersion '([^']+)'`,
      ),
    )?.[1];
    expect(version).toBeDefined();

    // The folder holds that version's POM and AAR, in Maven's layout.
    const dir = path.join(notifeeFolder, ...group!.split('.'), name!, version!);
    const pom = readFileSync(path.join(dir, `${name}-${version}.pom`), 'utf8');
    for (const [tag, value] of Object.entries({ groupId: group, artifactId: name, version })) {
      expect(pom).toContain(`<${tag}>${value}</${tag}>`);
    }
    const aar = readFileSync(path.join(dir, `${name}-${version}.aar`));
    expect(readZipEntry(aar, 'AndroidManifest.xml')).not.toBeNull();
    expect(readZipEntry(aar, 'classes.jar')).not.toBeNull();
  });
});

describe('Android permissions and size', () => {
  it('asks, with its libraries, for exactly the allowed permissions', () => {
    // The notifee AAR is where the exact-alarm and boot permissions come from.
    expect(libraries.map((library) => library.source)).toEqual(
      expect.arrayContaining([expect.stringMatching(/@notifee\/react-native\/.*\.aar$/)]),
    );
    const merged = mergedPermissions(manifest, libraries);
    console.log(`Release permissions (app and libraries in node_modules): ${merged.join(', ')}`);
    expect(merged).toEqual(Object.keys(allowList.fromSources).sort());
  });

  it('drops the library components that start at boot or run as a foreground service', () => {
    const removed = new Set(
      [
        ...manifest.matchAll(
          /<(?:service|receiver)\b[^>]*android:name="([^"]+)"[^>]*tools:node="remove"/g,
        ),
      ].map((match) => match[1]),
    );
    const needing = libraries.flatMap((library) =>
      [...library.text.matchAll(/<(service|receiver)\b([^>]*?)(?:\/>|>([\s\S]*?)<\/\1>)/g)]
        .filter(
          ([, , attrs, body]) =>
            /foregroundServiceType=/.test(attrs!) ||
            /BOOT_COMPLETED|SCHEDULE_EXACT_ALARM/.test(body ?? ''),
        )
        .map(([, , attrs]) => attrs!.match(/android:name="([^"]+)"/)![1]!),
    );
    expect(needing.length).toBeGreaterThan(0);
    expect(needing.filter((name) => !removed.has(name))).toEqual([]);
  });

  it('builds a release with R8, resource shrinking and the phone ABIs only', () => {
    const properties = readFileSync(path.join(ANDROID, 'gradle.properties'), 'utf8');
    const property = (name: string) =>
      properties.match(new RegExp(`^${name.replace(/\./g, '\\.')}=(.*)$`, 'm'))?.[1];
    expect(property('android.enableMinifyInReleaseBuilds')).toBe('true');
    expect(property('android.enableShrinkResourcesInReleaseBuilds')).toBe('true');
    expect(property('reactNativeArchitectures')).toBe('armeabi-v7a,arm64-v8a');
    // The template reads both properties into the release build type.
    const buildGradle = readFileSync(path.join(ANDROID, 'app/build.gradle'), 'utf8');
    expect(buildGradle).toMatch(/minifyEnabled enableMinifyInReleaseBuilds/);
    expect(buildGradle).toMatch(/findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/);
  });
});

// Checks that fetch from a service of their own: each must pass whenever its
// service answers, and is skipped (and said to be) only when it does not.
const NETWORK_CHECKS: Record<string, string> = {
  'Check Expo config (app.json/ app.config.js) schema': 'https://exp.host',
  'Validate packages against React Native Directory package metadata':
    'https://reactnative.directory',
};

/** Whether anything answers at `url`: any HTTP status counts, no answer in time does not. */
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { method: 'HEAD', signal: AbortSignal.timeout(8000) });
    return true;
  } catch {
    return false;
  }
}

describe('expo-doctor', () => {
  it('passes every check, the network ones whenever their service answers', async () => {
    const reachable = new Map(
      await Promise.all(
        Object.entries(NETWORK_CHECKS).map(
          async ([name, url]) => [name, await answers(url)] as const,
        ),
      ),
    );
    const run = spawnSync('npx', ['expo-doctor', '--verbose'], {
      cwd: ROOT,
      env,
      encoding: 'utf8',
    });
    const output = `${run.stdout}\n${run.stderr}`;
    const [, passed, total] = output.match(/(\d+)\/(\d+) checks passed/) ?? [];
    const failed = [
      ...new Set([...output.matchAll(/^✖ (.+)$/gm)].map((match) => match[1]!.trim())),
    ];
    const skipped = Object.keys(NETWORK_CHECKS).filter((name) => !reachable.get(name));
    console.log(
      `expo-doctor: ${passed}/${total} checks passed` +
        (skipped.length
          ? `; skipped, their service did not answer: ${skipped
              .map((name) => `${name} (${NETWORK_CHECKS[name]})`)
              .join('; ')}`
          : '; the network checks ran'),
    );
    expect(Number(total)).toBeGreaterThan(10);
    // Each network check is run by this expo-doctor, whatever the network.
    for (const name of Object.keys(NETWORK_CHECKS)) expect(output).toContain(name);
    expect(failed.filter((name) => !skipped.includes(name))).toEqual([]);
  }, 240_000);
});
