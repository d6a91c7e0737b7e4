import type {
  AdmitCardRecord,
  JobDetailExtras,
  JobFixture,
  JobRecord,
  ResultRecord,
} from './fixtures/types';

export interface ContentData {
  jobs: readonly JobFixture[];
  details: Readonly<Record<string, JobDetailExtras>>;
  admitCards: readonly AdmitCardRecord[];
  results: readonly ResultRecord[];
}

export interface JsonAnswer {
  status: number;
  body: unknown;
}

/** The posting as it goes over the wire: the filing slug stays on the server. */
function toWire(job: JobFixture): JobRecord {
  const { category_slug, ...record } = job;
  return record;
}

export function listJobs(data: ContentData, query: URLSearchParams): JsonAnswer {
  const limitText = query.get('limit');
  let limit = Number.POSITIVE_INFINITY;
  if (limitText !== null) {
    if (!/^\d+$/.test(limitText)) {
      return { status: 400, body: { error: '"limit" must be a whole number' } };
    }
    limit = Number(limitText);
  }
  const category = query.get('category');
  const matching =
    category === null || category === ''
      ? data.jobs
      : data.jobs.filter((job) => job.category_slug === category);
  return {
    status: 200,
    body: { total: matching.length, jobs: matching.slice(0, limit).map(toWire) },
  };
}

/** One posting by slug, or by id when no slug matches (alerts may name either). */
export function jobBySlugOrId(data: ContentData, key: string): JsonAnswer {
  const job =
    data.jobs.find((candidate) => candidate.slug === key) ??
    data.jobs.find((candidate) => String(candidate.id) === key);
  if (job === undefined) {
    return { status: 404, body: { error: 'Job not found' } };
  }
  return { status: 200, body: { ...toWire(job), ...data.details[job.slug] } };
}

export function listAdmitCards(data: ContentData): JsonAnswer {
  return { status: 200, body: { admitCards: data.admitCards } };
}

export function listResults(data: ContentData): JsonAnswer {
  return { status: 200, body: { results: data.results } };
}
