import { formatDisplayDate } from './date_format';
import {
  checkNullableInt,
  checkRequiredInt,
  type JsonObject,
  readNullableInt,
  readNullableText,
  readTextOrEmpty,
} from './json';
import { recordClass } from './record';

export interface JobFields {
  readonly title: string;
  readonly slug: string;
  readonly organization: string;
  readonly organizationShort: string | null;
  readonly advertisementNumber: string | null;
  readonly categoryName: string | null;
  readonly stateName: string | null;
  readonly totalVacancies: number | null;
  readonly salaryText: string | null;
  /** As the service writes it, normally year-month-day. */
  readonly applyStartDate: string | null;
  readonly applyLastDate: string | null;
  readonly applyLink: string | null;
  readonly notificationPdf: string | null;
  readonly summary: string | null;
  readonly educationalQualification: string | null;
}

/** One government job posting as the content service delivers it. */
export class Job extends recordClass<JobFields>() {
  /**
   * Reads one posting. Members are read in a fixed order and the first one of
   * the wrong type fails the whole read; some are only checked, not kept, so a
   * malformed posting is refused even where the app would not look. Those are
   * tested for their type only: a count too large for a JS number refuses the
   * posting only where it would be kept.
   */
  static fromJson(json: JsonObject): Job {
    checkRequiredInt(json, 'id');
    const title = readTextOrEmpty(json, 'title');
    const slug = readTextOrEmpty(json, 'slug');
    const organization = readTextOrEmpty(json, 'organization');
    const organizationShort = readNullableText(json, 'organization_short');
    const advertisementNumber = readNullableText(json, 'advertisement_number');
    const categoryName = readNullableText(json, 'category_name');
    const stateName = readNullableText(json, 'state_name');
    const totalVacancies = readNullableInt(json, 'total_vacancies');
    const salaryText = readNullableText(json, 'salary_text');
    const applyStartDate = readNullableText(json, 'apply_start_date');
    const applyLastDate = readNullableText(json, 'apply_last_date');
    readNullableText(json, 'official_website');
    const applyLink = readNullableText(json, 'apply_link');
    const notificationPdf = readNullableText(json, 'notification_pdf');
    const summary = readNullableText(json, 'summary');
    const educationalQualification = readNullableText(json, 'educational_qualification');
    readNullableText(json, 'selection_process');
    checkNullableInt(json, 'views');
    readNullableText(json, 'created_at');
    return new Job({
      title,
      slug,
      organization,
      organizationShort,
      advertisementNumber,
      categoryName,
      stateName,
      totalVacancies,
      salaryText,
      applyStartDate,
      applyLastDate,
      applyLink,
      notificationPdf,
      summary,
      educationalQualification,
    });
  }

  get formattedLastDate(): string {
    return formatDisplayDate(this.applyLastDate);
  }

  get formattedStartDate(): string {
    return formatDisplayDate(this.applyStartDate);
  }
}
