import { AppException, type ContentRequest, readRecord } from './app_exception';
import { readJsonObject, requestLimits, sendRequest } from './http_client';
import { jobListPath, type JobListQuery } from './service_paths';
import { AdmitCard } from '../models/admit_card';
import { Job } from '../models/job';
import {
  type JsonObject,
  type JsonValue,
  ownMember,
  readNullableInt,
  readObjectList,
  toJsonText,
} from '../models/json';
import { ExamResult } from '../models/result';

/** Members of a single-job answer that may arrive as arrays; the record wants text. */
const ARRAY_AS_TEXT_KEYS = ['selection_process', 'required_documents', 'faqs'] as const;

export type FetchJobsOptions = JobListQuery;

/**
 * The one client of the content service. Every failure is an `AppException`
 * and reaches the calling screen, which decides what to show.
 */
export class ApiService {
  private static _instance: ApiService | undefined;

  static get instance(): ApiService {
    ApiService._instance ??= new ApiService();
    return ApiService._instance;
  }

  private reportedTotal = 300;

  private constructor() {}

  /** The total number of postings the service last reported; 300 until it reports one. */
  get totalJobs(): number {
    return this.reportedTotal;
  }

  async fetchJobs(options: FetchJobsOptions): Promise<Job[]> {
    const body = await this.getObject(jobListPath(options), { name: 'jobs' });
    return readRecord(() => {
      // Taken before the postings are read: a total from a 200 answer stays
      // even when a posting then turns out malformed.
      const total = readNullableInt(body, 'total');
      if (total !== null) this.reportedTotal = total;
      return readObjectList(body, 'jobs', Job.fromJson);
    });
  }

  /**
   * The job that a slug or, failing that, an id names. The argument comes from
   * push messages, so it is sent as one escaped path segment: it can name a
   * job but never steer the request to another resource.
   */
  async fetchJobBySlug(slugOrId: string): Promise<Job> {
    if (slugOrId === '') {
      throw new AppException({ kind: 'argument', reason: 'No slug or ID provided' });
    }
    // "." and ".." would be resolved away by URL parsing even when escaped.
    if (slugOrId === '.' || slugOrId === '..') {
      throw new AppException({ kind: 'argument', reason: `Invalid slug or ID: ${slugOrId}` });
    }
    const body = await this.getObject(`/api/jobs/${encodeURIComponent(slugOrId)}`, {
      name: 'job',
      key: slugOrId,
    });
    return readRecord(() => Job.fromJson(withArraysAsText(body)));
  }

  async fetchAdmitCards(): Promise<AdmitCard[]> {
    const body = await this.getObject('/api/admit-cards', { name: 'admitCards' });
    return readRecord(() => readObjectList(body, 'admitCards', AdmitCard.fromJson));
  }

  async fetchResults(): Promise<ExamResult[]> {
    const body = await this.getObject('/api/results', { name: 'results' });
    return readRecord(() => readObjectList(body, 'results', ExamResult.fromJson));
  }

  /** GET one address under the site; only a 200 answer with a JSON object counts. */
  private async getObject(path: string, request: ContentRequest): Promise<JsonObject> {
    const { status, body } = await sendRequest(path, { limitMs: requestLimits.contentMs });
    if (status !== 200) throw new AppException({ kind: 'status', status, request });
    return readJsonObject(body, 'Response');
  }
}

/** The answer with each listed member that is an array replaced by its compact JSON text. */
function withArraysAsText(body: JsonObject): JsonObject {
  const result: Record<string, JsonValue> = { ...body };
  for (const key of ARRAY_AS_TEXT_KEYS) {
    const value = ownMember(body, key);
    if (Array.isArray(value)) result[key] = toJsonText(value);
  }
  return result;
}
