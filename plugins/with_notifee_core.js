// Notifee's native module asks for its core library as `app.notifee:core:+`,
// an AAR that the package ships as a Maven folder (android/libs). Its build
// script adds that folder to every project's repositories itself, late and
// from inside a library, and a first build on recent Expo SDKs is known to stop
// there ("Could not find any matches for app.notifee:core:+"). app.config.ts
// declares the folder through expo-build-properties; this plugin pins the core
// to the one version the folder holds, so Gradle resolves no "+" at all. The
// library's build script offers no version setting (only a source project named
// :notifee_core), so the pin is a resolution rule of the root project.
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');
const { fileURLToPath } = require('node:url');

const { withProjectBuildGradle } = require('expo/config-plugins');

const GROUP = 'app.notifee';
const NAME = 'core';
const MARKER = '// Velmora: Notifee core pinned to the version its package ships';

/** The version of the core library in Notifee's Maven folder, and its two files. */
function shippedCore(repository) {
  const dir = path.join(fileURLToPath(repository), ...GROUP.split('.'), NAME);
  const metadataFile = path.join(dir, 'maven-metadata.xml');
  if (!existsSync(metadataFile)) {
    throw new Error(`with_notifee_core: no ${GROUP}:${NAME} in ${repository}`);
  }
  const version = readFileSync(metadataFile, 'utf8').match(/<release>([^<]+)<\/release>/)?.[1];
  if (!version) throw new Error(`with_notifee_core: ${metadataFile} names no release`);
  const files = ['aar', 'pom'].map((ext) => path.join(dir, version, `${NAME}-${version}.${ext}`));
  const missing = files.filter((file) => !existsSync(file));
  if (missing.length > 0) {
    throw new Error(`with_notifee_core: ${GROUP}:${NAME}:${version} lacks ${missing.join(', ')}`);
  }
  return version;
}

function pinBlock(version) {
  return `
${MARKER}
allprojects {
  configurations.configureEach {
    resolutionStrategy.eachDependency { details ->
      if (details.requested.group == '${GROUP}' && details.requested.name == '${NAME}') {
        details.useVersion '${version}'
        details.because 'the core AAR that @notifee/react-native ships in android/libs'
      }
    }
  }
}
`;
}

module.exports = (config, { repository }) => {
  if (!repository) throw new Error('with_notifee_core needs the repository of Notifee’s core');
  const version = shippedCore(repository);
  return withProjectBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('with_notifee_core: the root build.gradle is not Groovy');
    }
    if (!mod.modResults.contents.includes(MARKER)) {
      mod.modResults.contents += pinBlock(version);
    }
    return mod;
  });
};
