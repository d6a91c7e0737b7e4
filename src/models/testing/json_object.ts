import { isJsonObject, type JsonObject, parseJson } from '../json';

/** Reads a fixture written as JSON text, as the service's answers are read; it must be an object. */
export function jsonObject(text: string): JsonObject {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new Error('fixture is not an object');
  return json;
}
