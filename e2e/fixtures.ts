import path from 'node:path';

import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';

import { startDevServer } from '../devserver/server';
import type { RunningDevServer } from '../devserver/server';
import type { TabId } from '../src/main/tab_ids';
import type { RemoteMessage } from '../src/platform/messaging_types';

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  body?: string;
  contentType?: string;
  location?: string;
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

export interface OpenAppOptions {
  /**
   * Leave the start-up e-mail offer to the app, as on a first launch. Off by
   * default: the offer is marked answered before the page loads, since it
   * would cover the page a second after launch.
   */
  offerSubscription?: boolean;
}

interface TestFixtures {
  /** Opens the app with optional query parameters and waits for the shell. */
  openApp: (query?: Record<string, string>, options?: OpenAppOptions) => Promise<void>;
  /** Console errors and uncaught page errors seen during the test. */
  pageErrors: string[];
}

/**
 * Marks the start-up e-mail offer as answered before the app reads it, on this
 * page load and every later one (reloads included).
 */
export async function skipSubscriptionOffer(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('subscribed_email_alerts', 'true'));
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
    await use(async (query = {}, { offerSubscription = false } = {}) => {
      if (!offerSubscription) await skipSubscriptionOffer(page);
      const search = new URLSearchParams(query).toString();
      await page.goto(`${server.url}/${search ? `?${search}` : ''}`);
      await expect(page.getByTestId('main-shell')).toBeVisible();
    });
  },
});

export { expect };

/** Paths (with query) of the content service requests the page makes from now on. */
export function apiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) seen.push(url.pathname + url.search);
  });
  return seen;
}

/** The page of one tab, by its id (hidden tabs stay mounted). */
export function visibleTab(page: Page, id: TabId) {
  return page.getByTestId(`tab-page-${id}`);
}

export type PushDoorMethod = 'foreground' | 'openedApp' | 'background';

/** Delivers a push message through the web preview's test door, as the messaging service would. */
export async function push(page: Page, how: PushDoorMethod, message: RemoteMessage): Promise<void> {
  await page.evaluate(
    async ([method, body]) => {
      const door = (
        globalThis as unknown as {
          __velmoraPush: Record<PushDoorMethod, (m: RemoteMessage) => unknown>;
        }
      ).__velmoraPush;
      await door[method](body);
    },
    [how, message] as const,
  );
}
