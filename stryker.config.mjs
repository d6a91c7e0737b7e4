// Mutation testing of the core modules: `npm run test:mutation` runs Stryker
// with this configuration through scripts/mutation.mjs, which then holds each
// module to its budget. Not part of CI: a full run takes minutes, a run after a
// small change (incremental mode) much less.
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const jestConfig = require('./jest.config.js');

/**
 * The modules under mutation, each with the unit suites that test it. A
 * module is mutated against its own suites only: the screen suites reach it
 * too, but through everything else a screen does, and a mutant in code that
 * runs as a module loads (a constant, a table) is tried against every suite of
 * the run. Property suites stay out: a mutant must be killed by a test that
 * fails every time, not by a random input that some runs happen to draw.
 */
export const MODULES = {
  'src/models/json.ts': {
    name: 'JSON reader',
    tests: [
      'src/models/{json,json_phone_engine,job,admit_card,result}.test.ts',
      'src/services/{api_service,api_service_fixtures,ad_service,subscriber_api}.test.ts',
    ],
  },
  'src/services/http_client.ts': {
    name: 'HTTP client',
    tests: [
      'src/services/{http_client,api_service,ad_service,subscriber_api,page_starter}.test.ts',
      'src/services/request_cache_start_up.test.tsx',
    ],
  },
  'src/services/request_cache.ts': {
    name: 'request cache',
    tests: [
      'src/services/page_starter.test.ts',
      'src/services/{request_cache,request_cache_start_up}.test.tsx',
      'src/widgets/hooks.test.tsx',
      'src/main/later_part_loader.test.tsx',
    ],
  },
  'src/services/page_starter.ts': {
    name: 'page starter',
    tests: ['src/services/page_starter.test.ts', 'src/services/request_cache_start_up.test.tsx'],
  },
  'src/main/later_part_loader.ts': {
    name: 'later part loader',
    tests: ['src/main/later_part_loader.test.tsx'],
  },
  'src/main/retries.ts': {
    name: 'retries',
    tests: ['src/main/later_part_loader.test.tsx'],
  },
  'src/main/task_slices.ts': {
    name: 'task slices',
    tests: ['src/main/later_part_loader.test.tsx'],
  },
  'src/main/use_later_part.ts': {
    name: 'later part hook',
    tests: ['src/main/later_part_loader.test.tsx'],
  },
  'src/main/later_view.tsx': {
    name: 'later view',
    tests: ['src/main/later_part_loader.test.tsx'],
  },
  'src/main/first_load_start.ts': {
    name: 'first load start',
    tests: ['src/main/later_part_loader.test.tsx'],
  },
  'src/main/later_layer_provider.tsx': {
    name: 'later layer provider',
    tests: ['src/main/later_part_loader.test.tsx'],
  },
  'src/models/iso_time.ts': {
    name: 'ISO time',
    tests: ['src/models/{iso_time,notification_item}.test.ts'],
  },
  'src/models/notification_item.ts': {
    name: 'alert record',
    tests: [
      'src/models/notification_item.test.ts',
      'src/services/notification_service.test.ts',
      'src/main/push_intake.test.ts',
    ],
  },
  'src/models/change_signal.ts': {
    name: 'change signal',
    tests: ['src/models/change_signal.test.ts', 'src/services/notification_service.test.ts'],
  },
  'src/services/notification_service.ts': {
    name: 'inbox store',
    tests: ['src/services/notification_service.test.ts', 'src/main/push_intake.test.ts'],
  },
  'src/main/push_message.ts': {
    name: 'push message',
    tests: ['src/main/push_intake.test.ts'],
  },
  'src/widgets/list_layout.ts': {
    name: 'list layout',
    tests: ['src/widgets/list_layout.test.ts', 'src/screens/jobs/job_filter.test.ts'],
  },
  'src/screens/jobs/job_filter.ts': {
    name: 'job filter',
    tests: ['src/screens/jobs/job_filter.test.ts'],
  },
  'src/services/subscription_service.ts': {
    name: 'subscription service',
    tests: ['src/services/subscription_service.test.ts'],
  },
};

/**
 * The module of this run: scripts/mutation.mjs runs Stryker once per module
 * with MUTATION_MODULE naming it. Without it, one run takes every module
 * against all of their suites (slower: see MODULES).
 */
const only = process.env.MUTATION_MODULE;
if (only !== undefined && !(only in MODULES)) {
  throw new Error(`MUTATION_MODULE must be one of ${Object.keys(MODULES).join(', ')}`);
}
const mutated = only === undefined ? Object.keys(MODULES) : [only];
/** Where the run of one module (or of all, for none) puts its reports and incremental file. */
export function reportBase(module) {
  return `reports/mutation/${module === undefined ? 'all' : path.basename(module).replace(/\.tsx?$/, '')}`;
}
const REPORT_BASE = reportBase(only);

/** The lowest mutation score, in per cent, that each module may have. */
export const BUDGET = 95;

/**
 * Mutants that no test can kill because they do not change what the code
 * does. They are left out of a module's score; one that is no longer made, or
 * that a test kills, fails the run, so this list stays true.
 * `line` (and `column` and `endColumn`, where a line has two alike) is where
 * the mutant starts, `replacement` its text as Stryker reports it.
 */
export const EQUIVALENT_MUTANTS = [
  // json.ts
  {
    file: 'src/models/json.ts',
    line: 22,
    mutator: 'CallExpression',
    replacement: ';',
    reason:
      'RecordTypeError without setPrototypeOf: every engine the app runs on (and Jest) builds subclasses of built-ins natively or with a helper that keeps the prototype, so instanceof holds either way; the call is there for transpilers that lose it',
  },
  {
    file: 'src/models/json.ts',
    line: 47,
    mutator: 'EqualityOperator',
    replacement: '(text.match(/[[{]/g)?.length ?? 0) < MAX_JSON_DEPTH',
    reason:
      'the opening count only spares the scan; text with exactly 512 openings then goes through the scan, which accepts it all the same',
  },
  {
    file: 'src/models/json.ts',
    line: 47,
    mutator: 'ConditionalExpression',
    replacement: 'false',
    reason: 'without the shortcut every text is scanned, and the scan gives the same verdict',
  },
  {
    file: 'src/models/json.ts',
    line: 50,
    mutator: 'EqualityOperator',
    replacement: 'i <= text.length',
    reason: 'one more turn reads charCodeAt past the end, NaN, which matches no bracket or quote',
  },
  {
    file: 'src/models/json.ts',
    line: 97,
    mutator: 'BlockStatement',
    replacement: '{}',
    reason: 'an empty catch returns undefined, which the caller treats as false',
  },
  {
    file: 'src/models/json.ts',
    line: 98,
    mutator: 'BooleanLiteral',
    replacement: 'true',
    reason:
      'unreachable: the probe parses a fixed valid text with a reviver that cannot throw, so no engine enters the catch',
  },
  {
    file: 'src/models/json.ts',
    line: 124,
    mutator: 'StringLiteral',
    replacement: '""',
    reason: 'unreachable: stringify returns undefined only for undefined, which JsonValue excludes',
  },
  // page_starter.ts
  {
    file: 'src/services/page_starter.ts',
    line: 59,
    mutator: 'StringLiteral',
    replacement: '""',
    reason:
      "the starter's lines are whole statements that each end in a semicolon or a brace, so joined without line breaks the script runs the same",
  },
  // the later part's loader, hook, view and hand-off
  {
    file: 'src/main/later_part_loader.ts',
    line: 48,
    mutator: 'BooleanLiteral',
    replacement: 'true',
    reason: '`failed` is read only while there is no part, and a part resolved at once is there',
  },
  {
    file: 'src/main/later_part_loader.ts',
    line: 67,
    mutator: 'ConditionalExpression',
    replacement: 'true',
    reason:
      'a load that follows no failure then sets the state it already has (no part, not failed): the views build again and draw the same',
  },
  {
    file: 'src/main/later_part_loader.ts',
    line: 74,
    mutator: 'BooleanLiteral',
    replacement: 'true',
    reason:
      '`failed` is read only while there is no part: with the part there every view draws the part, whatever the flag says',
  },
  {
    file: 'src/main/use_later_part.ts',
    line: 21,
    mutator: 'ArrayDeclaration',
    replacement: '["Stryker was here"]',
    reason:
      'a constant in the dependency list never changes, so the subscription is made once per view as with an empty list',
  },
  {
    file: 'src/main/later_view.tsx',
    line: 43,
    mutator: 'ConditionalExpression',
    replacement: 'true',
    reason: 'with the part there, asking for it after the frame finds it and loads nothing',
  },
  {
    file: 'src/main/later_view.tsx',
    line: 44,
    mutator: 'ArrayDeclaration',
    replacement: '[]',
    reason:
      "the effect acts only while the part is missing, and a view sees the part go from there to missing never (only a test's reset does, without telling the views): running it on mount alone asks at the same times",
  },
  {
    file: 'src/main/later_view.tsx',
    line: 45,
    mutator: 'ArrayDeclaration',
    replacement: '["Stryker was here"]',
    reason:
      'a constant in the dependency list never changes, so the callback is made once per view as with an empty list',
  },
  // iso_time.ts
  {
    file: 'src/models/iso_time.ts',
    line: 19,
    mutator: 'EqualityOperator',
    replacement: 'year <= 0',
    reason:
      'only years outside 0 to 9999 get here, where a year of at most 0 is a year below 0 all the same',
  },
  {
    file: 'src/models/iso_time.ts',
    line: 77,
    mutator: 'EqualityOperator',
    replacement: 'year >= 0',
    reason:
      'year 0 is then reckoned 400 years earlier instead of later: both lie well inside the date range, in the same place of the cycle, and are moved back by the same cycle',
  },
  {
    file: 'src/models/iso_time.ts',
    line: 95,
    column: 24,
    mutator: 'ArithmeticOperator',
    replacement: '2000 - (year % 400 + 400) % 400',
    reason:
      'leap years lie symmetrically about 2000, a multiple of 400: 2000 - r has a 29 February exactly when 2000 + r has, so every month has the same length',
  },
  {
    file: 'src/models/iso_time.ts',
    line: 95,
    column: 33,
    mutator: 'ArithmeticOperator',
    replacement: 'year % 400 - 400',
    reason:
      'the probe year becomes 1600 + r (or 2000 + r for years below 0) instead of 2000 + r (or 2400 + r): 400 years apart, the same place in the cycle, the same months',
  },
  // notification_service.ts
  {
    file: 'src/services/notification_service.ts',
    line: 41,
    mutator: 'ArrayDeclaration',
    replacement: '["Stryker was here"]',
    reason:
      'a text in the list of registrations names no listener: removeListener passes over it as over another function, and the listeners are called by the signal, which never holds it',
  },
  {
    file: 'src/services/notification_service.ts',
    line: 63,
    mutator: 'ConditionalExpression',
    replacement: 'false',
    reason:
      'without the shortcut an absent inbox reaches JSON.parse(null), which reads the text "null": not a list, so empty all the same',
  },
  {
    file: 'src/services/notification_service.ts',
    line: 67,
    mutator: 'BlockStatement',
    replacement: '{}',
    reason:
      'an empty catch leaves the decoded value undefined, which is not a list, so the text reads as empty all the same',
  },
  // push_message.ts
  {
    file: 'src/main/push_message.ts',
    line: 46,
    column: 5,
    endColumn: 35,
    mutator: 'ConditionalExpression',
    replacement: 'true',
    reason:
      'an absent sent time then makes new Date(undefined), an invalid date, which the next line counts as none, as it does now',
  },
  // job_filter.ts
  {
    file: 'src/screens/jobs/job_filter.ts',
    line: 42,
    column: 8,
    endColumn: 20,
    mutator: 'ConditionalExpression',
    replacement: 'false',
    reason:
      'the empty-query test only spares two searches: every title includes the empty text, so an empty query passes every job all the same',
  },
  {
    file: 'src/screens/jobs/job_filter.ts',
    line: 42,
    column: 18,
    mutator: 'StringLiteral',
    replacement: '"Stryker was here!"',
    reason:
      'the empty-query test only spares two searches: every title includes the empty text, so an empty query passes every job all the same',
  },
  {
    file: 'src/screens/jobs/job_filter.ts',
    line: 72,
    column: 24,
    mutator: 'MethodExpression',
    replacement: 'head',
    reason:
      'a position that had no row adds only undefined to the rows taken, which matches no row key, so the same rows stay free',
  },
  {
    file: 'src/screens/jobs/job_filter.ts',
    line: 82,
    column: 60,
    mutator: 'StringLiteral',
    replacement: '``',
    reason:
      'unreachable: the free rows hold row-0 to row-9 less those kept, at least as many as the jobs of the head that need one',
  },
  {
    file: 'src/screens/jobs/job_filter.ts',
    line: 99,
    column: 42,
    mutator: 'OptionalChaining',
    replacement: 'jobs[index].position',
    reason:
      'the key function is called with the index of a job of this very list, never past its end',
  },
  {
    file: 'src/screens/jobs/job_filter.ts',
    line: 99,
    column: 67,
    mutator: 'UnaryOperator',
    replacement: '+1',
    reason:
      'unreachable for the same reason: every index has its job, so the position is never missing',
  },
];

// Stryker's Jest runner takes one flat configuration (it wraps the test
// environment to learn which test reaches which mutant): the app's own project,
// with its environment named by a path it resolves itself.
const app = jestConfig.projects.find((project) => project.displayName === 'app');
const mutationJestConfig = {
  ...app,
  displayName: undefined,
  testEnvironment: './jest/environment.js',
  testMatch: [...new Set(mutated.flatMap((file) => MODULES[file].tests))].map(
    (pattern) => `<rootDir>/${pattern}`,
  ),
  testTimeout: jestConfig.testTimeout,
};

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  mutate: mutated,
  jest: {
    projectType: 'custom',
    config: mutationJestConfig,
    // Some suites load their module only through jest.requireActual, which
    // Jest's related-test search does not follow; coverage per test already
    // picks the tests each mutant needs.
    enableFindRelatedTests: false,
  },
  coverageAnalysis: 'perTest',
  // Later runs test only the mutants whose code or tests changed. Stryker
  // tells a changed test by its name and place: after rewording what a test
  // checks without renaming it, run with --force.
  incremental: true,
  incrementalFile: `${REPORT_BASE}.incremental.json`,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: `${REPORT_BASE}.html` },
  jsonReporter: { fileName: `${REPORT_BASE}.json` },
  clearTextReporter: { allowColor: false, reportTests: false, reportScoreTable: true },
  // Each module is held to its own budget by scripts/mutation.mjs.
  thresholds: { high: BUDGET, low: 80, break: null },
  tempDirName: '.stryker-tmp',
  ignorePatterns: [
    // Sandboxes of another run going on beside this one.
    '/.stryker-tmp*',
    '/dist*',
    '/android',
    '/ios',
    '/bench/tmp',
    '/reports',
    '/ci-reports',
    '/test-results',
    '/playwright-report',
    '/coverage',
  ],
  // A mutant that makes a time limit never fire is a time-out, not a survivor:
  // the suites' own limits are a few hundred milliseconds.
  timeoutMS: 10_000,
  // Each runner is a Jest process of up to 2 GB that grows as it runs suites
  // again and again: a few of them, each started afresh now and then.
  concurrency: Math.max(1, Math.min(6, os.availableParallelism() - 1)),
  maxTestRunnerReuse: 40,
};
