import * as fc from 'fast-check';

import { isJsonObject, parseJson } from './json';
import {
  attempt,
  checkRead,
  type Entry,
  expectedRecord,
  expectOutcome,
  obj,
  randomRecordEntries,
  readingOfRule,
  RECORD_KINDS,
  renderJson,
  toJsonObject,
  validRecordEntries,
  valueOfEachType,
  withMember,
} from './testing/json_fuzz';

// The readers never walk into member values, so huge and deep ones cost little here.
const BUILT = { hugeUpTo: 1 << 18, deepUpTo: 3000 };
// Through text the parser does walk them; keep them within what a real answer could hold.
const WRITTEN = { hugeUpTo: 5000, deepUpTo: 300 };
const GAPS = fc.constantFrom('', ' ', '\n\t', '\r\n  ');

describe.each(RECORD_KINDS.map((kind) => [kind.name, kind] as const))(
  '%s.fromJson',
  (_name, kind) => {
    it('gives a complete record or fails at the first bad member, for random objects', () => {
      fc.assert(
        fc.property(randomRecordEntries(kind, BUILT), (entries) => checkRead(kind, entries)),
        { numRuns: 2000 },
      );
    });

    it('reads every object of accepted members completely, in any order, ignoring others', () => {
      fc.assert(
        fc.property(validRecordEntries(kind, BUILT), (entries) => {
          expect(expectedRecord(kind, entries)).toHaveProperty('fields');
          checkRead(kind, entries);
        }),
        { numRuns: 1000 },
      );
    });

    it('fails at a member replaced by any type the member does not accept, and only there', () => {
      fc.assert(
        fc.property(
          validRecordEntries(kind, WRITTEN),
          valueOfEachType(BUILT),
          (base, replacements) => {
            for (const rule of kind.rules) {
              for (const value of Object.values(replacements)) {
                // The rest of the object is accepted, so this member alone decides.
                const replaced = withMember(base, rule.key, value);
                const accepted = readingOfRule(rule, value).ok;
                const replacedJson = toJsonObject(replaced);
                expectOutcome(
                  kind,
                  attempt(() => kind.read(replacedJson)),
                  accepted ? expectedRecord(kind, replaced) : { failsAt: rule.key },
                );
                // A repeated key counts with its last value only.
                const repeated: Entry[] = [[rule.key, value], ...base];
                const repeatedJson = toJsonObject(repeated);
                expectOutcome(
                  kind,
                  attempt(() => kind.read(repeatedJson)),
                  expectedRecord(kind, repeated),
                );
              }
            }
          },
        ),
        { numRuns: 100 },
      );
    });

    it('reads the same from JSON text, telling 12 from 12.0 and 1e3 by how they are written', () => {
      fc.assert(
        fc.property(
          fc.oneof(validRecordEntries(kind, WRITTEN), randomRecordEntries(kind, WRITTEN)),
          GAPS,
          (entries, gap) => {
            const parsed = parseJson(renderJson(obj(entries), gap));
            if (!isJsonObject(parsed)) throw new Error('a written object did not parse as one');
            expectOutcome(
              kind,
              attempt(() => kind.read(parsed)),
              expectedRecord(kind, entries),
            );
          },
        ),
        { numRuns: 1000 },
      );
    });
  },
);
