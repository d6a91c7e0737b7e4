/*
 * Drives the two newsletter calls through real HTTP against a local server, so both the bytes sent
 * and the handling of raw answers are checked. The shared server records each request and is reset
 * before every test, while a test scripts the answer it needs. An answer with a readable JSON
 * object resolves whatever its status; an unreadable body, a passed time limit or a refused
 * connection rejects.
 */
import { appConfig } from '../config';
import { requestLimits } from './http_client';
import { deleteSubscriber, postSubscriber } from './subscriber_api';
import { serveForTests, startTestHttpServer } from './testing/test_http_server';

const server = serveForTests();

// The limit lives in a shared object, so the 150 ms set by one test would otherwise carry over
// into the next.
afterEach(() => {
  requestLimits.subscribersMs = 10_000;
});

describe('subscriber requests on the wire', () => {
  it.each([
    [
      'POST carries the JSON header and {"email","tag"} in that order',
      () => postSubscriber('User@Example.com'),
      'POST',
      '{"email":"User@Example.com","tag":"mobile_app_user"}',
    ],
    [
      'DELETE carries only the address',
      () => deleteSubscriber('a.b@site.in'),
      'DELETE',
      '{"email":"a.b@site.in"}',
    ],
  ])('%s', async (_name, send, method, body) => {
    await send();
    // Comparing the whole array also proves that one call sends exactly one request.
    expect(server.requests).toEqual([
      expect.objectContaining({
        method,
        rawUrl: '/api/subscribers',
        contentType: 'application/json',
        body,
      }),
    ]);
  });
});

describe('reading the answer', () => {
  it.each([
    ['201 without members', 201, '{}', { status: 201, message: null, error: null }],
    ['a message', 200, '{"message":"Removed"}', { status: 200, message: 'Removed', error: null }],
    [
      'an error',
      409,
      '{"error":"Already subscribed"}',
      { status: 409, message: null, error: 'Already subscribed' },
    ],
    [
      'null members as none',
      500,
      '{"message":null,"error":null}',
      { status: 500, message: null, error: null },
    ],
    [
      'other members ignored',
      200,
      '{"ok":true,"count":3}',
      { status: 200, message: null, error: null },
    ],
  ])('%s', async (_name, status, body, expected) => {
    server.answer(() => ({ status, body }));
    await expect(postSubscriber('a@b.co')).resolves.toEqual(expected);
  });

  // The status cannot rescue a bad body: "[]" is valid JSON but no object, and 5 is neither text
  // nor null.
  it.each([
    ['an HTML page, even with 200', 200, '<html><body>Oops</body></html>'],
    ['an HTML error page', 500, '<html>Internal Server Error</html>'],
    ['an empty body', 201, ''],
    ['a JSON array', 200, '[]'],
    ['a message that is not text', 200, '{"message":5}'],
    ['an error that is not text', 409, '{"error":{"code":1}}'],
  ])('fails on %s', async (_name, status, body) => {
    server.answer(() => ({ status, body }));
    await expect(deleteSubscriber('a@b.co')).rejects.toThrow();
  });

  it('fails once the time limit has passed, without waiting for the answer', async () => {
    requestLimits.subscribersMs = 150;
    server.answer(() => ({ status: 201, body: '{}', headersDelayMs: 2000 }));
    const started = Date.now();
    await expect(postSubscriber('a@b.co')).rejects.toThrow(/timed out/);
    // 1500 ms lies between the 150 ms limit and the 2000 ms delay, so passing shows the limit
    // ended the wait.
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('fails when nothing listens', async () => {
    // Closing a server that just started leaves an address that refuses connections. The next
    // test's setup points the app back at the shared server.
    const gone = await startTestHttpServer();
    await gone.close();
    appConfig.siteBaseUrl = gone.baseUrl;
    await expect(postSubscriber('a@b.co')).rejects.toThrow();
  });
});
