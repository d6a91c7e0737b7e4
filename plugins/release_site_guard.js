// Reads the site address a release bundle baked in, from the JavaScript that
// `expo export:embed` writes or from the Hermes bytecode Gradle makes of it,
// and refuses one that points anywhere but the production site: a bundle
// made after a development or demo build could otherwise ship the sample
// service's address. Run by Gradle after it bundles a release
// (with_release_site_guard.js): node release_site_guard.js <bundle> <production address>.
const { Buffer } = require('node:buffer');
const { readFileSync } = require('node:fs');

/** The maker's site, which a release talks to (the default of src/config.ts). */
const PRODUCTION_SITE = 'https://velmora.app';

// Hermes keeps string literals whole in its string table.
const DEVELOPMENT_ADDRESS =
  /https?:\/\/(?:localhost|127(?:\.\d{1,3}){3}|10\.0\.2\.2|0\.0\.0\.0|\[::1\])(?::\d+)?/g;
// How the app's config module reads its baked setting, in the exported
// JavaScript (src/config.ts): the inlined value or `undefined` when unset.
const BAKED_SITE_SETTING = /siteBaseUrl: resolveSiteBaseUrl\((undefined|"[^"]*"|'[^']*')\)/;
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** What is wrong with a site setting for a release; null when it is the production site. */
function siteSettingProblem(setting, production) {
  if (setting === undefined || setting === '') return null;
  if (setting.replace(/\/+$/, '') === production) return null;
  return `"${setting}" is not ${production}`;
}

/** Every reason to refuse this bundle as a release; empty when it may ship. */
function bundleSiteProblems(bundle, production) {
  const problems = [];
  const text = bundle.toString('latin1');
  for (const address of new Set(text.match(DEVELOPMENT_ADDRESS) ?? [])) {
    problems.push(`the bundle holds the development address ${address}`);
  }
  if (!bundle.subarray(0, 8).equals(HERMES_MAGIC)) {
    const baked = BAKED_SITE_SETTING.exec(text);
    if (!baked) {
      problems.push('the bundle has no site setting where src/config.ts reads it');
    } else {
      const literal = baked[1];
      const setting = literal === 'undefined' ? undefined : literal.slice(1, -1);
      const problem = siteSettingProblem(setting, production);
      if (problem) problems.push(`the bundle's site address ${problem}`);
    }
  }
  return problems;
}

module.exports = { PRODUCTION_SITE, bundleSiteProblems, siteSettingProblem };

if (require.main === module) {
  const [file, production] = process.argv.slice(2);
  const problems = bundleSiteProblems(readFileSync(file), production);
  if (problems.length > 0) {
    console.error(
      `Refusing the release bundle ${file}:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
    );
    process.exit(1);
  }
}
