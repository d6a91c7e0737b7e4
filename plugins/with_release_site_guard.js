// A release build checks the JavaScript it embeds: right after Gradle has
// bundled it (and Hermes compiled it), release_site_guard.js refuses a
// bundle with a development address in it. Added to release builds only.
const path = require('node:path');

const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Velmora: release site guard';

function guardBlock(guard, production) {
  return `
${MARK}
afterEvaluate {
    tasks.matching { it.name == "createBundleReleaseJsAndAssets" }.configureEach { task ->
        task.doLast {
            def bundle = new File(task.jsBundleDir.get().asFile, task.bundleAssetName.get())
            project.exec {
                commandLine "node", ${JSON.stringify(guard)}, bundle.absolutePath, ${JSON.stringify(production)}
            }
        }
    }
}
`;
}

function addGuard(buildGradle, guard, production) {
  if (buildGradle.includes(MARK)) return buildGradle;
  return buildGradle + guardBlock(guard, production);
}

module.exports = (config, { production }) =>
  withAppBuildGradle(config, (mod) => {
    const guard = path.join(mod.modRequest.projectRoot, 'plugins', 'release_site_guard.js');
    mod.modResults.contents = addGuard(mod.modResults.contents, guard, production);
    return mod;
  });
module.exports.addGuard = addGuard;
