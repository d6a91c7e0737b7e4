// Every table of json.test.ts once more, on an engine whose JSON.parse gives
// revivers no number text (a phone's, or an older browser's): there the app
// reads with its portable reader, the phone's or the web's. The test setup has
// loaded json.ts already, on this engine's own JSON.parse, so the tables load
// it anew in a registry of their own.
import './testing/engine_without_number_text';

describe.each([
  ['the phone', './json_portable_reader'],
  ['the web', './json_portable_reader.web'],
])("%s's portable reader", (_platform, reader) => {
  jest.isolateModules(() => {
    jest.doMock('./json_portable_reader', () => jest.requireActual<object>(reader));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded here, after the engine is changed
    require('./json.test');
  });
});
