// The ad slots of the web preview, as a test reads them: the stand-in ads draw
// no unit id, so which settings the app used is read from what they were given.
import type { Page } from '@playwright/test';

import { expect, visibleTab } from './fixtures';
import type { TabId } from '../src/main/tab_ids';

export const BANNER_TEST_ID = 'ca-app-pub-3940256099942544/6300978111';
export const NATIVE_TEST_ID = 'ca-app-pub-3940256099942544/2247696110';
// The devserver's own settings name Google's test units, which is exactly
// what a failed fetch falls back to; these stand for live units, so that a
// fetch that worked can be told apart from one that failed.
export const LIVE_SETTINGS = {
  success: true,
  admob_app_id: 'ca-app-pub-1111111111111111~2222222222',
  admob_banner_unit_id: 'ca-app-pub-1111111111111111/3333333333',
  admob_native_unit_id: 'ca-app-pub-1111111111111111/4444444444',
  admob_native_advanced_unit_id: 'ca-app-pub-1111111111111111/5555555555',
};

/** The unit ids that the ad slots of one tab requested, read from the stand-in ads' own props. */
export async function adUnitIds(
  page: Page,
  tabId: TabId,
  creativeTestId: string,
): Promise<string[]> {
  return page.evaluate(
    ([tab, creative]) => {
      const ids: string[] = [];
      const nodes = document.querySelectorAll(
        `[data-testid="tab-page-${tab}"] [data-testid="${creative}"]`,
      );
      nodes.forEach((node) => {
        // The stand-in draws no unit id; the React element that drew it holds the ad.
        const key = Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
        let fiber: unknown = key ? (node as unknown as Record<string, unknown>)[key] : null;
        while (fiber !== null && typeof fiber === 'object') {
          const current = fiber as {
            memoizedProps?: { ad?: { unitId?: unknown } } | null;
            return?: unknown;
          };
          const unitId = current.memoizedProps?.ad?.unitId;
          if (typeof unitId === 'string') {
            ids.push(unitId);
            break;
          }
          fiber = current.return ?? null;
        }
      });
      return ids;
    },
    [tabId, creativeTestId] as const,
  );
}

/** Home's banner and native slots asked for exactly these units. */
export async function expectHomeAdsOn(page: Page, banner: string, native: string): Promise<void> {
  const home = visibleTab(page, 'home');
  await expect(home.getByTestId('stand-in-banner-creative')).toBeVisible();
  await expect(home.getByTestId('stand-in-native-creative').first()).toBeAttached();
  expect(await adUnitIds(page, 'home', 'stand-in-banner-creative')).toEqual([banner]);
  const natives = await adUnitIds(page, 'home', 'stand-in-native-creative');
  expect(natives.length).toBeGreaterThan(0);
  expect(new Set(natives)).toEqual(new Set([native]));
}
