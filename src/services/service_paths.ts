/**
 * Addresses of the content service that more than one place must spell the
 * same way: the app's own requests, and the page that sends the first
 * screen's requests before the bundle runs (an answer is handed over only to
 * a request for exactly the same address).
 */

export const SETTINGS_PATH = '/api/app-settings';

/** Home's first jobs list: the postings home shows. */
export const HOME_JOB_LIMIT = 50;

export interface JobListQuery {
  /** Slug of a job category; absent or empty asks for every category. */
  readonly category?: string | null;
  /** The most postings to ask for. */
  readonly limit: number;
}

export function jobListPath({ category, limit }: JobListQuery): string {
  const query = new URLSearchParams({ limit: String(limit) });
  if (category) query.set('category', category);
  return `/api/jobs?${query.toString()}`;
}
