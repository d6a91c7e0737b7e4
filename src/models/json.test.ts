import {
  checkNullableInt,
  checkRequiredInt,
  JSON_READERS,
  type JsonNumber,
  type JsonObject,
  MAX_JSON_DEPTH,
  ownMember,
  parseJson,
  readNullableInt,
  readNullableText,
  readObjectList,
  readTextOrEmpty,
  RecordTypeError,
  toJsonText,
} from './json';
import { jsonObject } from './testing/json_object';

/** The object {"v": <valueText>}, or {} when the value is absent. */
function holder(valueText: string | undefined): JsonObject {
  return jsonObject(valueText === undefined ? '{}' : `{"v": ${valueText}}`);
}

const FAILS = 'fails';

describe('integer members', () => {
  const OK = 'ok';
  it.each<
    [
      string | undefined,
      number | null | typeof FAILS,
      typeof OK | typeof FAILS,
      typeof OK | typeof FAILS,
    ]
  >([
    // [member text, readNullableInt (kept), checkNullableInt (dropped), checkRequiredInt (dropped)]
    ['7', 7, OK, OK],
    ['12', 12, OK, OK],
    ['-3', -3, OK, OK],
    ['0', 0, OK, OK],
    ['-0', 0, OK, OK],
    ['9007199254740991', 9007199254740991, OK, OK],
    ['-9007199254740991', -9007199254740991, OK, OK],
    [undefined, null, OK, FAILS],
    ['null', null, OK, FAILS],
    ['12.0', FAILS, FAILS, FAILS],
    ['12.5', FAILS, FAILS, FAILS],
    ['1e3', FAILS, FAILS, FAILS],
    ['1E3', FAILS, FAILS, FAILS],
    ['1.0e30', FAILS, FAILS, FAILS],
    ['"12"', FAILS, FAILS, FAILS],
    ['true', FAILS, FAILS, FAILS],
    ['[1]', FAILS, FAILS, FAILS],
    ['{}', FAILS, FAILS, FAILS],
    // Beyond 2^53 - 1 a kept Number would round, so it is refused; a dropped
    // member is an integer all the same.
    ['9007199254740992', FAILS, OK, OK],
    ['-9007199254740993', FAILS, OK, OK],
    ['123456789012345678901234567890', FAILS, OK, OK],
  ])(
    '%s reads as kept %s, checks as nullable %s and required %s',
    (text, kept, nullable, required) => {
      const obj = holder(text);
      const outcomes = [
        [() => readNullableInt(obj, 'v'), kept],
        [() => checkNullableInt(obj, 'v'), nullable],
        [() => checkRequiredInt(obj, 'v'), required],
      ] as const;
      for (const [read, expected] of outcomes) {
        if (expected === FAILS) {
          expect(read).toThrow(RecordTypeError);
          expect(read).toThrow(/^"v"/);
        } else {
          expect(read()).toBe(expected === OK ? undefined : expected);
        }
      }
    },
  );
});

describe('type failures', () => {
  // The message names the member, what it must be and what came instead.
  it.each<[string, (obj: JsonObject) => unknown, string, string]>([
    [
      'kept integer',
      (o) => readNullableInt(o, 'v'),
      '"12"',
      '"v" must be an integer or null, got text',
    ],
    [
      'kept integer',
      (o) => readNullableInt(o, 'v'),
      'true',
      '"v" must be an integer or null, got boolean',
    ],
    [
      'kept integer',
      (o) => readNullableInt(o, 'v'),
      '12.0',
      '"v" must be an integer or null, got number 12.0',
    ],
    [
      'kept integer',
      (o) => readNullableInt(o, 'v'),
      '[1]',
      '"v" must be an integer or null, got array',
    ],
    [
      'kept integer',
      (o) => readNullableInt(o, 'v'),
      '{}',
      '"v" must be an integer or null, got object',
    ],
    [
      'kept integer',
      (o) => readNullableInt(o, 'v'),
      '9007199254740992',
      '"v" is an integer outside the supported range: 9007199254740992',
    ],
    [
      'required integer',
      (o) => checkRequiredInt(o, 'v'),
      'null',
      '"v" must be an integer, got null',
    ],
    [
      'nullable integer',
      (o) => checkNullableInt(o, 'v'),
      '1e3',
      '"v" must be an integer or null, got number 1e3',
    ],
    ['text', (o) => readNullableText(o, 'v'), '5', '"v" must be text or null, got number 5'],
    [
      'list',
      (o) => readObjectList(o, 'v', () => null),
      '{"a": null}',
      '"v" must be an array or null, got object',
    ],
    [
      'list element',
      (o) => readObjectList(o, 'v', () => null),
      '[{}, "x"]',
      '"v[1]" must be an object, got text',
    ],
  ])('a %s given %s fails with its message', (_kind, read, text, message) => {
    expect(() => read(holder(text))).toThrow(new RecordTypeError(message));
  });
});

describe('text readers', () => {
  it.each<[string | undefined, string | null | typeof FAILS, string | typeof FAILS]>([
    // [member text, readNullableText, readTextOrEmpty]
    ['"SSC"', 'SSC', 'SSC'],
    ['""', '', ''],
    ['"  Mixed Case \\n"', '  Mixed Case \n', '  Mixed Case \n'],
    [undefined, null, ''],
    ['null', null, ''],
    ['5', FAILS, FAILS],
    ['false', FAILS, FAILS],
    ['["a"]', FAILS, FAILS],
    ['{"a": "b"}', FAILS, FAILS],
  ])('%s reads as nullable %j and non-null %j', (text, nullable, nonNull) => {
    const obj = holder(text);
    for (const [read, expected] of [
      [readNullableText, nullable],
      [readTextOrEmpty, nonNull],
    ] as const) {
      if (expected === FAILS) expect(() => read(obj, 'v')).toThrow(/"v"/);
      else expect(read(obj, 'v')).toBe(expected);
    }
  });

  it('does not find members that plain objects inherit', () => {
    expect(readNullableText(holder(undefined), 'constructor')).toBeNull();
    expect(readNullableInt(holder(undefined), 'toString')).toBeNull();
  });
});

describe('ownMember', () => {
  // Parsed JSON and stored maps hold "__proto__" as an ordinary own key.
  const map: Readonly<Record<string, unknown>> = Object.fromEntries<unknown>([
    ['v', 0],
    ['gone', undefined],
    ['__proto__', 'own'],
  ]);

  it.each<[string, unknown]>([
    ['v', 0],
    ['absent', null],
    ['gone', null],
    ['constructor', null],
    ['toString', null],
    ['hasOwnProperty', null],
    ['__proto__', 'own'],
  ])('reads %j as %j', (key, expected) => {
    expect(ownMember(map, key)).toBe(expected);
  });
});

describe('readObjectList', () => {
  const titles = (text: string | undefined): string[] =>
    readObjectList(holder(text), 'v', (o) => readTextOrEmpty(o, 't'));

  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['null', []],
    ['[]', []],
    ['[{"t": "b"}, {"t": "a"}, {}]', ['b', 'a', '']],
  ])('%s gives %j', (text, expected) => {
    expect(titles(text)).toEqual(expected);
  });

  it.each([
    ['{}', /"v" must be an array/],
    ['"[]"', /"v" must be an array/],
    ['[{"t": "a"}, 3]', /"v\[1\]" must be an object/],
    ['[{"t": "a"}, null]', /"v\[1\]"/],
    ['[[{"t": "a"}]]', /"v\[0\]"/],
    ['[{"t": 1}, 3]', /"t"/], // elements are read in order: the first failure wins
  ])('%s fails', (text, message) => {
    expect(() => titles(text)).toThrow(message);
  });
});

describe('JSON text', () => {
  it('writes compact text with numbers as they arrived', () => {
    const value = parseJson('[ 1, 12.0, 1e3, -0.50, 12345678901234567890, "a\\"b", {"k": null} ]');
    expect(toJsonText(value)).toBe('[1,12.0,1e3,-0.50,12345678901234567890,"a\\"b",{"k":null}]');
  });

  it('keeps the last value of a repeated key', () => {
    expect(readNullableInt(holder('1, "v": 2'), 'v')).toBe(2);
    expect(() => checkRequiredInt(holder('1, "v": null'), 'v')).toThrow(/"v"/);
  });

  it.each(['', '{', '{"a": 1,}', "{'a': 1}", 'NaN'])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('the nesting limit', () => {
  /** `depth` arrays and objects, alternating, around `inner`. */
  const nestedTo = (depth: number, inner = '0'): string => {
    let text = inner;
    for (let level = 0; level < depth; level++) {
      text = level % 2 === 0 ? `[${text}]` : `{"k": ${text}}`;
    }
    return text;
  };
  // Enough openings elsewhere in the text that counting them cannot settle
  // the answer: only following the nesting can.
  const withSiblings = (deepMember: string): string =>
    `{"deep": ${deepMember}, "flat": [${'[], {}, '.repeat(MAX_JSON_DEPTH)}[]]}`;

  it.each<[string, string]>([
    ['511 deep', withSiblings(nestedTo(MAX_JSON_DEPTH - 2))],
    ['512 deep', withSiblings(nestedTo(MAX_JSON_DEPTH - 1))],
    [
      '512 deep twice over, one after the other',
      `[${nestedTo(MAX_JSON_DEPTH - 1)}, ${nestedTo(MAX_JSON_DEPTH - 1)}]`,
    ],
    ['512 deep around text full of brackets', nestedTo(MAX_JSON_DEPTH, `"${'[{'.repeat(300)}"`)],
    [
      '512 deep around text with an escaped quote before brackets',
      nestedTo(MAX_JSON_DEPTH, '"\\"[{\\\\[{"'),
    ],
  ])('reads %s', (_name, text) => {
    expect(() => parseJson(text)).not.toThrow();
  });

  it.each<[string, string]>([
    ['513 deep', withSiblings(nestedTo(MAX_JSON_DEPTH))],
    [
      '513 deep after a closed 512',
      `[${nestedTo(MAX_JSON_DEPTH - 1)}, ${nestedTo(MAX_JSON_DEPTH)}]`,
    ],
    [
      '513 deep after text full of brackets',
      `["${']}'.repeat(300)}", ${nestedTo(MAX_JSON_DEPTH)}]`,
    ],
  ])('refuses %s', (_name, text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(`Nested deeper than ${MAX_JSON_DEPTH} levels`);
  });

  it('names where the limit was passed', () => {
    expect(() => parseJson(`  ${'['.repeat(600)}`)).toThrow(
      `Nested deeper than ${MAX_JSON_DEPTH} levels at position ${MAX_JSON_DEPTH + 2}`,
    );
  });
});

// The app reads with the engine's own reader where it shows revivers each
// number's text (browsers, Node), else with the portable reader (a phone's
// engine). json_phone_engine.test.ts runs this file with a JSON.parse that
// shows no number text, with the phone's portable reader and with the web's,
// so every table above runs on every path.
const engineWithoutNumberText =
  (globalThis as { engineWithoutNumberText?: boolean }).engineWithoutNumberText === true;

describe('the two JSON readers', () => {
  const engine = JSON_READERS.engine;
  const portable = JSON_READERS.portable;
  /** The readers this engine has: both in a browser or Node, the portable one alone on a phone. */
  const readers = engine === null ? [portable] : [engine, portable];

  it(`reads with ${engineWithoutNumberText ? 'the portable reader, as on a phone' : 'the faster one, as in the browser'}`, () => {
    expect(engine === null).toBe(engineWithoutNumberText);
  });

  it.each([
    '[ 1, 12.0, 1e3, -0, -0.50, 1E+400, 12345678901234567890, 0.1000000000000000055511 ]',
    '{"a": 1, "a": {"b": [true, false, null]}, "a": "last"}',
    '{"__proto__": {"polluted": 1}, "constructor": 2}',
    '"a\\"b\\u00e9\\ud83d\\ude00"',
    '  {"jobs": [{"id": 7, "title": "Clerk", "vacancies": 120.50, "tags": []}], "total": 1}  ',
    '[[[[[]]]]]',
    // Texts that look like numbers, or like what a reader might mark numbers with.
    '{"n": 12, "s": "12", "m": "#12", "q": "\'12", "e": "", "1": -1}',
    '{"a" : "b:", "c:" :"d" , "e\\\\": [":", {"f": ":"}]}',
    '[-0.0e-0,"-",0E+1]',
    '12.50',
    '"#1"',
  ])('%s reads alike', (text) => {
    const slow = portable(text);
    for (const value of [...readers.map((read) => read(text)), parseJson(text)]) {
      expect(toJsonText(value)).toBe(toJsonText(slow));
      expect(value).toEqual(slow);
    }
  });

  it('keeps every number as it was written', () => {
    const numbers = [
      '12',
      '12.0',
      '1e3',
      '-0',
      '9007199254740993',
      '123456789012345678901234567890',
    ];
    const read = parseJson(`[${numbers.join(', ')}]`);
    expect(Array.isArray(read) && read.map((n) => (n as JsonNumber).value)).toEqual(numbers);
  });

  it('both keep a "__proto__" member as a member, not as the prototype', () => {
    for (const read of readers) {
      const value = read('{"__proto__": {"polluted": 1}}') as JsonObject;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)).toEqual(['__proto__']);
      expect(ownMember(value, '__proto__')).toEqual({ polluted: expect.anything() });
    }
  });

  it.each([
    ...['', '{', '{"a": 1,}', "{'a': 1}", 'NaN', '[1] 2', '"\\u12"', '[1,]', '{"a" 1}'],
    ...['"a', '["a\\", 1]', '["a", "b]', '"tab\there"'],
    // Numbers: each run of number characters is whole or refused.
    ...['01', '.5', '-', '+1', '1.', '1e', '1e+', '--1', '1.5.3', '0x10', '-Infinity', '[1 2]'],
  ])('both refuse %j', (text) => {
    for (const read of readers) expect(() => read(text)).toThrow(SyntaxError);
  });
});
