// `npm run dev`: the page comes from Expo's development server and asks its
// own origin for the content service ("same-origin"), so the development
// server passes the service's paths on to the sample service.
//
// The service lets only its own origin's pages and the developer's tools
// control it or write to it. A request addressed to the development server by
// its loopback name and port, from a page of that same origin or from a tool
// that sends no Origin, is the same developer's, and is passed on as addressed
// to the service. Every other request is passed on exactly as it came, so the
// service answers it as it answers any foreign one.
const http = require('node:http');

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost'];

/**
 * Paths the sample service answers: the API and its test controls.
 * @param {string | undefined} url
 */
function isServicePath(url) {
  const pathname = (url ?? '/').split('?')[0];
  return pathname === '/api' || pathname.startsWith('/api/') || pathname.startsWith('/__');
}

/**
 * The headers to send on to the service at `serviceUrl` for a request that
 * reached the development server on `devPort`.
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @param {number} devPort
 * @param {string} serviceUrl
 * @returns {import('node:http').IncomingHttpHeaders}
 */
function forwardedHeaders(headers, devPort, serviceUrl) {
  const service = new URL(serviceUrl);
  const host = (headers.host ?? '').toLowerCase();
  const own = LOOPBACK_NAMES.some((name) => host === `${name}:${devPort}`);
  if (!own) return { ...headers };
  const forwarded = { ...headers, host: service.host };
  if (headers.origin !== undefined && headers.origin.toLowerCase() === `http://${host}`) {
    forwarded.origin = service.origin;
  }
  return forwarded;
}

/**
 * Connect-style middleware: the service's paths go to it, the rest to `next`.
 * @param {{ serviceUrl: string, devPort: number }} options
 * @returns {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, next: () => void) => void}
 */
function createServiceProxy({ serviceUrl, devPort }) {
  const service = new URL(serviceUrl);
  return (req, res, next) => {
    if (!isServicePath(req.url)) {
      next();
      return;
    }
    const upstream = http.request(
      {
        hostname: service.hostname,
        port: service.port,
        method: req.method,
        path: req.url,
        headers: forwardedHeaders(req.headers, devPort, serviceUrl),
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', (error) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      res.writeHead(502, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ error: `Sample service not reachable: ${error.message}` }));
    });
    // A page that gives up (a time-out, a reload) lets go of the service's answer too.
    res.on('close', () => upstream.destroy());
    req.pipe(upstream);
  };
}

module.exports = { createServiceProxy, forwardedHeaders, isServicePath };
