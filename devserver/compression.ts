import { promises as fs } from 'node:fs';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Images and woff fonts are compressed already; text and plain fonts are not.
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml|image\/x-icon|font\/(ttf|otf))/;

/** A q-value of 0 refuses an encoding; "*" stands for any not named. */
function qualities(header: string): Map<string, number> {
  const map = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === undefined || name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = q === undefined ? 1 : Number(q.slice(2));
    map.set(name, Number.isFinite(value) ? value : 0);
  }
  return map;
}

/** The encoding to send for this Accept-Encoding and content type: brotli first, then gzip. */
export function negotiateEncoding(
  acceptEncoding: string | undefined,
  contentType: string,
): Encoding | null {
  if (acceptEncoding === undefined || !COMPRESSIBLE.test(contentType)) return null;
  const q = qualities(acceptEncoding);
  const wildcard = q.get('*') ?? 0;
  for (const encoding of ['br', 'gzip'] as const) {
    if ((q.get(encoding) ?? wildcard) > 0) return encoding;
  }
  return null;
}

interface CacheEntry {
  mtimeMs: number;
  size: number;
  body: Promise<Buffer>;
}

// Compressed once per file version and kept: the build is a few megabytes and
// every test page loads the same bundle.
const cache = new Map<string, CacheEntry>();

async function compress(filePath: string, encoding: Encoding): Promise<Buffer> {
  const raw = await fs.readFile(filePath);
  return encoding === 'br'
    ? brotli(raw, {
        params: {
          // Quality 11 takes seconds for the bundle; 6 is within a few per
          // cent of it in a fraction of the time.
          [zlib.constants.BROTLI_PARAM_QUALITY]: 6,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      })
    : gzip(raw, { level: 9 });
}

export async function compressedBody(filePath: string, encoding: Encoding): Promise<Buffer> {
  const { mtimeMs, size } = await fs.stat(filePath);
  const key = `${encoding}:${filePath}`;
  const hit = cache.get(key);
  if (hit !== undefined && hit.mtimeMs === mtimeMs && hit.size === size) return hit.body;
  const body = compress(filePath, encoding);
  cache.set(key, { mtimeMs, size, body });
  body.catch(() => cache.delete(key));
  return body;
}

/**
 * A generated answer (the API's JSON), compressed as it is sent: these are
 * tens of kilobytes at most, so a middle quality costs well under a
 * millisecond and saves most of the bytes.
 */
export function compressAnswer(body: string, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
    : zlib.gzipSync(body, { level: 6 });
}
