import { AdmitCard } from './admit_card';
import { RecordTypeError } from './json';
import { jsonObject } from './testing/json_object';

describe('AdmitCard.fromJson', () => {
  it('keeps each member in its field and turns both dates around', () => {
    const card = AdmitCard.fromJson(
      jsonObject(`{"id": 3, "title": "CGL Tier I", "slug": "cgl-t1", "organization": "SSC",
        "exam_date": "2025-09-12", "release_date": "7 March 2025",
        "download_link": "https://ssc.example/ac", "extra": 1.5}`),
    );
    expect({ ...card }).toEqual({
      title: 'CGL Tier I',
      organization: 'SSC',
      examDate: '2025-09-12',
      releaseDate: '7 March 2025',
      downloadLink: 'https://ssc.example/ac',
    });
    expect([card.formattedExamDate, card.formattedReleaseDate]).toEqual([
      '12/09/2025',
      '7 March 2025',
    ]);
  });

  it('reads an object with only an id as empty texts, nulls and "N/A" dates', () => {
    const card = AdmitCard.fromJson(jsonObject('{"id": 1}'));
    expect({ ...card }).toEqual({
      title: '',
      organization: '',
      examDate: null,
      releaseDate: null,
      downloadLink: null,
    });
    expect([card.formattedExamDate, card.formattedReleaseDate]).toEqual(['N/A', 'N/A']);
  });

  it('shows an empty date as empty', () => {
    expect(AdmitCard.fromJson(jsonObject('{"id": 1, "exam_date": ""}')).formattedExamDate).toBe('');
  });

  it.each([
    ['id', 'null'],
    ['id', '"1"'],
    ['id', '1.0'],
    ['title', '1'],
    ['slug', '2'],
    ['organization', '[]'],
    ['exam_date', '20250912'],
    ['release_date', 'false'],
    ['download_link', '{}'],
  ])('fails when "%s" is %s', (key, valueText) => {
    const text = key === 'id' ? `{"id": ${valueText}}` : `{"id": 1, "${key}": ${valueText}}`;
    expect(() => AdmitCard.fromJson(jsonObject(text))).toThrow(RecordTypeError);
    expect(() => AdmitCard.fromJson(jsonObject(text))).toThrow(`"${key}"`);
  });

  it.each(['9007199254740993', '-123456789012345678901234567890'])(
    'accepts the dropped "id" %s, which no JS number holds exactly',
    (n) => {
      expect(AdmitCard.fromJson(jsonObject(`{"id": ${n}, "title": "t"}`)).title).toBe('t');
    },
  );
});
