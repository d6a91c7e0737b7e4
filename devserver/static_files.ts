import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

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

async function sendFile(res: ServerResponse, filePath: string): Promise<void> {
  const body = await fs.readFile(filePath);
  const type = CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
  // Revalidate everything: the build is re-exported between runs under the same names.
  sendRaw(res, 200, body, type, { 'Cache-Control': 'no-cache' });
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
    await sendFile(res, candidate);
    return;
  }
  const index = path.join(root, 'index.html');
  if (!(await isFile(index))) {
    sendRaw(res, 503, MISSING_BUILD.replace('%ROOT%', root), TEXT);
    return;
  }
  if (path.extname(relative) === '') {
    await sendFile(res, index);
    return;
  }
  sendRaw(res, 404, 'Not found\n', TEXT);
}
