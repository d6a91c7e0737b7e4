import type { IncomingMessage } from 'node:http';

/**
 * The fault and reset routes let whoever calls them decide what the preview's
 * origin serves, and the subscriber list writes what it is sent, so only the
 * developer's own tools may call them: curl or a test on this machine, or a
 * page of this very server. A page on any other
 * site is refused even though the browser would send its request (a form post
 * or a no-cors fetch needs no permission), and so is a DNS-rebinding page,
 * whose requests reach the loopback port under a foreign host name.
 */

// The server listens on 127.0.0.1 only; localhost is what people type.
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost'];

function ownHosts(port: number): Set<string> {
  return new Set(LOOPBACK_NAMES.map((name) => `${name}:${port}`));
}

function mediaType(value: string | undefined): string {
  return (value ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

/**
 * Why a control or subscriber request is refused, or null when it may go ahead.
 *
 * - Host must name this server by its loopback address (or localhost) and port.
 * - Origin, when sent, must be this server's own origin; curl sends none.
 * - Every request that changes something (POST, DELETE) must say
 *   `Content-Type: application/json`, even with no body: a browser sends that
 *   type to another origin only after a CORS preflight, which this server never
 *   grants, so a foreign page cannot send it at all.
 */
export function refuseForeignRequest(
  req: IncomingMessage,
  method: string,
  port: number,
): string | null {
  const own = ownHosts(port);
  const host = (req.headers.host ?? '').toLowerCase();
  if (!own.has(host)) {
    return `Requests that control or change this server must be addressed to http://127.0.0.1:${port} (Host was ${JSON.stringify(req.headers.host ?? '')})`;
  }
  const origin = req.headers.origin;
  if (origin !== undefined) {
    let originHost: string | null = null;
    try {
      const url = new URL(origin);
      originHost = url.protocol === 'http:' ? url.host.toLowerCase() : null;
    } catch {
      originHost = null;
    }
    if (originHost === null || !own.has(originHost)) {
      return `Requests that control or change this server are not accepted from other origins (Origin was ${JSON.stringify(origin)})`;
    }
  }
  if (
    (method === 'POST' || method === 'DELETE') &&
    mediaType(req.headers['content-type']) !== 'application/json'
  ) {
    return 'Requests that control or change this server must be sent with Content-Type: application/json';
  }
  return null;
}
