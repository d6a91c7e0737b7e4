import { requestAppSettings } from './app_settings_request';
import { type HomeData, loadHomeData } from './home_data';
import type { HttpAnswer } from './http_client';

/**
 * The requests the first screen waits for, sent the moment start-up begins
 * instead of one after the other: the app settings (start-up waits for them)
 * and home's first jobs list and stored address (home waits for those once the
 * root shows). On a phone network each is a round trip of its own; sent
 * together, the first job card waits for one.
 *
 * Each answer is handed out once, to the first load that asks for it; every
 * later load, pull and Retry asks the service anew.
 */

/** An answer on its way, and its outcome once it has one. */
export interface EarlyAnswer<T> {
  readonly promise: Promise<T>;
  /** Set when the answer has arrived: what a first render can show at once. */
  readonly settled: { readonly value: T } | { readonly error: unknown } | null;
}

/** Follows an answer on its way; its failure counts as handled here (it is reported to whoever takes it). */
export function trackAnswer<T>(promise: Promise<T>): EarlyAnswer<T> {
  const answer: { promise: Promise<T>; settled: EarlyAnswer<T>['settled'] } = {
    promise,
    settled: null,
  };
  promise.then(
    (value) => (answer.settled = { value }),
    (error: unknown) => (answer.settled = { error }),
  );
  return answer;
}

let appSettings: EarlyAnswer<HttpAnswer> | null = null;
let home: EarlyAnswer<HomeData> | null = null;

/** Start-up's first act: sends the three requests at once. */
export function startEarlyRequests(): void {
  appSettings = trackAnswer(requestAppSettings());
  home = trackAnswer(loadHomeData());
}

/** The app settings answer sent at start-up; null once taken or when none was sent. */
export function takeEarlyAppSettings(): Promise<HttpAnswer> | null {
  const answer = appSettings;
  appSettings = null;
  return answer?.promise ?? null;
}

/** Home's first load as sent at start-up; null once taken or when none was sent. */
export function takeEarlyHomeData(): EarlyAnswer<HomeData> | null {
  const answer = home;
  home = null;
  return answer;
}
