import { PAGE_REQUESTS_GLOBAL, type PageRequest } from './page_request_types';

/**
 * What is in flight, or answered once, before anyone has asked for it, by
 * key: the requests the web page sent before the bundle ran (taken over by
 * the HTTP client), start-up's requests on the phone (the app settings,
 * home's first load) and the first load of a later view, started by its
 * placeholder while the view's code is on its way.
 *
 * The rule, for every entry:
 * - It serves the first load that asks for its key, once. A load outside a
 *   view (the HTTP client, the ad service) takes it at once (`takeRequest`).
 * - A view's first build reads it (`peekRequest`) and lets it go once that
 *   build has been committed (`letGo`): React may throw away a build of the
 *   arriving view (a tap during it starts it over), and the build it redoes
 *   must find the same answer, not ask again.
 * - Whoever started an entry lets it go when no view will come to take it
 *   (the later part failed to load); a load started again under the same key
 *   replaces it.
 * - Nothing is ever put back: every later load, pull and Retry asks the
 *   service anew.
 */

/** A key, and the type of what is kept under it. */
export type RequestKey<V> = string & { readonly __holds?: V };

/** An answer on its way, and its outcome once it has one. */
export interface Answer<T> {
  readonly promise: Promise<T>;
  /** Set when the answer has arrived: what a first render can show at once. */
  readonly settled: { readonly value: T } | { readonly error: unknown } | null;
}

/**
 * A view's first load as data: where its answer is kept, and how it is
 * asked for. Whoever starts it early and the view that takes it share one.
 */
export interface FirstLoad<T> {
  readonly key: RequestKey<Answer<T>>;
  readonly load: () => Promise<T>;
}

export function firstLoad<T>(name: string, load: () => Promise<T>): FirstLoad<T> {
  return { key: name as RequestKey<Answer<T>>, load };
}

/** The key of the page's request for one full address. */
export function pageRequestKey(url: string): RequestKey<PageRequest> {
  return `page ${url}`;
}

const entries = new Map<string, unknown>();

/**
 * The page keeps what it sent in a global of its own (it runs before any of
 * this code); its requests move in here the first time anyone looks.
 */
function adoptPageRequests(): void {
  const page = globalThis as Record<string, unknown>;
  const sent = page[PAGE_REQUESTS_GLOBAL] as Record<string, PageRequest> | undefined;
  if (sent === undefined) return;
  delete page[PAGE_REQUESTS_GLOBAL];
  for (const [url, request] of Object.entries(sent)) entries.set(pageRequestKey(url), request);
}

/** What is kept under `key`, left in place; null when nothing is. */
export function peekRequest<V>(key: RequestKey<V>): V | null {
  adoptPageRequests();
  return entries.has(key) ? (entries.get(key) as V) : null;
}

/** What is kept under `key`, taken out; null when nothing is. */
export function takeRequest<V>(key: RequestKey<V>): V | null {
  const value = peekRequest(key);
  entries.delete(key);
  return value;
}

/** Drops `value` from `key` (nothing, for null); an entry put there since stays. */
export function letGo<V>(key: RequestKey<V>, value: V | null): void {
  if (entries.get(key) === value) entries.delete(key);
}

/** Follows an answer on its way; its failure counts as handled here (it is reported to whoever takes it). */
export function trackAnswer<T>(promise: Promise<T>): Answer<T> {
  const answer: { promise: Promise<T>; settled: Answer<T>['settled'] } = {
    promise,
    settled: null,
  };
  promise.then(
    (value) => (answer.settled = { value }),
    (error: unknown) => (answer.settled = { error }),
  );
  return answer;
}

/** Starts `first` now and keeps its answer for the load that takes it. */
export function startFirstLoad<T>(first: FirstLoad<T>): Answer<T> {
  const answer = trackAnswer(first.load());
  entries.set(first.key, answer);
  return answer;
}

/** Test support: nothing of one test is left for the next to take. */
export function forgetRequests(): void {
  entries.clear();
  delete (globalThis as Record<string, unknown>)[PAGE_REQUESTS_GLOBAL];
}
