// jest-expo swaps global fetch for Expo's fetch, whose native half is a stub
// under Jest: nothing would be sent. Keep Node's own fetch so API tests can
// talk HTTP to a real server on loopback; jest/setup_after_env.js puts it back.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class VelmoraTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      AbortController: globalThis.AbortController,
      AbortSignal: globalThis.AbortSignal,
    };
  }
}

module.exports = VelmoraTestEnvironment;
