import { isPlainObject, JSON_TYPE } from './http_util';

/**
 * A scripted misbehaviour for one path: answer with a given status and raw
 * body (so broken JSON or an HTML error page can be served), and/or answer
 * late. A fault with only a delay slows the normal answer down.
 */
export interface Fault {
  id: number;
  path: string;
  method: string | null;
  status: number | null;
  body: string | null;
  contentType: string;
  /**
   * Where a redirect points (a path of this server). Its answer carries no
   * Cache-Control, so the client's own caching rules apply to it as they would
   * to a real service's redirect.
   */
  location: string | null;
  delayMs: number;
  once: boolean;
}

export type FaultInput = Omit<Fault, 'id'>;

// Longer than any client time-out the app uses, short enough that a stuck
// test still finishes.
const MAX_DELAY_MS = 120_000;

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

// Far more than any test sets up; the store lives as long as the server.
export const MAX_FAULTS = 100;

// Any origin serves: only how a path reads under it matters. The server reads
// request paths the same way, joined to its own origin (server.ts).
const ORIGIN = 'http://127.0.0.1';

/**
 * Why a fault on `path` could never apply, or null. Faults are matched against
 * a request's path as the server reads it, so a path that would read as
 * something else (a query, a fragment, a space or non-ASCII letter the client
 * sends encoded, a dot segment or backslash resolved away) never matches.
 */
function pathProblem(path: string): string | null {
  if (path.includes('?')) {
    return `"path" never matches with a query: faults match the path alone, so "${path.slice(0, path.indexOf('?'))}" covers every query`;
  }
  if (path.includes('#')) {
    return '"path" never matches with a "#": a fragment is never sent to the server';
  }
  const read = new URL(`${ORIGIN}${path}`).pathname;
  if (read !== path) {
    return (
      `"path" never matches as written: a request for it arrives as ${JSON.stringify(read)} ` +
      '(spaces, control characters and non-ASCII letters travel %-encoded; ".", ".." and "\\" are resolved)'
    );
  }
  return null;
}

/** Why `location` is not a path of this server, or null. */
function locationProblem(location: string): string | null {
  if (!location.startsWith('/')) {
    return '"location" must be a path of this server, starting with "/"';
  }
  // Header text: a control character would break the answer or be dropped by
  // the client, turning "/\t/x" into "//x".
  if (/[^\x21-\x7e]/.test(location)) {
    return '"location" must be printable ASCII without spaces: encode other characters with %XX';
  }
  // "//host/x" and "/\host/x" are addresses of another host to a browser.
  if (new URL(location, ORIGIN).origin !== ORIGIN) {
    return `"location" must be a path of this server: ${JSON.stringify(location)} names another host`;
  }
  return null;
}

/** Checks a fault request body; gives the fault or the reason it was refused. */
export function parseFault(value: unknown): FaultInput | string {
  if (!isPlainObject(value)) {
    return 'Fault must be a JSON object';
  }
  const { path, method, status, body, delayMs, once, contentType, location } = value;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    return '"path" must be text starting with "/"';
  }
  const unmatchable = pathProblem(path);
  if (unmatchable !== null) {
    return unmatchable;
  }
  if (method !== undefined && typeof method !== 'string') {
    return '"method" must be text';
  }
  if (
    status !== undefined &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
  ) {
    return '"status" must be an integer from 200 to 599';
  }
  if (
    delayMs !== undefined &&
    (typeof delayMs !== 'number' ||
      !Number.isFinite(delayMs) ||
      delayMs < 0 ||
      delayMs > MAX_DELAY_MS)
  ) {
    return `"delayMs" must be a number from 0 to ${MAX_DELAY_MS}`;
  }
  if (once !== undefined && typeof once !== 'boolean') {
    return '"once" must be true or false';
  }
  if (contentType !== undefined && typeof contentType !== 'string') {
    return '"contentType" must be text';
  }
  if (location !== undefined && typeof location !== 'string') {
    return '"location" must be text';
  }
  const elsewhere = location === undefined ? null : locationProblem(location);
  if (elsewhere !== null) {
    return elsewhere;
  }
  if (location !== undefined && !REDIRECTS.has(status as number)) {
    return '"location" needs a redirect "status" (301, 302, 303, 307 or 308)';
  }
  // Text is served byte for byte; any other JSON value is served as JSON.
  const rawBody =
    body === undefined ? null : typeof body === 'string' ? body : JSON.stringify(body);
  const answers = status !== undefined || rawBody !== null;
  if (!answers && delayMs === undefined) {
    return 'Fault needs "status", "body" or "delayMs"';
  }
  return {
    path,
    method: method === undefined ? null : method.toUpperCase(),
    status: answers ? (status ?? 200) : null,
    body: answers ? (rawBody ?? '') : null,
    contentType: contentType ?? JSON_TYPE,
    location: location ?? null,
    delayMs: delayMs ?? 0,
    once: once ?? false,
  };
}

/** Faults in the order they were added; the first one that matches wins. */
export class FaultStore {
  private faults: Fault[] = [];
  private nextId = 1;

  add(input: FaultInput): Fault {
    const fault = { id: this.nextId++, ...input };
    this.faults.push(fault);
    return fault;
  }

  /** The fault for this request, if any; see spend for a one-shot fault. */
  find(method: string, pathname: string): Fault | undefined {
    return this.faults.find(
      (f) => f.path === pathname && (f.method === null || f.method === method),
    );
  }

  /**
   * Marks the fault as applied to a request. A one-shot fault is gone from
   * here on; one found for a request that was then refused (too many delayed
   * requests) stays for the next one, or its scripted failure would never come.
   */
  spend(fault: Fault): void {
    if (fault.once) {
      this.faults = this.faults.filter((f) => f !== fault);
    }
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  clear(): void {
    this.faults = [];
  }
}
