import { Job } from '../job';
import type { JobFields } from '../job';

const BLANK: JobFields = {
  title: 'Clerk Recruitment 2026',
  slug: 'clerk-2026',
  organization: 'Staff Selection Commission',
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
};

/** A job model with every optional field missing, apart from the ones given. */
export function makeJob(fields: Partial<JobFields> = {}): Job {
  return new Job({ ...BLANK, ...fields });
}

const WIRE_NAMES: Record<keyof JobFields, string> = {
  title: 'title',
  slug: 'slug',
  organization: 'organization',
  organizationShort: 'organization_short',
  advertisementNumber: 'advertisement_number',
  categoryName: 'category_name',
  stateName: 'state_name',
  totalVacancies: 'total_vacancies',
  salaryText: 'salary_text',
  applyStartDate: 'apply_start_date',
  applyLastDate: 'apply_last_date',
  applyLink: 'apply_link',
  notificationPdf: 'notification_pdf',
  summary: 'summary',
  educationalQualification: 'educational_qualification',
};

type WireRecord = Record<string, string | number | null>;

function toWire(fields: Partial<JobFields>, record: WireRecord): WireRecord {
  for (const [key, value] of Object.entries(fields)) {
    record[WIRE_NAMES[key as keyof JobFields]] = value;
  }
  return record;
}

/**
 * Job `id` as the content service sends it: a title, slug and organisation
 * named after the id, and only the other members a test gives.
 */
export function jobRecord(id: number, fields: Partial<JobFields> = {}): WireRecord {
  return toWire(
    { title: `Job ${id}`, slug: `job-${id}`, organization: `Organisation ${id}`, ...fields },
    { id },
  );
}

/** The body of a "/api/jobs" answer listing these jobs, as the service writes it. */
export function jobsAnswer(jobs: readonly Partial<JobFields>[]): string {
  const records = jobs.map((fields, index) => toWire({ ...BLANK, ...fields }, { id: index + 1 }));
  return JSON.stringify({ total: records.length, jobs: records });
}
