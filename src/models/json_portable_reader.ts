import { parse } from 'lossless-json';

import { JsonNumber, type JsonValue } from './json_value';

/**
 * Reads JSON where the engine's JSON.parse shows a reviver no number text (a
 * phone's engine): the library reads every number as its text and keeps the
 * last value of a repeated key, as JSON.parse does.
 */
export function parseWithoutNumberText(text: string): JsonValue {
  // With this number parser and no reviver the library yields exactly the JsonValue shapes.
  return parse(text, null, {
    parseNumber: (numberText) => new JsonNumber(numberText),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}
