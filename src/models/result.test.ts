import { RecordTypeError } from './json';
import { ExamResult } from './result';
import { jsonObject } from './testing/json_object';

describe('ExamResult.fromJson', () => {
  it('keeps each member in its field and turns the date around', () => {
    const result = ExamResult.fromJson(
      jsonObject(`{"id": 9, "title": "CHSL Final", "slug": "chsl", "organization": "SSC",
        "declared_on": "2025-03-07", "result_link": "https://ssc.example/r"}`),
    );
    expect({ ...result }).toEqual({
      title: 'CHSL Final',
      organization: 'SSC',
      declaredOn: '2025-03-07',
      resultLink: 'https://ssc.example/r',
    });
    expect(result.formattedDeclaredOn).toBe('07/03/2025');
  });

  it.each<[string, string]>([
    ['{"id": 9}', 'N/A'],
    ['{"id": 9, "declared_on": null}', 'N/A'],
    ['{"id": 9, "declared_on": ""}', ''],
    ['{"id": 9, "declared_on": "March 2025"}', 'March 2025'],
  ])('%s displays its date as %j', (text, expected) => {
    expect(ExamResult.fromJson(jsonObject(text)).formattedDeclaredOn).toBe(expected);
  });

  it.each([
    ['id', undefined],
    ['id', '1e1'],
    ['title', 'true'],
    ['slug', '7'],
    ['organization', '{}'],
    ['declared_on', '20250307'],
    ['result_link', '[]'],
  ])('fails when "%s" is %s', (key, valueText) => {
    const text =
      key === 'id'
        ? `{${valueText === undefined ? '' : `"id": ${valueText}`}}`
        : `{"id": 9, "${key}": ${valueText}}`;
    expect(() => ExamResult.fromJson(jsonObject(text))).toThrow(RecordTypeError);
    expect(() => ExamResult.fromJson(jsonObject(text))).toThrow(`"${key}"`);
  });

  it.each(['9007199254740993', '-123456789012345678901234567890'])(
    'accepts the dropped "id" %s, which no JS number holds exactly',
    (n) => {
      expect(ExamResult.fromJson(jsonObject(`{"id": ${n}, "title": "t"}`)).title).toBe('t');
    },
  );
});
