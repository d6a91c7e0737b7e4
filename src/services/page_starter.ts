import { fixedSiteBaseUrl, SAME_ORIGIN } from '../config';
import { PAGE_REQUESTS_GLOBAL } from './page_request_types';
import { HOME_JOB_LIMIT, jobListPath, SETTINGS_PATH } from './service_paths';
import { REQUEST_DEFAULTS } from './timed_request';

/**
 * The addresses the first screen waits for on the web: the app settings
 * (start-up waits for them) and home's first jobs list. The stored address is
 * read from the page's own storage, no request.
 */
export const PAGE_REQUEST_PATHS: readonly string[] = [
  SETTINGS_PATH,
  jobListPath({ limit: HOME_JOB_LIMIT }),
];

/**
 * A small script for the top of index.html that sends the first screen's
 * requests as the page is parsed, so they travel while the bundle loads and
 * runs; start-up's own requests then take them over (page_requests.web.ts).
 * `siteBaseUrl` is the service's origin as built, or "same-origin" for the
 * origin that serves the page; it must resolve exactly as the app's does, or
 * nothing would be taken over.
 */
export function pageStarterScript(siteBaseUrl: string): string {
  const base =
    siteBaseUrl === SAME_ORIGIN ? 'location.origin' : JSON.stringify(fixedSiteBaseUrl(siteBaseUrl));
  // Old-style JavaScript on purpose: it runs as it is, before any polyfill.
  return [
    '(function () {',
    `  var base = ${base}, sent = {};`,
    `  ${JSON.stringify(PAGE_REQUEST_PATHS)}.forEach(function (path) {`,
    '    var controller = new AbortController();',
    `    var init = Object.assign({}, ${JSON.stringify(REQUEST_DEFAULTS)}, { signal: controller.signal });`,
    '    var response = fetch(base + path, init);',
    // Taken over or not, a failure is the app's to report, never an unhandled rejection.
    '    response.catch(function () {});',
    '    sent[base + path] = { response: response, controller: controller, sentAt: performance.now() };',
    '  });',
    `  window.${PAGE_REQUESTS_GLOBAL} = sent;`,
    '})();',
  ].join('\n');
}
