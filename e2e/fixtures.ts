import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import path from 'node:path';

import { startDevServer } from '../devserver/server';
import type { RunningDevServer } from '../devserver/server';

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  once?: boolean;
}

export interface DevServerHandle extends RunningDevServer {
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  reset(): Promise<void>;
}

interface WorkerFixtures {
  server: DevServerHandle;
}

interface TestFixtures {
  /** Opens the app with optional query parameters and waits for the shell. */
  openApp: (query?: Record<string, string>) => Promise<void>;
  /** Console errors and uncaught page errors seen during the test. */
  pageErrors: string[];
}

async function post(url: string, body: unknown, method = 'POST'): Promise<void> {
  const response = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${url} answered ${response.status}`);
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const running = await startDevServer({
        port: 0,
        mode: 'test',
        webRoot: path.resolve(__dirname, '..', process.env.WEB_DIST || 'dist'),
      });
      const handle: DevServerHandle = {
        ...running,
        fault: (fault) => post(`${running.url}/__faults`, fault),
        clearFaults: () => post(`${running.url}/__faults`, undefined, 'DELETE'),
        reset: () => post(`${running.url}/__reset`, {}),
      };
      await use(handle);
      await running.close();
    },
    { scope: 'worker' },
  ],
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    });
    await use(errors);
  },
  openApp: async ({ page, server }, use) => {
    await server.reset();
    await use(async (query = {}) => {
      const search = new URLSearchParams(query).toString();
      await page.goto(`${server.url}/${search ? `?${search}` : ''}`);
      await expect(page.getByTestId('main-shell')).toBeVisible();
    });
  },
});

export { expect };

/** The page of the tab shown now (hidden tabs stay mounted). */
export function visibleTab(page: Page, index: number) {
  return page.getByTestId(`tab-page-${index}`);
}
