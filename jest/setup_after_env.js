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
