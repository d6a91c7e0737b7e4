import { appConfig } from '../config';
import { AppException } from './app_exception';
import type { PageRequest } from './page_request_types';
import { pageRequestKey, takeRequest } from './request_cache';
import { withTimeLimit } from './time_limit';
import { isJsonObject, type JsonObject, parseJson } from '../models/json';

/** A complete answer: its status and its body, read as UTF-8 whatever charset it names. */
export interface HttpAnswer {
  readonly status: number;
  readonly body: string;
}

/**
 * How long each kind of request may take, body included. Tests shorten them so
 * a time-out need not take the full limit.
 */
export const requestLimits = {
  /** Jobs, one job, admit cards, results. */
  contentMs: 15_000,
  /** The newsletter's subscriber list. */
  subscribersMs: 10_000,
  /** The live ad settings. */
  appSettingsMs: 10_000,
};

/**
 * The content is live: no answer may be served from an HTTP cache or kept in
 * one, or a redirect cached while the service misbehaved would outlive the
 * fault. Browsers obey the cache mode. On Android fetch runs on OkHttp with a
 * disk cache and ignores the mode, but OkHttp neither reads nor writes its
 * cache for a request that says "no-store" itself.
 *
 * The page's starter sends the first screen's requests with exactly these
 * settings (page_starter.ts), so that taking one over changes nothing.
 */
export const LIVE_CONTENT = {
  cache: 'no-store',
  headers: { 'Cache-Control': 'no-store' },
} as const satisfies RequestInit;

export interface RequestOptions {
  readonly method?: 'GET' | 'POST' | 'DELETE';
  /** Sent as JSON text with its content type. */
  readonly json?: string;
  /** The limit for the whole answer; see `requestLimits`. */
  readonly limitMs: number;
}

/**
 * The one way the app talks to its site: one exchange with `path` under the
 * site's address (read at call time, so tests and the dev server can point it
 * elsewhere). Fails with an `AppException` of kind `timeout` or `network`;
 * every status is an answer, for the caller to take or refuse.
 *
 * A GET that the page already sent for the same address (on the web the
 * first screen's requests leave with the page) is taken over from the
 * request cache instead of sent again; see `takeOver`.
 */
export function sendRequest(path: string, options: RequestOptions): Promise<HttpAnswer> {
  const { method = 'GET', json, limitMs } = options;
  const url = `${appConfig.siteBaseUrl}${path}`;
  const sent = method === 'GET' && json === undefined ? takeRequest(pageRequestKey(url)) : null;
  if (sent !== null) return takeOver(sent, limitMs);
  const init: RequestInit =
    json === undefined
      ? { method, ...LIVE_CONTENT }
      : {
          method,
          ...LIVE_CONTENT,
          headers: { ...LIVE_CONTENT.headers, 'Content-Type': 'application/json' },
          body: json,
        };
  return withTimeLimit(
    async (signal) => {
      const response = await overNetwork(fetch(url, { ...init, signal }));
      return { status: response.status, body: await overNetwork(response.text()) };
    },
    limitMs,
    () => new AppException({ kind: 'timeout', limitMs }),
  );
}

/**
 * The page's request as the app's own. The limit bounds the wait for its
 * answer, counted from when the page sent it. An answer that is in already
 * is used however late the app comes to it: a slow phone may run the bundle
 * long after the service answered, and throwing that answer away would fail
 * a screen whose data are there. Its body is then read under a limit of its
 * own. Either limit aborts the page's request as it would the app's own.
 */
async function takeOver(sent: PageRequest, limitMs: number): Promise<HttpAnswer> {
  const limited = <T>(ms: number, step: () => Promise<T>): Promise<T> =>
    withTimeLimit(
      (signal) => {
        signal.addEventListener('abort', () => sent.controller.abort());
        return overNetwork(step());
      },
      ms,
      () => new AppException({ kind: 'timeout', limitMs }),
    );
  const response = sent.answered
    ? await overNetwork(sent.response)
    : await limited(Math.max(0, limitMs - (performance.now() - sent.sentAt)), () => sent.response);
  return limited(limitMs, async () => ({ status: response.status, body: await response.text() }));
}

/** No connection, or one that broke before the body was complete. */
async function overNetwork<T>(step: Promise<T>): Promise<T> {
  try {
    return await step;
  } catch (cause) {
    throw new AppException({ kind: 'network', cause });
  }
}

/** The body as a JSON object; anything else fails with a `format` problem naming `what`. */
export function readJsonObject(body: string, what: string): JsonObject {
  let json;
  try {
    json = parseJson(body);
  } catch (e) {
    const reason = e instanceof Error ? e.message : String(e);
    throw new AppException({ kind: 'format', reason: `${what} is not valid JSON: ${reason}` });
  }
  if (!isJsonObject(json)) {
    throw new AppException({ kind: 'format', reason: `${what} is not a JSON object` });
  }
  return json;
}
