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
 * The rows at the top of the list that carry over from one set of results to
 * the next: at least as many cards as the list mounts before it is scrolled
 * (its first window: 4 entries, then a batch of 4).
 */
export const CARRIED_ROWS = 10;

/** Which row each of the first CARRIED_ROWS jobs shown is drawn in, by its place in the loaded list. */
export interface RowKeys {
  readonly byPosition: ReadonlyMap<number, string>;
}

export const NO_ROW_KEYS: RowKeys = { byPosition: new Map() };

/**
 * The rows for the first jobs now shown, given those of the jobs shown before.
 * A job still among them keeps its row, so its card is not drawn again; a job
 * new to them takes over a row that a job leaving them gave up, in list order,
 * so its card is updated in place, which costs less than unmounting one card
 * and mounting another. Cards further down are keyed by their place (see
 * buildJobListEntries): the list has not mounted them unless it was scrolled.
 */
export function assignRowKeys(previous: RowKeys, positions: readonly number[]): RowKeys {
  const head = positions.slice(0, CARRIED_ROWS);
  const kept = new Set(head.filter((position) => previous.byPosition.has(position)));
  const taken = new Set([...kept].map((position) => previous.byPosition.get(position)));
  const free = [
    ...[...previous.byPosition.values()],
    ...Array.from({ length: CARRIED_ROWS }, (_, i) => `row-${i}`),
  ].filter((key, i, all) => !taken.has(key) && all.indexOf(key) === i);
  const byPosition = new Map<number, string>();
  for (const position of head) {
    byPosition.set(
      position,
      previous.byPosition.get(position) ?? free.shift() ?? `row-${position}`,
    );
  }
  return { byPosition };
}

/** Job cards with an ad slot after every fifth, each card in the row `rows` gives its job. */
export function buildJobListEntries(
  jobs: readonly IndexedJob[],
  rows: RowKeys = assignRowKeys(
    NO_ROW_KEYS,
    jobs.map((entry) => entry.position),
  ),
): AdListEntry<Job>[] {
  return withAdSlots(
    jobs.map((entry) => entry.job),
    'afterEveryFifth',
    (_job, index) => rows.byPosition.get(jobs[index]?.position ?? -1) ?? `at-${index}`,
  );
}
