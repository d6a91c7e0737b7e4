import { formatDisplayDate } from './date_format';
import { checkRequiredInt, type JsonObject, readNullableText, readTextOrEmpty } from './json';
import { recordClass } from './record';

export interface ExamResultFields {
  readonly title: string;
  readonly organization: string;
  /** As the service writes it, normally year-month-day. */
  readonly declaredOn: string | null;
  readonly resultLink: string | null;
}

/** One declared exam result. */
export class ExamResult extends recordClass<ExamResultFields>() {
  /** Reads one result; the first member of the wrong type fails the read. */
  static fromJson(json: JsonObject): ExamResult {
    checkRequiredInt(json, 'id');
    const title = readTextOrEmpty(json, 'title');
    readNullableText(json, 'slug');
    const organization = readTextOrEmpty(json, 'organization');
    const declaredOn = readNullableText(json, 'declared_on');
    const resultLink = readNullableText(json, 'result_link');
    return new ExamResult({ title, organization, declaredOn, resultLink });
  }

  get formattedDeclaredOn(): string {
    return formatDisplayDate(this.declaredOn);
  }
}
