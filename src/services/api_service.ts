import { appConfig } from '../config';
import { AdmitCard } from '../models/admit_card';
import { Job } from '../models/job';
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  ownMember,
  parseJson,
  readNullableInt,
  readObjectList,
  toJsonText,
} from '../models/json';
import { ExamResult } from '../models/result';
import { AppException } from './app_exception';
import { jobListPath, type JobListQuery } from './service_paths';
import { requestWithTimeLimit } from './timed_request';
import type { TimedAnswer } from './timed_request';

const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

/** Members of a single-job answer that may arrive as arrays; the record wants text. */
const ARRAY_AS_TEXT_KEYS = ['selection_process', 'required_documents', 'faqs'] as const;

export type FetchJobsOptions = JobListQuery;

/**
 * The one client of the content service. Nothing is caught here: every
 * failure reaches the calling screen, which decides what to show.
 */
export class ApiService {
  private static _instance: ApiService | undefined;

  static get instance(): ApiService {
    ApiService._instance ??= new ApiService();
    return ApiService._instance;
  }

  private _totalJobs = 300;

  /**
   * Limit for one complete response, body included. Tests shorten it so a
   * time-out need not take the full 15 seconds.
   */
  requestTimeoutMs = DEFAULT_REQUEST_TIMEOUT_MS;

  private constructor() {}

  /** The total number of postings the service last reported; 300 until it reports one. */
  get totalJobs(): number {
    return this._totalJobs;
  }

  async fetchJobs(options: FetchJobsOptions): Promise<Job[]> {
    const body = await this._getObject(
      jobListPath(options),
      (status) => `Failed to load jobs: ${status}`,
    );
    // Taken before the postings are read: a total from a 200 answer stays
    // even when a posting then turns out malformed.
    const total = readNullableInt(body, 'total');
    if (total !== null) this._totalJobs = total;
    return readObjectList(body, 'jobs', Job.fromJson);
  }

  /**
   * The job that a slug or, failing that, an id names. The argument comes from
   * push messages, so it is sent as one escaped path segment: it can name a
   * job but never steer the request to another resource.
   */
  async fetchJobBySlug(slugOrId: string): Promise<Job> {
    if (slugOrId === '') throw new AppException('No slug or ID provided');
    // "." and ".." would be resolved away by URL parsing even when escaped.
    if (slugOrId === '.' || slugOrId === '..') {
      throw new AppException(`Invalid slug or ID: ${slugOrId}`);
    }
    const body = await this._getObject(
      `/api/jobs/${encodeURIComponent(slugOrId)}`,
      (status) => `Job not found (${status}): ${slugOrId}`,
    );
    return Job.fromJson(withArraysAsText(body));
  }

  async fetchAdmitCards(): Promise<AdmitCard[]> {
    const body = await this._getObject(
      '/api/admit-cards',
      (status) => `Failed to load admit cards: ${status}`,
    );
    return readObjectList(body, 'admitCards', AdmitCard.fromJson);
  }

  async fetchResults(): Promise<ExamResult[]> {
    const body = await this._getObject(
      '/api/results',
      (status) => `Failed to load results: ${status}`,
    );
    return readObjectList(body, 'results', ExamResult.fromJson);
  }

  /** GET one address under the site; only a 200 answer with a JSON object counts. */
  private async _getObject(
    path: string,
    statusMessage: (status: number) => string,
  ): Promise<JsonObject> {
    // Read at call time so the address can be pointed elsewhere (tests, dev server).
    const { status, body } = await this._getWithTimeLimit(`${appConfig.siteBaseUrl}${path}`);
    if (status !== 200) throw new AppException(statusMessage(status));
    let json: JsonValue;
    try {
      json = parseJson(body);
    } catch (e) {
      const reason = e instanceof Error ? e.message : String(e);
      throw new AppException(`Response is not valid JSON: ${reason}`);
    }
    if (!isJsonObject(json)) throw new AppException('Response is not a JSON object');
    return json;
  }

  private _getWithTimeLimit(url: string): Promise<TimedAnswer> {
    return requestWithTimeLimit(url, {}, this.requestTimeoutMs);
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
