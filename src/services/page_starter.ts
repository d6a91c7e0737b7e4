import { fixedSiteBaseUrl, SAME_ORIGIN } from '../config';
import { LIVE_CONTENT } from './http_client';
import { PAGE_REQUESTS_GLOBAL } from './page_request_types';
import { HOME_JOB_LIMIT, jobListPath, SETTINGS_PATH } from './service_paths';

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
 * runs; start-up's own requests then take them over (request_cache.ts).
 * `siteBaseUrl` is the service's origin as built, or "same-origin" for the
 * origin that serves the page; it must resolve exactly as the app's does, or
 * nothing would be taken over.
 *
 * `firstImage` is the address of the header logo, the largest thing the first
 * screen paints: the page asks for it at high priority rather than waiting
 * for the first render to draw it. (The web export draws an image's one-times
 * copy whatever the pixel ratio; the phone picks its own scale.)
 */
export function pageStarterScript(siteBaseUrl: string, firstImage?: string): string {
  const preload =
    firstImage === undefined
      ? []
      : [
          "  var link = document.createElement('link');",
          "  link.rel = 'preload';",
          "  link.as = 'image';",
          "  link.setAttribute('fetchpriority', 'high');",
          `  link.href = ${JSON.stringify(firstImage)};`,
          '  document.head.appendChild(link);',
        ];
  const base =
    siteBaseUrl === SAME_ORIGIN ? 'location.origin' : JSON.stringify(fixedSiteBaseUrl(siteBaseUrl));
  // Old-style JavaScript on purpose: it runs as it is, before any polyfill.
  return [
    '(function () {',
    `  var base = ${base}, sent = {};`,
    `  ${JSON.stringify(PAGE_REQUEST_PATHS)}.forEach(function (path) {`,
    '    var controller = new AbortController();',
    `    var init = Object.assign({}, ${JSON.stringify(LIVE_CONTENT)}, { method: 'GET', signal: controller.signal });`,
    '    var response = fetch(base + path, init);',
    '    var request = { response: response, controller: controller, sentAt: performance.now(), answered: false };',
    // Taken over or not, a failure is the app's to report, never an unhandled rejection.
    '    response.then(function () { request.answered = true; }, function () {});',
    '    sent[base + path] = request;',
    '  });',
    `  window.${PAGE_REQUESTS_GLOBAL} = sent;`,
    ...preload,
    '})();',
  ].join('\n');
}
