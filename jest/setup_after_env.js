/* global afterEach */
const nodeFetch = globalThis.__nodeFetch;
if (nodeFetch) {
  Object.assign(globalThis, nodeFetch);
}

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
