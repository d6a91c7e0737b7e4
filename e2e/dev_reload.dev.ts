// `npm run dev` as a contributor uses it: the page from Expo's development
// server shows the sample service's data, an edit of a source file reaches the
// open page without an export or a reload, and Ctrl-C frees both ports.
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { test as base, expect } from '@playwright/test';

const ROOT = path.resolve(__dirname, '..');
const EDITED = path.join(ROOT, 'src', 'screens', 'home_screen.tsx');
const HEADING = 'Browse by Category';
const FIRST_POSTING = 'SSC Combined Graduate Level Examination 2027';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

interface DevRun {
  url: string;
  servicePort: number;
  /** Ctrl-C, as a terminal sends it; resolves with the exit code once it has ended. */
  interrupt: () => Promise<number | null>;
}

interface Fixtures {
  dev: DevRun;
  /** Rewrites a source file; the file is put back as it was however the test ends. */
  editSource: (file: string, from: string, to: string) => void;
}

const test = base.extend<Fixtures>({
  dev: async ({}, use, testInfo) => {
    const port = await freePort();
    const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port) };
    const child: ChildProcess = spawn(process.execPath, ['scripts/dev.mjs'], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    const interrupt = async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGINT');
      return exited;
    };
    try {
      await expect
        .poll(() => /sample service at http:\/\/127\.0\.0\.1:(\d+)/.exec(output)?.[1], {
          timeout: 60_000,
          message: 'npm run dev names the sample service it started',
        })
        .toBeTruthy();
      const servicePort = Number(/sample service at http:\/\/127\.0\.0\.1:(\d+)/.exec(output)![1]);
      const url = `http://localhost:${port}`;
      await expect
        .poll(
          () =>
            fetch(url, { headers: { Accept: 'text/html' } }).then(
              (answer) => answer.status,
              () => 0,
            ),
          { timeout: 60_000, message: 'the development server answers' },
        )
        .toBe(200);
      await use({ url, servicePort, interrupt });
    } finally {
      await interrupt();
      await testInfo.attach('npm run dev output', { body: output, contentType: 'text/plain' });
    }
  },
  editSource: async ({}, use) => {
    const originals = new Map<string, Buffer>();
    const restore = () => {
      for (const [file, content] of originals) writeFileSync(file, content);
    };
    // A worker that is torn down mid-test still puts the file back.
    process.once('exit', restore);
    try {
      await use((file, from, to) => {
        const content = readFileSync(file);
        const text = content.toString('utf8');
        if (!text.includes(from)) throw new Error(`${file} has no ${JSON.stringify(from)}`);
        if (!originals.has(file)) originals.set(file, content);
        writeFileSync(file, text.replace(from, to));
      });
    } finally {
      restore();
      process.off('exit', restore);
    }
  },
});

test('an edit reaches the page that npm run dev serves, and Ctrl-C frees both ports', async ({
  page,
  dev,
  editSource,
}) => {
  const port = Number(new URL(dev.url).port);
  await page.addInitScript(() => localStorage.setItem('subscribed_email_alerts', 'true'));
  await page.goto(dev.url);
  // The data comes from the sample service, through the development server.
  await expect(page.getByText(FIRST_POSTING).first()).toBeVisible({ timeout: 120_000 });
  const heading = page.getByText(HEADING, { exact: true });
  await expect(heading).toBeVisible();
  // Survives a hot update, not a reload.
  await page.evaluate(() => ((globalThis as { __sameDocument?: boolean }).__sameDocument = true));

  const marker = `${HEADING} (edited ${Date.now()})`;
  editSource(EDITED, `>${HEADING}<`, `>${marker}<`);
  await expect(page.getByText(marker, { exact: true })).toBeVisible({ timeout: 60_000 });
  editSource(EDITED, `>${marker}<`, `>${HEADING}<`);
  await expect(heading).toBeVisible({ timeout: 60_000 });
  expect(
    await page.evaluate(() => (globalThis as { __sameDocument?: boolean }).__sameDocument),
  ).toBe(true);

  await page.close();
  expect(await dev.interrupt()).not.toBeNull();
  expect({ dev: await listening(port), service: await listening(dev.servicePort) }).toEqual({
    dev: false,
    service: false,
  });
});
