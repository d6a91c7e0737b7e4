// Release signing for the generated app/build.gradle. The template signs
// every release with the debug key, which Play refuses and anyone can sign
// with. Here:
// - a release is signed with the upload key named by VELMORA_UPLOAD_* (a
//   Gradle property or else the environment variable of that name) whenever
//   they are given; only the names are written into the project, never a value;
// - without them a release keeps the debug key, as the emulator smoke build
//   and testers' builds need;
// - a store build (`storeBuild`) refuses to package a release signed with the
//   debug key, whichever way it came to be: EAS's builders put in their own
//   upload key, so the guard looks at the key the release is finally signed with.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Velmora: release signing';

const HELPERS = `${MARK}. The upload key comes from a Gradle property or else the
// environment variable of the same name (docs/android_release.md).
def velmoraUploadKey = { String name -> findProperty(name) ?: System.getenv(name) }
def velmoraUploadStore = {
    def given = velmoraUploadKey('VELMORA_UPLOAD_STORE_FILE')
    if (!given) return null
    def store = new File(given)
    // A relative path is read from the project's root folder, as the app config reads it.
    return store.isAbsolute() ? store : new File(rootDir.parentFile, given)
}

`;

const RELEASE_SIGNING_CONFIG = `
        if (velmoraUploadStore() != null) {
            release {
                storeFile velmoraUploadStore()
                storePassword velmoraUploadKey('VELMORA_UPLOAD_STORE_PASSWORD')
                keyAlias velmoraUploadKey('VELMORA_UPLOAD_KEY_ALIAS')
                keyPassword velmoraUploadKey('VELMORA_UPLOAD_KEY_PASSWORD')
            }
        }`;

const STORE_BUILD_GUARD = `
${MARK}: a store build never ships signed with the debug key.
def velmoraSignedWithDebugKey = { config ->
    if (config == null || config.storeFile == null) return true
    if (config.name == 'debug' || config.keyAlias == 'androiddebugkey') return true
    def keyStore = java.security.KeyStore.getInstance(config.storeType ?: java.security.KeyStore.getDefaultType())
    config.storeFile.withInputStream { keyStore.load(it, config.storePassword?.toCharArray()) }
    def certificate = keyStore.getCertificate(config.keyAlias)
    // Android's tools give every debug key this subject.
    return certificate == null || certificate.subjectX500Principal.name.contains('CN=Android Debug')
}
// Read when the task runs: EAS's build script, applied after this one, puts its
// upload key into the release signing config only as the build's tasks are added.
afterEvaluate {
    tasks.matching { it.name in ['packageRelease', 'signReleaseBundle'] }.configureEach { task ->
        task.doFirst {
            if (velmoraSignedWithDebugKey(android.buildTypes.release.signingConfig)) {
                throw new GradleException('This store build would be signed with the debug key, which Play refuses: ' +
                    'set VELMORA_UPLOAD_STORE_FILE, VELMORA_UPLOAD_STORE_PASSWORD, VELMORA_UPLOAD_KEY_ALIAS and ' +
                    'VELMORA_UPLOAD_KEY_PASSWORD (docs/android_release.md).')
            }
        }
    }
}
`;

function replaceOnce(contents, pattern, replacement, what) {
  if (!pattern.test(contents)) {
    throw new Error(`with_release_signing: app/build.gradle has no ${what}; the template changed.`);
  }
  return contents.replace(pattern, replacement);
}

/** The generated app/build.gradle, signing releases as described above. */
function signReleases(contents, { storeBuild }) {
  if (contents.includes(MARK)) return contents;
  let signed = replaceOnce(contents, /^android \{/m, `${HELPERS}android {`, 'android block');
  signed = replaceOnce(
    signed,
    /(signingConfigs \{\s*debug \{[^}]*\})/,
    `$1${RELEASE_SIGNING_CONFIG}`,
    'debug signing config',
  );
  signed = replaceOnce(
    signed,
    /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/,
    "$1signingConfig signingConfigs.findByName('release') ?: signingConfigs.debug",
    'release build type signed with the debug key',
  );
  return storeBuild ? `${signed.trimEnd()}\n${STORE_BUILD_GUARD}` : signed;
}

module.exports = (config, { storeBuild = false } = {}) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = signReleases(mod.modResults.contents, { storeBuild });
    return mod;
  });

module.exports.signReleases = signReleases;
