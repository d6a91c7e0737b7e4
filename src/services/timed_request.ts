import { AppException } from './app_exception';
import { takePageRequest } from './page_requests';

export interface TimedAnswer {
  status: number;
  /** The body, always read as UTF-8 whatever charset the answer names. */
  body: string;
}

/**
 * What every request of the app sends besides its own method, headers and
 * body. The page's starter sends the first screen's requests with exactly
 * these (page_starter.ts), so that taking one over changes nothing.
 */
export const REQUEST_DEFAULTS: Readonly<RequestInit> = {};

function durationText(ms: number): string {
  return ms % 1000 === 0 ? `${ms / 1000} seconds` : `${ms} ms`;
}

/**
 * One HTTP exchange whose complete answer (status, headers and body) must
 * arrive within `limitMs`. On time-out the request is aborted and the caller
 * is answered at once, so a late answer can change nothing.
 *
 * A GET that the page already sent for the same address (on the web, the
 * first screen's requests leave with the page) is taken over instead of sent
 * again; its limit counts from when the page sent it.
 */
export async function requestWithTimeLimit(
  url: string,
  init: Omit<RequestInit, 'signal'>,
  limitMs: number,
): Promise<TimedAnswer> {
  const sent = isPlainGet(init) ? takePageRequest(url) : null;
  const controller = sent?.controller ?? new AbortController();
  const elapsed = sent === null ? 0 : Math.max(0, performance.now() - sent.sentAt);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => {
        reject(new AppException(`Request timed out after ${durationText(limitMs)}`));
        controller.abort();
      },
      Math.max(0, limitMs - elapsed),
    );
  });
  const exchange = async (): Promise<TimedAnswer> => {
    const response = await (sent?.response ??
      fetch(url, { ...REQUEST_DEFAULTS, ...init, signal: controller.signal }));
    return { status: response.status, body: await response.text() };
  };
  try {
    return await Promise.race([exchange(), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/** A GET with nothing of its own: the only kind the page sends ahead. */
function isPlainGet(init: Omit<RequestInit, 'signal'>): boolean {
  return Object.entries(init).every(([key, value]) =>
    key === 'method' ? String(value).toUpperCase() === 'GET' : value === undefined,
  );
}
