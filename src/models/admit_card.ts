import { formatDisplayDate } from './date_format';
import { checkRequiredInt, type JsonObject, readNullableText, readTextOrEmpty } from './json';
import { recordClass } from './record';

export interface AdmitCardFields {
  readonly title: string;
  readonly organization: string;
  /** As the service writes it, normally year-month-day. */
  readonly examDate: string | null;
  readonly releaseDate: string | null;
  readonly downloadLink: string | null;
}

/** One admit card (exam hall ticket) announcement. */
export class AdmitCard extends recordClass<AdmitCardFields>() {
  /** Reads one admit card; the first member of the wrong type fails the read. */
  static fromJson(json: JsonObject): AdmitCard {
    checkRequiredInt(json, 'id');
    const title = readTextOrEmpty(json, 'title');
    readNullableText(json, 'slug');
    const organization = readTextOrEmpty(json, 'organization');
    const examDate = readNullableText(json, 'exam_date');
    const releaseDate = readNullableText(json, 'release_date');
    const downloadLink = readNullableText(json, 'download_link');
    return new AdmitCard({ title, organization, examDate, releaseDate, downloadLink });
  }

  get formattedExamDate(): string {
    return this._formatDate(this.examDate);
  }

  get formattedReleaseDate(): string {
    return this._formatDate(this.releaseDate);
  }

  private _formatDate(value: string | null): string {
    return formatDisplayDate(value);
  }
}
