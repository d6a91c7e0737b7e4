import { PAGE_REQUESTS_GLOBAL, type PageRequest } from './page_request_types';

/**
 * The request that the page sent for this address before the bundle ran (see
 * page_starter.ts), handed out once for the app's own request to take over;
 * null when the page sent none or it was taken already. On a phone there is
 * no page, so nothing is ever waiting.
 */
export function takePageRequest(url: string): PageRequest | null {
  const waiting = (globalThis as Record<string, unknown>)[PAGE_REQUESTS_GLOBAL] as
    Record<string, PageRequest | undefined> | undefined;
  const request = waiting?.[url];
  if (waiting === undefined || request === undefined) return null;
  // One use: every later load of the same address asks the service anew.
  delete waiting[url];
  return request;
}
