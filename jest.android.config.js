// The Android build checks: the Hermes export, the generated native project
// and expo-doctor. They run offline but take half a minute, so they are their
// own Jest run (npm run test:android; .ci/run runs both).
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/scripts/android_checks/*.check.ts'],
  testTimeout: 180_000,
};
