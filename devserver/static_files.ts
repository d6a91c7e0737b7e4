import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { compressedBody, negotiateEncoding } from './compression';
import { sendRaw } from './http_util';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const TEXT = 'text/plain; charset=utf-8';

const MISSING_BUILD = [
  'Velmora devserver: no web build to serve.',
  '',
  'The API under /api/ is up, but the web build folder was not found:',
  '  %ROOT%',
  '',
  'Export the app first (npx expo export --platform web), or pass --web-root DIR.',
  '',
].join('\n');

async function isFile(filePath: string): Promise<boolean> {
  try {
    return (await fs.stat(filePath)).isFile();
  } catch {
    return false;
  }
}

async function isDirectory(dirPath: string): Promise<boolean> {
  try {
    return (await fs.stat(dirPath)).isDirectory();
  } catch {
    return false;
  }
}

// Metro names the bundle and every asset after a hash of its content, so a
// changed file always gets a new name.
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Long-lived for content-named files; everything else (index.html above all) revalidates. */
function cacheControl(root: string, filePath: string): string {
  const relative = path.relative(root, filePath).split(path.sep).join('/');
  const hashed =
    relative.startsWith('_expo/static/') ||
    (relative.startsWith('assets/') && HASHED_NAME.test(relative));
  return hashed ? IMMUTABLE : 'no-cache';
}

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  filePath: string,
): Promise<void> {
  const type = CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string> = {
    'Cache-Control': cacheControl(root, filePath),
    Vary: 'Accept-Encoding',
  };
  const encoding = negotiateEncoding(req.headers['accept-encoding'], type);
  if (encoding === null) {
    sendRaw(res, 200, await fs.readFile(filePath), type, headers);
    return;
  }
  const body = await compressedBody(filePath, encoding);
  sendRaw(res, 200, body, type, { ...headers, 'Content-Encoding': encoding });
}

/**
 * Serves the exported web build. Unknown paths without a file extension are
 * the app's own routes, so they get index.html; a missing asset is a 404.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  webRoot: string,
  pathname: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendRaw(res, 405, 'Method not allowed\n', TEXT, { Allow: 'GET, HEAD' });
    return;
  }
  const root = path.resolve(webRoot);
  if (!(await isDirectory(root))) {
    sendRaw(res, 503, MISSING_BUILD.replace('%ROOT%', root), TEXT);
    return;
  }
  let relative: string;
  try {
    relative = decodeURIComponent(pathname);
  } catch {
    sendRaw(res, 400, 'Bad path\n', TEXT);
    return;
  }
  const target = path.resolve(root, `.${path.posix.normalize(relative)}`);
  if (target !== root && !target.startsWith(root + path.sep)) {
    sendRaw(res, 404, 'Not found\n', TEXT);
    return;
  }
  const candidate = (await isDirectory(target)) ? path.join(target, 'index.html') : target;
  if (await isFile(candidate)) {
    await sendFile(req, res, root, candidate);
    return;
  }
  const index = path.join(root, 'index.html');
  if (!(await isFile(index))) {
    sendRaw(res, 503, MISSING_BUILD.replace('%ROOT%', root), TEXT);
    return;
  }
  if (path.extname(relative) === '') {
    await sendFile(req, res, root, index);
    return;
  }
  sendRaw(res, 404, 'Not found\n', TEXT);
}
