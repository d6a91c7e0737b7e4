/** One request that the page sent before the bundle ran, as its starter keeps it. */
export interface PageRequest {
  /** The fetch itself, already under way. */
  readonly response: Promise<Response>;
  /** Aborts it: the app's time limit runs over the request it took. */
  readonly controller: AbortController;
  /** `performance.now()` when the page sent it. */
  readonly sentAt: number;
  /**
   * Set by the page once the answer's headers are in: an answer that has
   * arrived is read however late the app comes to take it.
   */
  answered: boolean;
}

/** The name under which the page keeps its requests, by address. */
export const PAGE_REQUESTS_GLOBAL = '__velmoraPageRequests';
