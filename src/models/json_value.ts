/**
 * A JSON number kept as the text it was written with, so that 12, 12.0 and
 * 1e3 stay distinguishable and an integer beyond 2^53 is never rounded.
 */
export class JsonNumber {
  constructor(readonly value: string) {}
}

/** A JSON value as the content service sent it, every number kept as its text. */
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return value instanceof JsonNumber;
}
