import http from 'node:http';

export interface RawReply {
  status: number;
  body: string;
}

/**
 * A request to a server on this machine with exactly these headers (fetch
 * would not let Host be set), on a connection of its own so that none is
 * left open for a test worker to wait on.
 */
export function rawRequest(
  port: number,
  method: string,
  route: string,
  headers: Record<string, string>,
  body = '',
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: route,
        // Node frames no body of a DELETE unless told its length.
        headers:
          body === '' ? headers : { ...headers, 'Content-Length': String(Buffer.byteLength(body)) },
        setHost: false,
        agent: false,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
