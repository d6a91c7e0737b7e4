import { categorySlug, slugPasses } from '../../constants/job_categories';
import type { Job } from '../../models/job';
import { placeAds } from '../../widgets/list_layout';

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

export type JobListEntry =
  | { readonly kind: 'job'; readonly key: string; readonly job: Job }
  | { readonly kind: 'ad'; readonly key: string };

/**
 * Job cards with an ad slot after every fifth. Entries are keyed by their
 * position: a keystroke that narrows the list then updates the mounted cards
 * in place instead of building new ones, and an ad slot stays at its place
 * with its own ad.
 */
export function buildJobListEntries(jobs: readonly IndexedJob[]): JobListEntry[] {
  return placeAds<IndexedJob, JobListEntry>(
    jobs,
    'afterEveryFifth',
    (entry, _position, index) => ({ kind: 'job', key: `job-${index}`, job: entry.job }),
    (index) => ({ kind: 'ad', key: `ad-${index}` }),
  );
}
