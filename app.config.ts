import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Shared with the check Gradle runs on a release bundle.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script, no types
const { PRODUCTION_SITE, siteSettingProblem } = require('./plugins/release_site_guard') as {
  PRODUCTION_SITE: string;
  siteSettingProblem: (setting: string | undefined, production: string) => string | null;
};
export { PRODUCTION_SITE };

// Google's published sample AdMob application id; a release build passes its own.
export const SAMPLE_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

// The committed Firebase file is a placeholder for a fake project so that
// prebuild works offline; real builds point GOOGLE_SERVICES_JSON at the real one.
export const PLACEHOLDER_GOOGLE_SERVICES = './google-services.placeholder.json';

const ANDROID_PACKAGE = 'app.velmora';

/**
 * Permissions that the template or a library asks for and the app never uses.
 * The allow-list in plugins/android_permissions.json says why each kept one stays.
 */
const BLOCKED_PERMISSIONS = [
  // Nothing reads or writes shared storage.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // The template's, for the developer menu overlay.
  'android.permission.SYSTEM_ALERT_WINDOW',
  // Notification channels vibrate through the system, not through the app.
  'android.permission.VIBRATE',
  // Notifee's and WorkManager's, for scheduled and foreground notifications
  // that the app never posts: it only creates one channel.
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
  'android.permission.ACCESS_NOTIFICATION_POLICY',
];

export interface ReleaseSettings {
  googleServicesFile: string;
  admobAndroidAppId: string;
}

type Environment = Record<string, string | undefined>;

/** The words that ask for a local release build, in any case. */
const RELEASE_WORDS = ['1', 'true', 'yes'];

/**
 * A store build: EAS's "production" profile, or a local release that says so.
 * Any other word in VELMORA_RELEASE stops the build: read as "not a release",
 * a typo would quietly ship the placeholders.
 */
export function isReleaseBuild(env: Environment): boolean {
  const asked = env.VELMORA_RELEASE;
  if (asked !== undefined && asked !== '') {
    if (RELEASE_WORDS.includes(asked.toLowerCase())) return true;
    throw new Error(
      `VELMORA_RELEASE is "${asked}": set it to 1, true or yes for a release build, ` +
        `or leave it unset (or empty) for a development build.`,
    );
  }
  return env.EAS_BUILD_PROFILE === 'production';
}

function releaseProblems(env: Environment, projectRoot: string): string[] {
  const problems: string[] = [];
  const file = env.GOOGLE_SERVICES_JSON;
  if (!file) {
    problems.push('GOOGLE_SERVICES_JSON is not set');
  } else if (
    path.resolve(projectRoot, file) === path.resolve(projectRoot, PLACEHOLDER_GOOGLE_SERVICES)
  ) {
    problems.push('GOOGLE_SERVICES_JSON points at the placeholder');
  } else if (!existsSync(path.resolve(projectRoot, file))) {
    problems.push(`GOOGLE_SERVICES_JSON names ${file}, which does not exist`);
  } else {
    const services = JSON.parse(readFileSync(path.resolve(projectRoot, file), 'utf8')) as {
      project_info?: { project_id?: string };
      client?: { client_info?: { android_client_info?: { package_name?: string } } }[];
    };
    if (/placeholder/i.test(services.project_info?.project_id ?? '')) {
      problems.push('GOOGLE_SERVICES_JSON is a placeholder project');
    }
    const packages = (services.client ?? []).map(
      (client) => client.client_info?.android_client_info?.package_name,
    );
    if (!packages.includes(ANDROID_PACKAGE)) {
      problems.push(`GOOGLE_SERVICES_JSON has no client for ${ANDROID_PACKAGE}`);
    }
  }
  const appId = env.ADMOB_ANDROID_APP_ID;
  if (!appId) {
    problems.push('ADMOB_ANDROID_APP_ID is not set');
  } else if (appId === SAMPLE_ADMOB_APP_ID) {
    problems.push("ADMOB_ANDROID_APP_ID is Google's sample app id");
  } else if (!/^ca-app-pub-\d{16}~\d{10}$/.test(appId)) {
    problems.push(`ADMOB_ANDROID_APP_ID "${appId}" is not an AdMob app id (ca-app-pub-…~…)`);
  }
  // The sample service's address or the web preview's "same-origin" must never ship.
  const site = siteSettingProblem(env.EXPO_PUBLIC_SITE_BASE_URL, PRODUCTION_SITE);
  if (site) problems.push(`EXPO_PUBLIC_SITE_BASE_URL ${site}`);
  return problems;
}

/**
 * The Firebase file and AdMob id of this build. Development and the preview
 * fall back to the placeholders and work offline; a release build refuses
 * them, since a placeholder build installs and runs but never gets a push.
 */
export function resolveReleaseSettings(env: Environment, projectRoot: string): ReleaseSettings {
  if (isReleaseBuild(env)) {
    const problems = releaseProblems(env, projectRoot);
    if (problems.length > 0) {
      throw new Error(
        `A release build needs the real Firebase config and AdMob app id:\n` +
          problems.map((problem) => `  - ${problem}`).join('\n') +
          `\nSet both (see "Build settings" in README.md).`,
      );
    }
  }
  return {
    googleServicesFile: env.GOOGLE_SERVICES_JSON || PLACEHOLDER_GOOGLE_SERVICES,
    admobAndroidAppId: env.ADMOB_ANDROID_APP_ID || SAMPLE_ADMOB_APP_ID,
  };
}

/**
 * The environment variables (or Gradle properties of the same names) that
 * carry the upload key a local release is signed with. Only their names are
 * written into the generated project; Gradle reads the values when it signs.
 */
export const UPLOAD_KEY_VARIABLES = {
  storeFile: 'VELMORA_UPLOAD_STORE_FILE',
  storePassword: 'VELMORA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'VELMORA_UPLOAD_KEY_ALIAS',
  keyPassword: 'VELMORA_UPLOAD_KEY_PASSWORD',
} as const;

/** Play refuses a version code above this one. */
const MAX_VERSION_CODE = 2_100_000_000;

/**
 * A store build made on this machine rather than on EAS's builders, which
 * take the version code from EAS's remote counter and sign with the upload
 * key that EAS keeps.
 */
export function isLocalRelease(env: Environment): boolean {
  return isReleaseBuild(env) && !!env.VELMORA_RELEASE && env.EAS_BUILD !== 'true';
}

/**
 * The version code of this build: VELMORA_VERSION_CODE when given, else 1.
 * EAS replaces it with its own counter in every build it makes; a local
 * release has to name one above the last upload, since Play refuses a repeat.
 */
export function resolveVersionCode(env: Environment): number {
  const given = env.VELMORA_VERSION_CODE;
  if (!given) {
    if (isLocalRelease(env)) {
      throw new Error(
        'A local release build needs VELMORA_VERSION_CODE, above the last one uploaded to Play.',
      );
    }
    return 1;
  }
  if (!/^[1-9]\d*$/.test(given) || Number(given) > MAX_VERSION_CODE) {
    throw new Error(
      `VELMORA_VERSION_CODE is "${given}": a whole number from 1 to ${MAX_VERSION_CODE}.`,
    );
  }
  return Number(given);
}

function uploadKeyProblems(env: Environment, projectRoot: string): string[] {
  const problems = Object.values(UPLOAD_KEY_VARIABLES)
    .filter((name) => !env[name])
    .map((name) => `${name} is not set`);
  const storeFile = env[UPLOAD_KEY_VARIABLES.storeFile];
  if (storeFile && !existsSync(path.resolve(projectRoot, storeFile))) {
    problems.push(`${UPLOAD_KEY_VARIABLES.storeFile} names ${storeFile}, which does not exist`);
  }
  if (env[UPLOAD_KEY_VARIABLES.keyAlias] === 'androiddebugkey') {
    problems.push(`${UPLOAD_KEY_VARIABLES.keyAlias} is the debug key's alias`);
  }
  return problems;
}

/**
 * Stops a local release that could only be signed with the debug key, which
 * Play refuses and anyone can sign with. Other builds keep the debug key.
 */
export function checkUploadKey(env: Environment, projectRoot: string): void {
  if (!isLocalRelease(env)) return;
  const problems = uploadKeyProblems(env, projectRoot);
  if (problems.length > 0) {
    throw new Error(
      `A local release build is signed with the upload key:\n` +
        problems.map((problem) => `  - ${problem}`).join('\n') +
        `\nSee docs/android_release.md.`,
    );
  }
}

/**
 * The Maven folder in which Notifee ships its core library, as a file URL.
 * Absolute on purpose: Gradle reads a relative url against each project's own
 * folder, and the repositories are added to every project, libraries included.
 */
export function notifeeMavenRepository(projectRoot: string): string {
  const notifee = require.resolve('@notifee/react-native/package.json', { paths: [projectRoot] });
  return pathToFileURL(path.join(path.dirname(notifee), 'android/libs')).href;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const release = resolveReleaseSettings(process.env, projectRoot);
  checkUploadKey(process.env, projectRoot);
  const notifeeRepository = notifeeMavenRepository(projectRoot);
  return {
    ...config,
    name: 'Velmora',
    slug: 'velmora',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    icon: './assets/logos/app_icon.png',
    backgroundColor: '#0D1117',
    // Android only; the web build is the preview. No iOS project is ever generated.
    platforms: ['android', 'web'],
    android: {
      package: ANDROID_PACKAGE,
      versionCode: resolveVersionCode(process.env),
      googleServicesFile: release.googleServicesFile,
      permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.INTERNET'],
      blockedPermissions: BLOCKED_PERMISSIONS,
      allowBackup: false,
      adaptiveIcon: {
        foregroundImage: './assets/logos/app_icon.png',
        backgroundColor: '#0D1117',
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/logos/app_icon.png',
    },
    plugins: [
      './plugins/with_android_only',
      [
        'expo-splash-screen',
        {
          backgroundColor: '#0D1117',
          // The largest of the logo's sizes: the splash scales it for every density.
          image: './assets/logos/dark_logo@3x.png',
          imageWidth: 200,
        },
      ],
      '@react-native-firebase/app',
      [
        '@react-native-firebase/messaging',
        {
          android: {
            notificationIcon: './assets/icons/notification_icon.png',
            notificationColor: '#FF6B35',
          },
        },
      ],
      './plugins/with_notification_icon',
      ['./plugins/with_admob_app_id', { androidAppId: release.admobAndroidAppId }],
      // Light buttons on the dark splash from the first frame, and no scrim:
      // the bar shows the window colour that the app paints per theme.
      ['expo-navigation-bar', { enforceContrast: false, style: 'light' }],
      'expo-screen-orientation',
      [
        'expo-build-properties',
        {
          android: {
            // R8 and resource shrinking; the libraries ship their own keep rules.
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            // Phones only: the x86 ABIs serve emulators, whose builds pass
            // -PreactNativeArchitectures=x86_64 themselves.
            buildArchs: ['armeabi-v7a', 'arm64-v8a'],
            extraMavenRepos: [notifeeRepository],
          },
        },
      ],
      ['./plugins/with_notifee_core', { repository: notifeeRepository }],
      './plugins/with_release_hardening',
      ['./plugins/with_release_signing', { storeBuild: isReleaseBuild(process.env) }],
      './plugins/with_left_to_right',
      ...(isReleaseBuild(process.env)
        ? [
            ['./plugins/with_release_site_guard', { production: PRODUCTION_SITE }] as [
              string,
              object,
            ],
          ]
        : []),
      'expo-font',
      'expo-asset',
    ],
  };
};
