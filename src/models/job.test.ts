import { Job } from './job';
import { RecordTypeError } from './json';
import { jsonObject } from './testing/json_object';

const FULL = `{
  "id": 41,
  "title": "SSC CGL 2025",
  "slug": "ssc-cgl-2025",
  "organization": "Staff Selection Commission",
  "organization_short": "SSC",
  "advertisement_number": "F.No. 3/2025",
  "category_name": "SSC",
  "state_name": "All India",
  "total_vacancies": 17727,
  "salary_text": "Rs 25,500 - 1,51,100",
  "apply_start_date": "2025-06-09",
  "apply_last_date": "2025-07-04",
  "official_website": "https://ssc.example",
  "apply_link": "https://ssc.example/apply",
  "notification_pdf": "https://ssc.example/cgl.pdf",
  "summary": "  Combined Graduate Level  ",
  "educational_qualification": "",
  "selection_process": "Tier I, Tier II",
  "views": 1520,
  "created_at": "2025-06-01T10:00:00Z",
  "unknown_member": {"any": [1, 2.5]}
}`;

describe('Job.fromJson', () => {
  it('keeps each member in its field, text exactly as sent', () => {
    const job = Job.fromJson(jsonObject(FULL));
    expect({ ...job }).toEqual({
      title: 'SSC CGL 2025',
      slug: 'ssc-cgl-2025',
      organization: 'Staff Selection Commission',
      organizationShort: 'SSC',
      advertisementNumber: 'F.No. 3/2025',
      categoryName: 'SSC',
      stateName: 'All India',
      totalVacancies: 17727,
      salaryText: 'Rs 25,500 - 1,51,100',
      applyStartDate: '2025-06-09',
      applyLastDate: '2025-07-04',
      applyLink: 'https://ssc.example/apply',
      notificationPdf: 'https://ssc.example/cgl.pdf',
      summary: '  Combined Graduate Level  ',
      educationalQualification: '',
    });
    expect(job.formattedStartDate).toBe('09/06/2025');
    expect(job.formattedLastDate).toBe('04/07/2025');
    expect(Object.isFrozen(job)).toBe(true);
  });

  it('reads an object with only an id as empty texts and nulls', () => {
    const job = Job.fromJson(jsonObject('{"id": 7}'));
    expect({ ...job }).toEqual({
      title: '',
      slug: '',
      organization: '',
      organizationShort: null,
      advertisementNumber: null,
      categoryName: null,
      stateName: null,
      totalVacancies: null,
      salaryText: null,
      applyStartDate: null,
      applyLastDate: null,
      applyLink: null,
      notificationPdf: null,
      summary: null,
      educationalQualification: null,
    });
    expect([job.formattedStartDate, job.formattedLastDate]).toEqual(['N/A', 'N/A']);
  });

  it('gives null members the same reading as absent ones', () => {
    const allNull = jsonObject(
      FULL.replace(/: ("[^"]*"|\d+)/g, ': null').replace('"id": null', '"id": 7'),
    );
    expect({ ...Job.fromJson(allNull) }).toEqual({ ...Job.fromJson(jsonObject('{"id": 7}')) });
  });

  it.each(['{}', '{"id": null}', '{"id": "7"}', '{"id": 7.0}', '{"id": 1e3}', '{"id": true}'])(
    'refuses %s for want of an integer id',
    (text) => {
      expect(() => Job.fromJson(jsonObject(text))).toThrow(RecordTypeError);
      expect(() => Job.fromJson(jsonObject(text))).toThrow(/"id"/);
    },
  );

  it.each([
    ['title', '5'],
    ['slug', '["a"]'],
    ['organization', 'false'],
    ['organization_short', '1'],
    ['advertisement_number', '2'],
    ['category_name', '{}'],
    ['state_name', '3'],
    ['total_vacancies', '12.0'],
    ['total_vacancies', '1e3'],
    ['total_vacancies', '"12"'],
    ['salary_text', '25500'],
    ['apply_start_date', '20250609'],
    ['apply_last_date', 'true'],
    ['official_website', '1'],
    ['apply_link', '[]'],
    ['notification_pdf', '{}'],
    ['summary', '0'],
    ['educational_qualification', 'true'],
    // A list answer must already carry the selection process as text.
    ['selection_process', '["Tier I"]'],
    ['views', '"12"'],
    ['views', '12.0'],
    ['created_at', '1717236000'],
  ])('fails when "%s" is %s, kept or not', (key, valueText) => {
    const text = `{"id": 7, "${key}": ${valueText}}`;
    expect(() => Job.fromJson(jsonObject(text))).toThrow(RecordTypeError);
    expect(() => Job.fromJson(jsonObject(text))).toThrow(`"${key}"`);
  });

  it('names the first bad member in reading order', () => {
    const text = '{"views": "x", "summary": 1, "id": 7, "official_website": 2}';
    expect(() => Job.fromJson(jsonObject(text))).toThrow(/^"official_website"/);
  });

  describe('integers beyond what a JS number holds exactly', () => {
    const HUGE = ['9007199254740992', '-9007199254740993', '123456789012345678901234567890'];

    it.each(HUGE)('are only type-tested in the dropped "id" and "views": %s', (n) => {
      const job = Job.fromJson(
        jsonObject(`{"id": ${n}, "title": "t", "total_vacancies": 12, "views": ${n}}`),
      );
      expect([job.title, job.totalVacancies]).toEqual(['t', 12]);
    });

    it.each(HUGE)('refuse the kept "total_vacancies" rather than round it: %s', (n) => {
      const read = () => Job.fromJson(jsonObject(`{"id": 7, "total_vacancies": ${n}}`));
      expect(read).toThrow(RecordTypeError);
      expect(read).toThrow(/^"total_vacancies" is an integer outside the supported range/);
    });

    it('keeps the largest exact count as it is', () => {
      const text = '{"id": 7, "total_vacancies": 9007199254740991}';
      expect(Job.fromJson(jsonObject(text)).totalVacancies).toBe(Number.MAX_SAFE_INTEGER);
    });
  });
});
