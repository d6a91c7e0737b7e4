import type { PageRequest } from './page_request_types';

/**
 * The request that the page sent for this address before the bundle ran (see
 * page_starter.ts), handed out once for the app's own request to take over.
 * A phone has no page: nothing is ever waiting there.
 */
export function takePageRequest(_url: string): PageRequest | null {
  return null;
}
