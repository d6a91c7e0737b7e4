/**
 * ISO 8601 local date and time, as the inbox stores an alert's time: written
 * without a zone, read in every form the platform's date reader takes.
 * Dates hold milliseconds only, so both directions carry the microseconds
 * beside the date.
 */

/** An instant read from a text, with the microseconds the date cannot hold (0 to 999). */
export interface DateTimeWithMicros {
  readonly date: Date;
  readonly micros: number;
}

const pad = (n: number, width: number) => String(Math.abs(n)).padStart(width, '0');

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  // Outside four digits a sign and six digits keep the text readable again.
  return `${year < 0 ? '-' : '+'}${pad(year, 6)}`;
}

/** Local date and time without a zone: 2025-03-07T09:05:00.123, plus 456 when micros are set. */
export function formatLocalDateTime(date: Date, micros = 0): string {
  const text =
    `${formatYear(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  return micros === 0 ? text : `${text}${pad(micros, 3)}`;
}

// ISO 8601 date and time as the platform's date reader takes it: a date in
// basic or extended form, an optional time (seconds and fraction optional),
// and an optional "Z" or numeric offset. Without a zone the time is local.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The length of the Gregorian calendar's 400-year cycle. */
const FOUR_CENTURIES_MS = 146_097 * 86_400_000;

/** Parses a stored date and time; any text that does not name a real moment fails. */
export function parseDateTime(text: string): DateTimeWithMicros {
  const match = DATE_TIME.exec(text);
  if (match === null) throw new RangeError(`Not a date and time: ${text}`);
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  // Digits beyond microseconds are cut off, not rounded.
  const sixDigits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
  const millis = Number(sixDigits.slice(0, 3));
  const micros = Number(sixDigits.slice(3));
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new RangeError(`Not a date and time: ${text}`);
  }

  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1, hour, minute, second, millis);
    // setFullYear keeps years 0 to 99 literal, where the constructor would add 1900.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    // At the ends of the date range the wall time may lie just outside it while
    // the instant it names, after the offset, lies inside: reckon the wall time
    // one 400-year cycle nearer the epoch (same calendar) and move it back after.
    const cycles = year > 0 ? -1 : 1;
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
    utc.setUTCFullYear(year + cycles * 400, month - 1, day);
    const [, , , , , , , , , sign, offsetHours, offsetMinutes] = match;
    const offset =
      sign === undefined
        ? 0
        : (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes ?? 0));
    date = new Date(utc.getTime() - cycles * FOUR_CENTURIES_MS - offset * 60_000);
  }
  if (Number.isNaN(date.getTime())) throw new RangeError(`Not a date and time: ${text}`);
  return { date, micros };
}

function daysInMonth(year: number, month: number): number {
  // A year of the same place in the 400-year cycle has the same months, and
  // probing it stays clear of the ends of the date range, where months read NaN.
  const probe = new Date(Date.UTC(2000, month, 0));
  probe.setUTCFullYear(2000 + (((year % 400) + 400) % 400), month, 0);
  return probe.getUTCDate();
}
