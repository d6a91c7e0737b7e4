/* global afterEach */
const nodeFetch = globalThis.__nodeFetch;
if (nodeFetch) {
  Object.assign(globalThis, nodeFetch);
}

// Take the test's tree down the moment the test ends, before any after-test
// chore yields to the event loop: a timer the screen still has pending (a
// list's next render batch) would otherwise fire outside act in that gap.
// Testing Library's own cleanup comes later and first waits a macrotask.
afterEach(() => require('@testing-library/react-native').cleanup());

afterEach(async () => {
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  await AsyncStorage.clear();
  require('../src/platform/testing/controls').resetPlatformMocks();
});

// waitFor / findBy give up after 1 s by default, which a busy CI machine can
// exceed for a real HTTP round trip plus a render.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// The part of the app loaded after the first frame is there at once in tests,
// required on first use (after a test file's own module mocks are in place).
require('../src/main/later_part_loader').resolveLaterPartWith(
  () => require('../src/main/later_part').laterPart,
);

// Property tests run on one seed per test file, drawn anew each run unless
// FC_SEED names one. A failure reports it (fast-check prints "seed: N" with the
// counterexample), so FC_SEED=N npx jest <file> runs exactly the same cases.
{
  const fc = require('fast-check');
  const given = process.env.FC_SEED;
  const seed = given === undefined ? Math.floor(Math.random() * 2 ** 31) : Number(given);
  if (!Number.isSafeInteger(seed)) throw new Error(`FC_SEED must be an integer, got ${given}`);
  fc.configureGlobal({ ...fc.readConfigureGlobal(), seed });
}
