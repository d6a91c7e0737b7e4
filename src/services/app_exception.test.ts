import { RecordTypeError } from '../models/json';
import { AppException, errorText } from './app_exception';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    [
      'our exception',
      new AppException('Failed to load jobs: 500'),
      'Exception: Failed to load jobs: 500',
    ],
    [
      'a record type failure',
      new RecordTypeError('"id" must be an integer'),
      'TypeError: "id" must be an integer',
    ],
    ['another error', new SyntaxError('Unexpected end'), 'SyntaxError: Unexpected end'],
    ['a thrown text', 'offline', 'offline'],
    ['a thrown number', 42, '42'],
    ['an object without toString', Object.create(null), '[object Object]'],
  ])('gives the text form of %s', (_what, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});

describe('error classes', () => {
  it('keeps our exception recognisable and its text form fixed', () => {
    const e = new AppException('No slug or ID provided');
    expect(e).toBeInstanceOf(AppException);
    expect(e).toBeInstanceOf(Error);
    expect(e.message).toBe('No slug or ID provided');
    expect(String(e)).toBe('Exception: No slug or ID provided');
  });

  it('makes record type failures type errors, not our exception', () => {
    const e = new RecordTypeError('"views" must be an integer or null, got text');
    expect(e).toBeInstanceOf(RecordTypeError);
    expect(e).toBeInstanceOf(TypeError);
    expect(e).not.toBeInstanceOf(AppException);
  });
});
