const HEADLESS_WAKE = '<rootDir>/src/main/headless_wake.test.ts';

const app = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup_after_env.js'],
  testMatch: ['<rootDir>/{src,devserver,jest,scripts}/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', HEADLESS_WAKE],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|lossless-json|@notifee/.*|@react-native-firebase/.*))',
  ],
};

module.exports = {
  // A cold transform cache on a busy machine makes a suite's first render slow.
  testTimeout: 30_000,
  projects: [
    { ...app, displayName: 'app' },
    // The inbox stores local wall-clock time. Machines and CI run in UTC, where
    // local and UTC getters agree, so these suites run once more in a zone
    // with a half-hour offset.
    {
      ...app,
      displayName: 'Asia/Kolkata',
      testMatch: [
        '<rootDir>/src/{services/notification_service,models/iso_time,models/notification_item}*.test.ts',
        '<rootDir>/src/main/push_intake*.test.ts',
      ],
      testEnvironmentOptions: { timeZone: 'Asia/Kolkata' },
    },
    // What a background push evaluates, with nothing of ours mocked: this suite
    // runs without the setup files, which mock the platform seam and load app
    // modules of their own.
    {
      ...app,
      displayName: 'headless wake',
      setupFiles: [],
      setupFilesAfterEnv: [],
      testMatch: [HEADLESS_WAKE],
      testPathIgnorePatterns: ['/node_modules/'],
    },
  ],
};
