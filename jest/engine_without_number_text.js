// A phone's engine (Hermes) calls a JSON.parse reviver with the key and the
// value only: no third argument holding a number's source text. JSON.parse
// here behaves the same, so the app reads JSON the way it does on the phone.
// It has to run before any app module is loaded, since the app looks once.
const engineParse = JSON.parse;
JSON.parse = function parse(text, reviver) {
  if (typeof reviver !== 'function') return engineParse(text);
  return engineParse(text, function revive(key, value) {
    return reviver.call(this, key, value);
  });
};
globalThis.engineWithoutNumberText = true;
