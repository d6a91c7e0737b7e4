import { AppException } from './app_exception';

export interface TimedAnswer {
  status: number;
  /** The body, always read as UTF-8 whatever charset the answer names. */
  body: string;
}

/**
 * The content is live: no answer may be served from an HTTP cache or kept in
 * one, or a redirect cached while the service misbehaved would outlive the
 * fault. Browsers obey the cache mode. On Android fetch runs on OkHttp with a
 * disk cache and ignores the mode, but OkHttp neither reads nor writes its
 * cache for a request that says "no-store" itself.
 */
const LIVE_CONTENT = {
  cache: 'no-store',
  headers: { 'Cache-Control': 'no-store' },
} as const satisfies RequestInit;

function durationText(ms: number): string {
  return ms % 1000 === 0 ? `${ms / 1000} seconds` : `${ms} ms`;
}

/**
 * One HTTP exchange whose complete answer (status, headers and body) must
 * arrive within `limitMs`. On time-out the request is aborted and the caller
 * is answered at once, so a late answer can change nothing.
 */
export async function requestWithTimeLimit(
  url: string,
  init: Omit<RequestInit, 'signal' | 'headers'> & { headers?: Record<string, string> },
  limitMs: number,
): Promise<TimedAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new AppException(`Request timed out after ${durationText(limitMs)}`));
      controller.abort();
    }, limitMs);
  });
  const exchange = async (): Promise<TimedAnswer> => {
    const response = await fetch(url, {
      ...init,
      ...LIVE_CONTENT,
      headers: { ...init.headers, ...LIVE_CONTENT.headers },
      signal: controller.signal,
    });
    return { status: response.status, body: await response.text() };
  };
  try {
    return await Promise.race([exchange(), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
