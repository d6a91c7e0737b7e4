// Compares the permissions of a built APK with plugins/android_permissions.json.
// Needs an Android SDK (aapt2 from build-tools); the offline checks cover what
// node_modules declares, this covers what Gradle's downloaded libraries add.
// Usage: node scripts/android_checks/apk_permissions.mjs path/to/app-release.apk
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const apk = process.argv[2];
const sdk = process.env.ANDROID_HOME || process.env.ANDROID_SDK_ROOT;
if (!apk || !sdk) {
  console.error('usage: ANDROID_HOME=… node scripts/android_checks/apk_permissions.mjs <apk>');
  process.exit(2);
}
const buildTools = path.join(sdk, 'build-tools');
const newest = readdirSync(buildTools)
  .filter((version) => existsSync(path.join(buildTools, version, 'aapt2')))
  .sort((a, b) => a.localeCompare(b, undefined, { numeric: true }))
  .at(-1);
if (!newest) throw new Error(`no aapt2 under ${buildTools}`);

const dump = execFileSync(path.join(buildTools, newest, 'aapt2'), ['dump', 'permissions', apk], {
  encoding: 'utf8',
});
const actual = [...dump.matchAll(/uses-permission(?:-sdk-23)?: name='([^']+)'/g)]
  .map((match) => match[1])
  .sort();
const allowList = JSON.parse(readFileSync('plugins/android_permissions.json', 'utf8'));
const allowed = Object.keys({ ...allowList.fromSources, ...allowList.fromMavenLibraries }).sort();

const extra = actual.filter((name) => !allowed.includes(name));
const absent = allowed.filter((name) => !actual.includes(name));
console.log(`APK permissions:\n  ${actual.join('\n  ')}`);
if (extra.length)
  console.log(
    `Not in the allow-list (block them or list them with a reason):\n  ${extra.join('\n  ')}`,
  );
if (absent.length)
  console.log(`Listed but not requested (drop them from the list):\n  ${absent.join('\n  ')}`);
process.exit(extra.length || absent.length ? 1 : 0);
