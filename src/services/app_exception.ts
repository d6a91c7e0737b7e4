import { RecordTypeError } from '../models/json';

/** The content service's requests, as a failure names them. */
export type ContentRequest =
  | { readonly name: 'jobs' }
  | { readonly name: 'job'; readonly key: string }
  | { readonly name: 'admitCards' }
  | { readonly name: 'results' };

/** The newsletter's requests, with the "error" text its refusal carried. */
export interface SubscriberRequest {
  readonly name: 'subscribe' | 'unsubscribe';
  readonly serverError: string | null;
}

/**
 * What went wrong, by kind. One place decides the kind; screens and dialogs
 * derive their fixed texts from it and never match on a failure's words.
 *
 * - `argument`: the call was refused before any request was sent;
 * - `timeout`: the whole answer did not arrive within the limit;
 * - `network`: no answer at all (no connection, refused, reset);
 * - `status`: an answer whose status the caller does not take;
 * - `format`: an answer that is not the JSON the caller reads;
 * - `record`: a JSON member of the wrong type inside an otherwise good answer;
 * - `storage`: the answer was good but the phone could not remember it.
 */
export type Problem =
  | { readonly kind: 'argument'; readonly reason: string }
  | { readonly kind: 'timeout'; readonly limitMs: number }
  | { readonly kind: 'network'; readonly cause: unknown }
  | {
      readonly kind: 'status';
      readonly status: number;
      readonly request: ContentRequest | SubscriberRequest;
    }
  | { readonly kind: 'format'; readonly reason: string }
  | { readonly kind: 'record'; readonly cause: RecordTypeError }
  | { readonly kind: 'storage'; readonly cause: unknown };

function durationText(ms: number): string {
  return ms % 1000 === 0 ? `${ms / 1000} seconds` : `${ms} ms`;
}

function statusMessage(status: number, request: ContentRequest | SubscriberRequest): string {
  switch (request.name) {
    case 'subscribe':
      return request.serverError ?? 'Failed to subscribe. Please try again.';
    case 'unsubscribe':
      return request.serverError ?? 'Failed to unsubscribe. Please try again.';
    case 'jobs':
      return `Failed to load jobs: ${status}`;
    case 'job':
      return `Job not found (${status}): ${request.key}`;
    case 'admitCards':
      return `Failed to load admit cards: ${status}`;
    case 'results':
      return `Failed to load results: ${status}`;
  }
}

/** The words of a problem: the app's own, or the reporting failure's text form. */
export function problemMessage(problem: Problem): string {
  switch (problem.kind) {
    case 'argument':
    case 'format':
      return problem.reason;
    case 'timeout':
      return `Request timed out after ${durationText(problem.limitMs)}`;
    case 'status':
      return statusMessage(problem.status, problem.request);
    case 'network':
    case 'record':
    case 'storage':
      return plainText(problem.cause);
  }
}

/**
 * The failures the services raise. Screens keep only the text form and show
 * their own fixed message, so the text form is fixed: "Exception: " + message
 * for the failures the app words itself; a failure the platform or a record
 * reader reported keeps that failure's own text form.
 */
export class AppException extends Error {
  readonly problem: Problem;

  constructor(problem: Problem) {
    super(problemMessage(problem));
    // Keeps instanceof working where subclasses of built-ins are transpiled.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AppException';
    this.problem = problem;
  }

  override toString(): string {
    const { problem } = this;
    if ('cause' in problem) return plainText(problem.cause);
    return `Exception: ${this.message}`;
  }
}

/** Runs a record reader, turning a member of the wrong type into our failure. */
export function readRecord<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    throw e instanceof RecordTypeError ? new AppException({ kind: 'record', cause: e }) : e;
  }
}

function plainText(e: unknown): string {
  try {
    return String(e);
  } catch {
    // An object without a usable toString (e.g. a null-prototype object).
    return Object.prototype.toString.call(e);
  }
}

/** The text form of any failure, as the screens keep it. */
export function errorText(e: unknown): string {
  if (e instanceof AppException) return e.toString();
  return plainText(e);
}
