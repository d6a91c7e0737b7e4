/**
 * Makes this test file's JSON.parse behave as a phone's engine (Hermes) does:
 * a reviver is called with the key and the value only, never with a third
 * argument holding a number's source text. Import it before anything that
 * loads json.ts, which looks at the engine once, as it loads.
 */
type Reviver = (this: unknown, key: string, value: unknown) => unknown;

const engineParse = JSON.parse;

JSON.parse = function parse(text: string, reviver?: Reviver): unknown {
  if (reviver === undefined) return engineParse(text);
  return engineParse(text, function revive(this: unknown, key: string, value: unknown) {
    return reviver.call(this, key, value);
  });
};

/** Read by tests that run on both engines, to know which path they are on. */
(globalThis as { engineWithoutNumberText?: boolean }).engineWithoutNumberText = true;
