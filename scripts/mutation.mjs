// npm run test:mutation: runs Stryker (stryker.config.mjs) once per module,
// against that module's own suites, then scores each module, leaving out the
// mutants listed there as equivalent; it fails when a module is under budget
// or the list names a mutant that no longer survives. Arguments go to Stryker
// (--force for a full run, ignoring the incremental files); MUTATION_MODULE
// names one module to run alone.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { BUDGET, EQUIVALENT_MUTANTS, MODULES, reportBase } from '../stryker.config.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DETECTED = new Set(['Killed', 'Timeout']);
const UNDETECTED = new Set(['Survived', 'NoCoverage']);

const selected = process.env.MUTATION_MODULE;
const files = selected === undefined ? Object.keys(MODULES) : [selected];

/** Runs Stryker on one module; the mutants of its JSON report. */
function mutantsOf(file) {
  const run = spawnSync(
    path.join(ROOT, 'node_modules/.bin/stryker'),
    ['run', ...process.argv.slice(2)],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, MUTATION_MODULE: file } },
  );
  if (run.status !== 0)
    throw new Error(`stryker ended with ${run.status ?? run.signal} on ${file}`);
  const report = JSON.parse(readFileSync(path.join(ROOT, `${reportBase(file)}.json`), 'utf8'));
  return report.files[file]?.mutants ?? [];
}

/** "file:line mutator → replacement", one line per mutant. */
const describe = (file, mutant) =>
  `${file}:${mutant.location.start.line} ${mutant.mutatorName} → ${JSON.stringify(mutant.replacement ?? '')}`;

const isListed = (file, mutant) => (entry) =>
  entry.file === file &&
  entry.line === mutant.location.start.line &&
  (entry.column === undefined || entry.column === mutant.location.start.column) &&
  (entry.endColumn === undefined || entry.endColumn === mutant.location.end.column) &&
  entry.mutator === mutant.mutatorName &&
  entry.replacement === (mutant.replacement ?? '');

const used = new Set();
const problems = [];
const rows = {};
for (const file of files) {
  const { name } = MODULES[file];
  const mutants = mutantsOf(file);
  let detected = 0;
  let undetected = 0;
  let equivalent = 0;
  const survivors = [];
  for (const mutant of mutants) {
    const listed = EQUIVALENT_MUTANTS.find(isListed(file, mutant));
    if (listed !== undefined) {
      used.add(listed);
      if (UNDETECTED.has(mutant.status)) equivalent++;
      else problems.push(`listed as equivalent but ${mutant.status}: ${describe(file, mutant)}`);
    } else if (DETECTED.has(mutant.status)) detected++;
    else if (UNDETECTED.has(mutant.status)) {
      undetected++;
      survivors.push(`  ${describe(file, mutant)} (${mutant.status})`);
    }
  }
  const counted = detected + undetected;
  const score = counted === 0 ? 100 : (100 * detected) / counted;
  rows[name] = {
    file: path.basename(file),
    score: score.toFixed(1),
    killed: detected,
    survived: undetected,
    equivalent,
  };
  if (mutants.length === 0) problems.push(`${file}: no mutants were reported`);
  if (score < BUDGET) {
    problems.push(
      `${file} scores ${score.toFixed(1)} %, under the budget of ${BUDGET} %:`,
      ...survivors,
    );
  }
}
for (const entry of EQUIVALENT_MUTANTS) {
  if (files.includes(entry.file) && !used.has(entry)) {
    problems.push(`listed as equivalent but not made any more: ${JSON.stringify(entry)}`);
  }
}

console.log(`\nMutation score by module (budget ${BUDGET} %, equivalent mutants not counted)`);
console.table(rows);
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
