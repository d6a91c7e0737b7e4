// jest-expo swaps global fetch for Expo's fetch, whose native half is a stub
// under Jest: nothing would be sent. Keep Node's own fetch so API tests can
// talk HTTP to a real server on loopback; jest/setup_after_env.js puts it back.
//
// `testEnvironmentOptions.timeZone` runs a suite's dates in that zone. A worker
// runs one suite at a time, and the zone is put back when the suite ends.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class VelmoraTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
    this.previousTimeZone = process.env.TZ;
    if (typeof timeZone === 'string') process.env.TZ = timeZone;
    this.global.__nodeFetch = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      AbortController: globalThis.AbortController,
      AbortSignal: globalThis.AbortSignal,
    };
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
}

module.exports = VelmoraTestEnvironment;
