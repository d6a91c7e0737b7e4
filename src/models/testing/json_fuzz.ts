/**
 * Test support for the property tests of the content record readers: a model of
 * generated JSON (numbers keep their exact text, objects their entry order and
 * repeated keys), generators for it, and a small oracle of what each reader
 * must accept, written from the member rules rather than from the readers.
 */
import * as fc from 'fast-check';
import type { Arbitrary } from 'fast-check';

import { AdmitCard } from '../admit_card';
import { Job } from '../job';
import { JsonNumber, type JsonObject, type JsonValue, RecordTypeError } from '../json';
import { ExamResult } from '../result';

export type JsonModel =
  | { readonly kind: 'null' }
  | { readonly kind: 'boolean'; readonly value: boolean }
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'number'; readonly text: string }
  | { readonly kind: 'array'; readonly items: readonly JsonModel[] }
  | { readonly kind: 'object'; readonly entries: readonly Entry[] };

/** One member of an object as written, in order; a key may repeat. */
export type Entry = readonly [key: string, value: JsonModel];

export const NULL: JsonModel = { kind: 'null' };
export const text = (value: string): JsonModel => ({ kind: 'string', value });
export const num = (numberText: string): JsonModel => ({ kind: 'number', text: numberText });
export const arr = (items: readonly JsonModel[]): JsonModel => ({ kind: 'array', items });
export const obj = (entries: readonly Entry[]): JsonModel => ({ kind: 'object', entries });

// Models are immutable and the readers never change what they read, so each
// array or object is built once however often a property reuses it.
const built = new WeakMap<JsonModel, JsonValue>();

/** The value the app's parser gives for the model: every key own, the last repeat wins. */
export function toJsonValue(model: JsonModel): JsonValue {
  if (model.kind !== 'array' && model.kind !== 'object') return scalarJsonValue(model);
  const cached = built.get(model);
  if (cached !== undefined) return cached;
  const value = model.kind === 'array' ? model.items.map(toJsonValue) : toJsonObject(model.entries);
  built.set(model, value);
  return value;
}

function scalarJsonValue(model: JsonModel): JsonValue {
  switch (model.kind) {
    case 'null':
      return null;
    case 'boolean':
    case 'string':
      return model.value;
    case 'number':
      return new JsonNumber(model.text);
    default:
      return toJsonValue(model);
  }
}

export function toJsonObject(entries: readonly Entry[]): JsonObject {
  // fromEntries defines own members, so "__proto__" stays an ordinary key as in parsed JSON.
  // Indexing rather than destructuring: the test build turns the latter into slow helpers.
  return Object.fromEntries(entries.map((entry) => [entry[0], toJsonValue(entry[1])]));
}

/** JSON text of the model with `gap` between tokens; numbers are written as generated. */
export function renderJson(model: JsonModel, gap = ''): string {
  switch (model.kind) {
    case 'null':
      return 'null';
    case 'boolean':
      return String(model.value);
    case 'string':
      // Lone surrogates come out as \u escapes, so they survive the trip as UTF-8.
      return JSON.stringify(model.value);
    case 'number':
      return model.text;
    case 'array':
      return `[${gap}${model.items.map((item) => renderJson(item, gap)).join(`,${gap}`)}${gap}]`;
    case 'object': {
      const members = model.entries.map(
        ([key, value]) => `${JSON.stringify(key)}${gap}:${gap}${renderJson(value, gap)}`,
      );
      return `{${gap}${members.join(`,${gap}`)}${gap}}`;
    }
  }
}

/** The member under key as a reader sees it: the last entry with that key, or none. */
export function memberOf(entries: readonly Entry[], key: string): JsonModel | undefined {
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    const entry = entries[i];
    if (entry !== undefined && entry[0] === key) return entry[1];
  }
  return undefined;
}

/** The entries with every member under key replaced by one value at the end. */
export function withMember(entries: readonly Entry[], key: string, value: JsonModel): Entry[] {
  return [...entries.filter((entry) => entry[0] !== key), [key, value]];
}

// ---------------------------------------------------------------------------
// The oracle

export type Accepts = 'required integer' | 'integer' | 'text';

export interface MemberRule {
  readonly key: string;
  readonly accepts: Accepts;
  /** The record field that keeps the member; none for members only checked. */
  readonly field?: string;
  /** What the field holds for null or absent; null unless given. */
  readonly whenNull?: string;
}

export type FieldValue = string | number | null;
export type Fields = Readonly<Record<string, FieldValue>>;

export interface RecordKind {
  readonly name: string;
  readonly rules: readonly MemberRule[];
  readonly read: (json: JsonObject) => object;
  readonly type: abstract new (...args: never[]) => object;
  /** Display getters and the field whose date each shows. */
  readonly dates: readonly (readonly [getter: string, field: string])[];
}

const kept = (key: string, accepts: Accepts, field: string, whenNull?: string): MemberRule => ({
  key,
  accepts,
  field,
  whenNull,
});
const checked = (key: string, accepts: Accepts): MemberRule => ({ key, accepts });

export const JOB: RecordKind = {
  name: 'Job',
  rules: [
    checked('id', 'required integer'),
    kept('title', 'text', 'title', ''),
    kept('slug', 'text', 'slug', ''),
    kept('organization', 'text', 'organization', ''),
    kept('organization_short', 'text', 'organizationShort'),
    kept('advertisement_number', 'text', 'advertisementNumber'),
    kept('category_name', 'text', 'categoryName'),
    kept('state_name', 'text', 'stateName'),
    kept('total_vacancies', 'integer', 'totalVacancies'),
    kept('salary_text', 'text', 'salaryText'),
    kept('apply_start_date', 'text', 'applyStartDate'),
    kept('apply_last_date', 'text', 'applyLastDate'),
    checked('official_website', 'text'),
    kept('apply_link', 'text', 'applyLink'),
    kept('notification_pdf', 'text', 'notificationPdf'),
    kept('summary', 'text', 'summary'),
    kept('educational_qualification', 'text', 'educationalQualification'),
    checked('selection_process', 'text'),
    checked('views', 'integer'),
    checked('created_at', 'text'),
  ],
  read: (json) => Job.fromJson(json),
  type: Job,
  dates: [
    ['formattedStartDate', 'applyStartDate'],
    ['formattedLastDate', 'applyLastDate'],
  ],
};

export const ADMIT_CARD: RecordKind = {
  name: 'AdmitCard',
  rules: [
    checked('id', 'required integer'),
    kept('title', 'text', 'title', ''),
    checked('slug', 'text'),
    kept('organization', 'text', 'organization', ''),
    kept('exam_date', 'text', 'examDate'),
    kept('release_date', 'text', 'releaseDate'),
    kept('download_link', 'text', 'downloadLink'),
  ],
  read: (json) => AdmitCard.fromJson(json),
  type: AdmitCard,
  dates: [
    ['formattedExamDate', 'examDate'],
    ['formattedReleaseDate', 'releaseDate'],
  ],
};

export const EXAM_RESULT: RecordKind = {
  name: 'ExamResult',
  rules: [
    checked('id', 'required integer'),
    kept('title', 'text', 'title', ''),
    checked('slug', 'text'),
    kept('organization', 'text', 'organization', ''),
    kept('declared_on', 'text', 'declaredOn'),
    kept('result_link', 'text', 'resultLink'),
  ],
  read: (json) => ExamResult.fromJson(json),
  type: ExamResult,
  dates: [['formattedDeclaredOn', 'declaredOn']],
};

export const RECORD_KINDS = [JOB, ADMIT_CARD, EXAM_RESULT] as const;

// A JS number holds integers exactly only up to 2^53 - 1; a kept member beyond
// that is refused, not rounded. A dropped one is an integer of any size.
const LARGEST_EXACT = 2n ** 53n - 1n;

type Reading = { readonly ok: true; readonly value: FieldValue } | { readonly ok: false };
const FAIL: Reading = { ok: false };

function integerReading(model: JsonModel, kept: boolean): Reading {
  if (model.kind !== 'number' || !/^-?(0|[1-9][0-9]*)$/.test(model.text)) return FAIL;
  const value = BigInt(model.text);
  if (kept && (value > LARGEST_EXACT || value < -LARGEST_EXACT)) return FAIL;
  return { ok: true, value: Number(value) };
}

/**
 * How a member reads: its value, or a failure at that member. `kept` says
 * whether a field holds the value (for the range of integers).
 */
export function readingOf(accepts: Accepts, member: JsonModel | undefined, kept = true): Reading {
  const model = member ?? NULL;
  if (accepts === 'required integer') return integerReading(model, kept);
  if (model.kind === 'null') return { ok: true, value: null };
  if (accepts === 'integer') return integerReading(model, kept);
  return model.kind === 'string' ? { ok: true, value: model.value } : FAIL;
}

/** How a member of the rule reads. */
export function readingOfRule(rule: MemberRule, member: JsonModel | undefined): Reading {
  return readingOf(rule.accepts, member, rule.field !== undefined);
}

export type RecordExpectation = { readonly fields: Fields } | { readonly failsAt: string };

/** What the reader must give for an object: every field, or the first member it fails at. */
export function expectedRecord(kind: RecordKind, entries: readonly Entry[]): RecordExpectation {
  const fields: Record<string, FieldValue> = {};
  for (const rule of kind.rules) {
    const reading = readingOfRule(rule, memberOf(entries, rule.key));
    if (!reading.ok) return { failsAt: rule.key };
    if (rule.field !== undefined) fields[rule.field] = reading.value ?? rule.whenNull ?? null;
  }
  return { fields };
}

/** Display form of a date: exactly two hyphens turn y-m-d into d/m/y, anything else stays. */
function displayDate(value: FieldValue): string {
  if (value === null) return 'N/A';
  const parts = /^([^-]*)-([^-]*)-([^-]*)$/.exec(String(value));
  return parts ? `${parts[3] ?? ''}/${parts[2] ?? ''}/${parts[1] ?? ''}` : String(value);
}

/** Deep equality of plain data, numbers by Object.is and members in order. */
function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const aView = a as Readonly<Record<string, unknown>>;
  const bView = b as Readonly<Record<string, unknown>>;
  const aKeys = Object.keys(aView);
  const bKeys = Object.keys(bView);
  return (
    aKeys.length === bKeys.length &&
    aKeys.every((key, i) => key === bKeys[i] && same(aView[key], bView[key]))
  );
}

/**
 * Jest's matchers cost far more than a read, and a property makes millions of
 * checks; they run only to describe a mismatch that the plain check found.
 */
function assertSame(actual: unknown, expected: unknown): void {
  if (same(actual, expected)) return;
  expect(actual).toStrictEqual(expected);
  throw new Error('values differ in member order');
}

/** Asserts that record is a complete, frozen record of kind holding exactly fields. */
export function expectRecord(kind: RecordKind, record: unknown, fields: Fields): void {
  if (!(record instanceof kind.type)) expect(record).toBeInstanceOf(kind.type);
  const view = record as Readonly<Record<string, unknown>>;
  const seen = {
    frozen: Object.isFrozen(record),
    keys: Object.keys(view),
    fields: Object.fromEntries(Object.keys(fields).map((f) => [f, view[f]])),
    dates: Object.fromEntries(kind.dates.map((date) => [date[0], view[date[0]]])),
  };
  assertSame(seen, {
    frozen: true,
    keys: Object.keys(fields),
    fields,
    dates: Object.fromEntries(
      kind.dates.map((date) => [date[0], displayDate(fields[date[1]] ?? null)]),
    ),
  });
}

/** Asserts that error is our record type failure and names key first. */
export function expectTypeFailureAt(error: unknown, key: string): void {
  if (!(error instanceof RecordTypeError)) expect(error).toBeInstanceOf(RecordTypeError);
  assertSame((error as Error).message.slice(0, key.length + 2), `"${key}"`);
}

export type Attempt<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export function attempt<T>(run: () => T): Attempt<T> {
  try {
    return { ok: true, value: run() };
  } catch (error) {
    return { ok: false, error };
  }
}

/** Reads the object with the kind's reader and checks the outcome against the oracle. */
export function checkRead(kind: RecordKind, entries: readonly Entry[]): void {
  const expected = expectedRecord(kind, entries);
  const json = toJsonObject(entries);
  const outcome = attempt(() => kind.read(json));
  expectOutcome(kind, outcome, expected);
}

export function expectOutcome(
  kind: RecordKind,
  outcome: Attempt<unknown>,
  expected: RecordExpectation,
): void {
  if ('failsAt' in expected) {
    if (outcome.ok) throw new Error(`read a record although "${expected.failsAt}" is wrong`);
    expectTypeFailureAt(outcome.error, expected.failsAt);
  } else {
    if (!outcome.ok) throw outcome.error;
    expectRecord(kind, outcome.value, expected.fields);
  }
}

// ---------------------------------------------------------------------------
// Generators

const digits = (minLength: number, maxLength: number): Arbitrary<string> =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength, maxLength });
const sign = fc.constantFrom('', '', '-');
/** The integer part of a JSON number: 0 or digits without a leading zero. */
const integerPart = fc.oneof(
  fc.constant('0'),
  fc.tuple(fc.constantFrom(...'123456789'), digits(0, 4)).map(([a, b]) => a + b),
  fc.tuple(fc.constantFrom(...'123456789'), digits(5, 30)).map(([a, b]) => a + b),
);

/** Integers a JS number holds exactly, including the edges and minus zero. */
export const safeIntegerText: Arbitrary<string> = fc.oneof(
  fc.integer({ min: -1000, max: 100_000 }).map(String),
  fc.maxSafeInteger().map(String),
  fc.constantFrom('0', '-0', '9007199254740991', '-9007199254740991'),
);

/** Integers beyond 2^53 - 1 either way, up to far past 64 bits. */
export const unsafeIntegerText: Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    '9007199254740992',
    '-9007199254740992',
    '9007199254740993',
    '9223372036854775807',
    '-9223372036854775808',
    '18446744073709551616',
  ),
  fc.tuple(sign, fc.bigInt({ min: LARGEST_EXACT + 1n, max: 10n ** 40n })).map(([s, n]) => s + n),
);

/** Integers of any size, as a dropped member may hold them. */
export const anyIntegerText: Arbitrary<string> = fc.oneof(
  { arbitrary: safeIntegerText, weight: 2 },
  { arbitrary: unsafeIntegerText, weight: 1 },
);

/** Numbers with a fraction: 12.0, 0.5, -3.000 … */
export const fractionText: Arbitrary<string> = fc.oneof(
  fc.constantFrom('12.0', '0.0', '-0.0', '1.5'),
  fc.tuple(sign, integerPart, digits(1, 6)).map(([s, i, f]) => `${s}${i}.${f}`),
);

/** Numbers with an exponent: 1e3, 1E+3, 2.5e-1 … */
export const exponentText: Arbitrary<string> = fc.oneof(
  fc.constantFrom('1e3', '1E3', '1e+0', '0e0', '12e-0', '1e400'),
  fc
    .tuple(
      sign,
      integerPart,
      fc.option(digits(1, 3), { nil: '' }),
      fc.constantFrom('e', 'E'),
      fc.constantFrom('', '+', '-'),
      digits(1, 3),
    )
    .map(([s, i, f, e, es, x]) => `${s}${i}${f === '' ? '' : `.${f}`}${e}${es}${x}`),
);

export const anyNumberText: Arbitrary<string> = fc.oneof(
  { arbitrary: safeIntegerText, weight: 3 },
  { arbitrary: unsafeIntegerText, weight: 1 },
  { arbitrary: fractionText, weight: 1 },
  { arbitrary: exponentText, weight: 1 },
);

/** Texts that look like dates, with any number of hyphens. */
const dateLikeText = fc
  .array(fc.oneof(digits(0, 4), fc.string({ maxLength: 4 })), { minLength: 1, maxLength: 5 })
  .map((parts) => parts.join('-'));

/** Any text, including lone surrogates, control characters, date-like and huge ones. */
export function anyText(hugeUpTo: number): Arbitrary<string> {
  return fc.oneof(
    { arbitrary: fc.string({ maxLength: 20 }), weight: 8 },
    { arbitrary: fc.string({ unit: 'binary', maxLength: 20 }), weight: 4 },
    {
      arbitrary: fc.constantFrom(
        '',
        ' ',
        '  padded  ',
        'null',
        '12',
        'true',
        '{}',
        '\u0000',
        '\u2028',
        '\ufeff',
        '\ud800',
        'a\udc00b',
        '2025-03-07',
        '07 March 2025',
      ),
      weight: 4,
    },
    { arbitrary: dateLikeText, weight: 4 },
    {
      arbitrary: fc
        .tuple(
          fc.string({ unit: 'binary', minLength: 1, maxLength: 3 }),
          fc.integer({ min: 1, max: hugeUpTo }),
        )
        .map(([piece, times]) => piece.repeat(times)),
      weight: 1,
    },
  );
}

/** Keys that plain objects inherit, which a reader must not mistake for members. */
export const INHERITED_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

const nestedKey = fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom(...INHERITED_KEYS));

export interface ValueOptions {
  /** Longest huge text, in repeats of a short piece. */
  readonly hugeUpTo: number;
  /** Deepest nesting of the deep values. */
  readonly deepUpTo: number;
}

export function scalarValue(options: ValueOptions): Arbitrary<JsonModel> {
  return fc.oneof(
    fc.constant(NULL),
    fc.boolean().map((value): JsonModel => ({ kind: 'boolean', value })),
    anyText(options.hugeUpTo).map(text),
    anyNumberText.map(num),
  );
}

/** Arrays or objects nested many levels deep, around any scalar. */
export function deepValue(options: ValueOptions): Arbitrary<JsonModel> {
  return fc
    .tuple(
      fc.integer({ min: 2, max: options.deepUpTo }),
      fc.nat(),
      scalarValue({ ...options, hugeUpTo: 2 }),
    )
    .map(([depth, pattern, leaf]) => {
      let value = leaf;
      let jsonValue = toJsonValue(leaf);
      for (let level = 0; level < depth; level += 1) {
        const inArray = ((pattern >> (level % 31)) & 1) === 1;
        value = inArray ? arr([value]) : obj([['k', value]]);
        // Built level by level here, so that no recursion of its own meets the depth.
        jsonValue = inArray ? [jsonValue] : { k: jsonValue };
        built.set(value, jsonValue);
      }
      // A counterexample shows its depth, not thousands of nested brackets.
      const shown = `<${depth} levels around ${renderJson(leaf).slice(0, 40)}>`;
      return Object.assign(value, { [fc.toStringMethod]: () => shown });
    });
}

/** Any JSON value: scalars, small arrays and objects a few levels deep, and deep ones. */
export function anyValue(options: ValueOptions): Arbitrary<JsonModel> {
  const scalar = scalarValue(options);
  const tree = fc.letrec<{ value: JsonModel; array: JsonModel; object: JsonModel }>((tie) => ({
    value: fc.oneof({ depthSize: 'small', maxDepth: 4 }, scalar, tie('array'), tie('object')),
    array: fc.array(tie('value'), { maxLength: 4 }).map(arr),
    object: fc.array(fc.tuple(nestedKey, tie('value')), { maxLength: 4 }).map(obj),
  })).value;
  return fc.oneof({ arbitrary: tree, weight: 9 }, { arbitrary: deepValue(options), weight: 1 });
}

/** One value of every JSON type, numbers split by the forms the readers tell apart. */
export function valueOfEachType(
  options: ValueOptions,
): Arbitrary<Readonly<Record<string, JsonModel>>> {
  const any = anyValue(options);
  return fc.record({
    null: fc.constant(NULL),
    boolean: fc.boolean().map((value): JsonModel => ({ kind: 'boolean', value })),
    text: anyText(options.hugeUpTo).map(text),
    safeInteger: safeIntegerText.map(num),
    unsafeInteger: unsafeIntegerText.map(num),
    fraction: fractionText.map(num),
    exponent: exponentText.map(num),
    array: fc.array(any, { maxLength: 3 }).map(arr),
    object: fc.array(fc.tuple(nestedKey, any), { maxLength: 3 }).map(obj),
    deep: deepValue(options),
  });
}

/** A member value that each rule accepts, or absence (never for the required id). */
function validMember(rule: MemberRule, options: ValueOptions): Arbitrary<Entry | undefined> {
  const integer = (rule.field === undefined ? anyIntegerText : safeIntegerText).map(num);
  const value =
    rule.accepts === 'text'
      ? fc.oneof(fc.constant(NULL), anyText(options.hugeUpTo).map(text))
      : rule.accepts === 'integer'
        ? fc.oneof(fc.constant(NULL), integer)
        : integer;
  const entry = value.map((v): Entry => [rule.key, v]);
  return rule.accepts === 'required integer'
    ? entry
    : fc.oneof(fc.constant(undefined), entry, entry);
}

/** Keys other than the record's own: look-alikes, inherited names and any text. */
function otherKey(kind: RecordKind): Arbitrary<string> {
  const own = new Set(kind.rules.map((rule) => rule.key));
  return fc.oneof(
    fc.constantFrom('ID', 'Title', 'title ', 'total_Vacancies', 'required_documents', 'faqs'),
    fc.constantFrom(...INHERITED_KEYS),
    fc.string({ maxLength: 8 }).filter((key) => !own.has(key)),
  );
}

/** Members of a record that every rule accepts, with unknown members, in any order. */
export function validRecordEntries(
  kind: RecordKind,
  options: ValueOptions,
): Arbitrary<readonly Entry[]> {
  const members = fc.tuple(...kind.rules.map((rule) => validMember(rule, options)));
  const extras = fc.array(fc.tuple(otherKey(kind), anyValue(options)), { maxLength: 3 });
  return fc.tuple(members, extras).chain(([own, extra]) => {
    const all = [...own.filter((entry): entry is Entry => entry !== undefined), ...extra];
    return fc.shuffledSubarray(all, { minLength: all.length, maxLength: all.length });
  });
}

/**
 * Objects drawn mostly from the record's own keys (repeats included) with values
 * of any type: wholly random ones, ones that start with an accepted id, and
 * accepted records with a few members replaced by anything.
 */
export function randomRecordEntries(
  kind: RecordKind,
  options: ValueOptions,
): Arbitrary<readonly Entry[]> {
  const key = fc.oneof(
    { arbitrary: fc.constantFrom(...kind.rules.map((rule) => rule.key)), weight: 6 },
    { arbitrary: otherKey(kind), weight: 1 },
  );
  const any = anyValue(options);
  const value = fc.oneof(
    { arbitrary: fc.constant(NULL), weight: 2 },
    { arbitrary: anyText(options.hugeUpTo).map(text), weight: 3 },
    { arbitrary: anyIntegerText.map(num), weight: 2 },
    { arbitrary: any, weight: 3 },
  );
  const members = fc.array(fc.tuple(key, value), { maxLength: 2 * kind.rules.length });
  const withId = fc
    .tuple(anyIntegerText, members)
    .map(([id, rest]): readonly Entry[] => [['id', num(id)], ...rest]);
  const replaced = fc
    .tuple(
      validRecordEntries(kind, options),
      fc.array(fc.tuple(key, any), { minLength: 1, maxLength: 3 }),
    )
    .map(([base, replacements]) =>
      replacements.reduce<readonly Entry[]>((entries, r) => withMember(entries, r[0], r[1]), base),
    );
  return fc.oneof(members, withId, replaced);
}
