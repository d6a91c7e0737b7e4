/*
 * Compares `parseDateTime` with a second, independent reader, the oracle, on generated texts. The
 * first test also holds the oracle to the parts each text was built from, so the second can rely
 * on it for texts with no known parts.
 */
import * as fc from 'fast-check';

import { parseDateTime } from './iso_time';
import type { DateTimeWithMicros } from './iso_time';
import {
  builtDate,
  EDGE_DATES,
  editedDate,
  instantOf,
  instantOfFields,
} from './testing/iso_time_fuzz';
import { anyText } from './testing/json_fuzz';

/**
 * A null expectation means the text must be refused, and with a RangeError.
 */
function expectReadAs(written: string, expected: ReturnType<typeof instantOf>): void {
  let read: DateTimeWithMicros;
  try {
    read = parseDateTime(written);
  } catch (error) {
    // Rethrown as it is, so the report shows why a readable text was refused.
    if (expected !== null) throw error;
    expect(error).toBeInstanceOf(RangeError);
    return;
  }
  if (expected === null) {
    throw new Error(`read ${JSON.stringify(written)} as ${read.date.getTime()}`);
  }
  expect([read.date.getTime(), read.micros]).toEqual([expected.epochMs, expected.micros]);
}

describe('reading a date and time', () => {
  it('reads a text built from parts as the instant the parts name, or fails', () => {
    fc.assert(
      fc.property(builtDate, ({ text: written, fields }) => {
        const expected = instantOfFields(fields);
        // The hand-written reader of the oracle agrees with the parts.
        expect(instantOf(written)).toEqual(expected);
        expectReadAs(written, expected);
      }),
      { numRuns: 3000 },
    );
  });

  it('reads edited, edge and random texts as the oracle does', () => {
    fc.assert(
      fc.property(fc.oneof(editedDate, fc.constantFrom(...EDGE_DATES), anyText(40)), (written) =>
        expectReadAs(written, instantOf(written)),
      ),
      { numRuns: 3000 },
    );
  });
});
