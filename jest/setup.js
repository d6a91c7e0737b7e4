/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Our platform seam: every native SDK is reached only through these modules,
// and tests use the recording mocks in src/platform/__mocks__.
for (const name of [
  'ads',
  'app_info',
  'debug_log',
  'links',
  'messaging',
  'native_presence',
  'notification_channel',
  'share',
  'system_ui',
]) {
  jest.mock(`../src/platform/${name}`);
}
