import type { parseWithoutNumberText as PhoneReader } from './json_portable_reader';
import { JsonNumber, type JsonValue } from './json_value';

// Chromium's JSON.parse shows a reviver each number's text; for a browser whose
// JSON.parse does not, the web does not carry a JSON library in its first
// script: every number is first rewritten as a marked string, which the
// engine's own reader then reads and checks, and the reviver turns back into
// its text.

/** A string or a run of characters that can make up a number. */
const TOKEN = /"(?:[^"\\]|\\[\s\S])*"|[-0-9][-+.0-9eE]*/g;
/** What follows an object's key: the key itself is left as it is. */
const KEY_END = /[ \t\n\r]*:/y;
/** A JSON number, whole. */
const NUMBER = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;
const NUMBER_MARK = '#';
const STRING_MARK = "'";

function markToken(token: string, at: number, text: string): string {
  if (token.startsWith('"')) {
    KEY_END.lastIndex = at + token.length;
    return KEY_END.test(text) ? token : `"${STRING_MARK}${token.slice(1)}`;
  }
  // Left as it stands, a run such as 01 or 1.5.3 could be read as a string.
  if (!NUMBER.test(token)) throw new SyntaxError(`Invalid number ${token} at position ${at}`);
  return `"${NUMBER_MARK}${token}"`;
}

function unmark(_key: string, value: unknown): unknown {
  if (typeof value !== 'string') return value;
  return value.startsWith(NUMBER_MARK) ? new JsonNumber(value.slice(1)) : value.slice(1);
}

/**
 * Reads JSON where the engine's JSON.parse shows a reviver no number text,
 * with the same values and the same refusals as the phone's reader: syntax is
 * checked by the engine, numbers by NUMBER.
 */
export const parseWithoutNumberText: typeof PhoneReader = (text: string): JsonValue =>
  JSON.parse(text.replace(TOKEN, markToken), unmark) as JsonValue;
