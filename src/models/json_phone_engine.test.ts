// Every table of json.test.ts once more, on an engine whose JSON.parse gives
// revivers no number text (a phone's): there the app reads with the library.
// The test setup has loaded json.ts already, on this engine's own JSON.parse,
// so the tables load it anew in a registry of their own.
import './testing/engine_without_number_text';

jest.isolateModules(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded here, after the engine is changed
  require('./json.test');
});
