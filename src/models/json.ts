import { parseWithoutNumberText } from './json_portable_reader';
import { isJsonNumber, JsonNumber, type JsonObject, type JsonValue } from './json_value';

export { JsonNumber, type JsonObject, type JsonValue };

/**
 * A content record whose JSON member has the wrong type. It stays a TypeError
 * so it reads like the platform's own type failures; the message names the key.
 */
export class RecordTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    // Keeps instanceof working where subclasses of built-ins are transpiled.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * The member under key, with an absent key reading as null. Own members only:
 * a key such as "constructor" or "__proto__" must not find what every plain
 * object inherits.
 */
export function ownMember<V>(obj: Readonly<Record<string, V>>, key: string): V | null {
  return Object.prototype.hasOwnProperty.call(obj, key) ? (obj[key] ?? null) : null;
}

/**
 * The deepest nesting of arrays and objects an answer may have. The JSON
 * library reads by recursion, so text nested a few thousand deep (even in a
 * member the app ignores) would overflow the stack, at a depth that differs by
 * engine; a fixed limit far above any real answer fails the same way everywhere.
 */
export const MAX_JSON_DEPTH = 512;

/** Throws a SyntaxError where the text opens more than MAX_JSON_DEPTH arrays and objects. */
function checkNesting(text: string): void {
  // Text that opens no more arrays and objects than the limit cannot nest
  // deeper than it: the usual answer is settled by one native scan.
  if ((text.match(/[[{]/g)?.length ?? 0) <= MAX_JSON_DEPTH) return;
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) {
        throw new SyntaxError(`Nested deeper than ${MAX_JSON_DEPTH} levels at position ${i}`);
      }
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
}

/** What a reviver is told of a primitive value by engines that give its source text. */
interface ReviverContext {
  readonly source?: string;
}

function parseWithEngine(text: string): JsonValue {
  return JSON.parse(text, (_key, value: unknown, context?: ReviverContext) =>
    typeof value === 'number' ? new JsonNumber(context?.source ?? String(value)) : value,
  ) as JsonValue;
}

/**
 * The engine's own reader is several times faster than the library (on the
 * web the first screen's answers are read while the page starts), but only
 * engines that show a reviver each number's text can keep it; a phone's
 * engine may not.
 */
function engineGivesNumberText(): boolean {
  try {
    const read = JSON.parse('[1.0]', (_key, value: unknown, context?: ReviverContext) =>
      typeof value === 'number' ? context?.source : value,
    ) as unknown;
    return Array.isArray(read) && read[0] === '1.0';
  } catch {
    return false;
  }
}

/** Both ways of reading, for tests that hold them to the same results. */
export const JSON_READERS = {
  portable: parseWithoutNumberText,
  engine: engineGivesNumberText() ? parseWithEngine : null,
} as const;

const readJson = JSON_READERS.engine ?? JSON_READERS.portable;

/**
 * Parses JSON text, keeping every number as a JsonNumber. Throws a
 * SyntaxError for text that is not JSON or is nested deeper than
 * MAX_JSON_DEPTH. A repeated key keeps its last value, as the platform's JSON
 * reader does.
 */
export function parseJson(text: string): JsonValue {
  checkNesting(text);
  return readJson(text);
}

/** Compact JSON text; numbers are written with the text they arrived with. */
export function toJsonText(value: JsonValue): string {
  if (value === null || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return JSON.stringify(value);
  if (isJsonNumber(value)) return value.value;
  if (Array.isArray(value)) return `[${value.map(toJsonText).join(',')}]`;
  const members = Object.keys(value).map(
    (key) => `${JSON.stringify(key)}:${toJsonText(value[key] ?? null)}`,
  );
  return `{${members.join(',')}}`;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && !isJsonNumber(value)
  );
}

/** Short description of a value's JSON type for error messages. */
function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (isJsonNumber(value)) return `number ${value.value}`;
  if (Array.isArray(value)) return 'array';
  return 'object';
}

function typeFailure(key: string, expected: string, value: JsonValue): RecordTypeError {
  return new RecordTypeError(`"${key}" must be ${expected}, got ${describe(value)}`);
}

/**
 * Whether the value is a JSON integer: a number written without fraction or
 * exponent (12.0 and 1e3 are not integers here), of any size.
 */
function isIntegerNumber(value: JsonValue): value is JsonNumber {
  return isJsonNumber(value) && /^-?[0-9]+$/.test(value.value);
}

/**
 * The integer as a JS number, for a member that the app keeps. Beyond 2^53 the
 * number would be rounded silently, and a wrong count on screen is worse than
 * a refused answer; so it is refused instead.
 */
function keptIntegerValue(key: string, value: JsonNumber): number {
  const n = Number(value.value);
  if (!Number.isSafeInteger(n)) {
    throw new RecordTypeError(`"${key}" is an integer outside the supported range: ${value.value}`);
  }
  return n === 0 ? 0 : n; // "-0" reads as 0
}

/** A kept JSON integer, or null when absent or null; see keptIntegerValue for its range. */
export function readNullableInt(obj: JsonObject, key: string): number | null {
  const value = ownMember(obj, key);
  if (value === null) return null;
  if (!isIntegerNumber(value)) throw typeFailure(key, 'an integer or null', value);
  return keptIntegerValue(key, value);
}

/**
 * Tests a member that is read and dropped: it must be a JSON integer, of any
 * size since nothing holds its value; absent, null or any other type fails.
 */
export function checkRequiredInt(obj: JsonObject, key: string): void {
  const value = ownMember(obj, key);
  if (!isIntegerNumber(value)) throw typeFailure(key, 'an integer', value);
}

/** Tests a dropped member that may be absent or null; otherwise as checkRequiredInt. */
export function checkNullableInt(obj: JsonObject, key: string): void {
  const value = ownMember(obj, key);
  if (value !== null && !isIntegerNumber(value)) {
    throw typeFailure(key, 'an integer or null', value);
  }
}

/**
 * The one "text or null" reader, for JSON records, stored alerts and push
 * data alike: the text under key kept exactly, or null when absent or null;
 * any other value fails with the caller's own error for it.
 */
export function textOrNull<V>(
  map: Readonly<Record<string, V>>,
  key: string,
  failure: (value: V) => Error,
): string | null {
  const value: V | null = ownMember(map, key);
  if (value === null) return null;
  if (typeof value === 'string') return value;
  throw failure(value);
}

/** A JSON string kept exactly as sent, or null when absent or null. */
export function readNullableText(obj: JsonObject, key: string): string | null {
  return textOrNull(obj, key, (value) => typeFailure(key, 'text or null', value));
}

/** A JSON string kept exactly as sent; absent or null reads as the empty text. */
export function readTextOrEmpty(obj: JsonObject, key: string): string {
  return readNullableText(obj, key) ?? '';
}

/**
 * Reads a JSON array of objects, element by element in order, with readElement;
 * absent or null reads as an empty list. An element that is not an object is
 * named by its index, e.g. "jobs[2]". The first failure fails the whole list.
 */
export function readObjectList<T>(
  obj: JsonObject,
  key: string,
  readElement: (element: JsonObject) => T,
): T[] {
  const value = ownMember(obj, key);
  if (value === null) return [];
  if (!Array.isArray(value)) throw typeFailure(key, 'an array or null', value);
  return value.map((element, index) => {
    if (!isJsonObject(element)) throw typeFailure(`${key}[${index}]`, 'an object', element);
    return readElement(element);
  });
}
