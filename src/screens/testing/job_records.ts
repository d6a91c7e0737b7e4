import { Job } from '../../models/job';
import type { JobFields } from '../../models/job';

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

/** A job with every optional field missing, apart from the ones given. */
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

/** The body of a "/api/jobs" answer listing these jobs, as the service writes it. */
export function jobsAnswer(jobs: readonly Partial<JobFields>[]): string {
  const records = jobs.map((fields, index) => {
    const record: Record<string, string | number | null> = { id: index + 1 };
    for (const [key, value] of Object.entries({ ...BLANK, ...fields })) {
      record[WIRE_NAMES[key as keyof JobFields]] = value;
    }
    return record;
  });
  return JSON.stringify({ total: records.length, jobs: records });
}
