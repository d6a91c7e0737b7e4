import { categorySlug, slugPasses } from '../../constants/job_categories';
import type { Job } from '../../models/job';
import { type AdListEntry, withAdSlots } from '../../widgets/list_layout';

/** A job with the texts the filter compares, lowered once per load, not per keystroke. */
export interface IndexedJob {
  readonly job: Job;
  /** Position in the loaded list. */
  readonly position: number;
  readonly title: string;
  readonly organization: string;
  readonly categorySlug: string | null;
  readonly regionSlug: string | null;
}

export function indexJobs(jobs: readonly Job[]): IndexedJob[] {
  return jobs.map((job, position) => ({
    job,
    position,
    title: job.title.toLowerCase(),
    organization: job.organization.toLowerCase(),
    categorySlug: job.categoryName === null ? null : categorySlug(job.categoryName),
    regionSlug: job.stateName === null ? null : categorySlug(job.stateName),
  }));
}

export interface JobFilter {
  /** As typed; lowered here but never trimmed, so typed spaces count. */
  readonly query: string;
  readonly categorySlug: string;
  readonly regionSlug: string;
}

/**
 * The jobs that pass the query (title or organization only) and both chips,
 * in their loaded order. An empty slug does not filter.
 */
export function filterJobs(jobs: readonly IndexedJob[], filter: JobFilter): IndexedJob[] {
  const query = filter.query.toLowerCase();
  return jobs.filter(
    (entry) =>
      (query === '' || entry.title.includes(query) || entry.organization.includes(query)) &&
      slugPasses(entry.categorySlug, filter.categorySlug) &&
      slugPasses(entry.regionSlug, filter.regionSlug),
  );
}

/**
 * Job cards with an ad slot after every fifth. A card is keyed by its job's
 * place in the loaded list, so a keystroke that narrows or widens the results
 * keeps the row of every job still shown as it was.
 */
export function buildJobListEntries(jobs: readonly IndexedJob[]): AdListEntry<Job>[] {
  return withAdSlots(
    jobs.map((entry) => entry.job),
    'afterEveryFifth',
    (_job, position) => `job-${jobs[position]?.position ?? position}`,
  );
}
