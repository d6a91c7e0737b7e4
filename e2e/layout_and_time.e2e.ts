import type { Locator, Page } from '@playwright/test';

import { expect, push, test, visibleTab } from './fixtures';
import type { TabId } from '../src/main/tab_ids';

const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name });

async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  if (rect === null) throw new Error('not laid out');
  return { ...rect, bottom: rect.y + rect.height, right: rect.x + rect.width };
}

/**
 * Scrolls the scroll view inside `area` to its end and measures the free space
 * below the last thing drawn in it (text, an image or a filled or edged box)
 * down to the scroll view's bottom edge.
 */
async function trailingSpace(
  area: Locator,
): Promise<{ scrolls: boolean; space: number; lastBottom: number }> {
  return area.evaluate(async (root) => {
    const scrollsItself = (el: Element) => {
      const { overflowY } = getComputedStyle(el);
      return (overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight;
    };
    const scroller = scrollsItself(root)
      ? root
      : Array.from(root.querySelectorAll('*')).find(scrollsItself);
    if (scroller === undefined) return { scrolls: false, space: 0, lastBottom: 0 };
    const drawn = (el: Element) => {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      const hasText = Array.from(el.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      const filled = !/rgba\(.*, 0\)|transparent/.test(style.backgroundColor);
      const edged = parseFloat(style.borderBottomWidth) > 0;
      return hasText || filled || edged || el.tagName === 'IMG' || el.tagName === 'svg';
    };
    const lastDrawnBottom = () => {
      let bottom = 0;
      for (const el of Array.from(scroller.querySelectorAll('*'))) {
        const rect = el.getBoundingClientRect();
        if (rect.height > 0 && rect.width > 0 && drawn(el)) bottom = Math.max(bottom, rect.bottom);
      }
      return bottom;
    };
    // A lazy list draws more entries as it nears its end, and an ad slot that
    // comes into view grows when it fills (the stand-in takes 300 ms). On a
    // busy machine a batch can come later than that, so the end counts as
    // reached only when two readings well over a fill apart, each taken at the
    // end of the scroll, find the same height, position and last entry.
    let previous = '';
    let lastBottom = 0;
    for (let tries = 0; tries < 30; tries++) {
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((resolve) => setTimeout(resolve, 800));
      lastBottom = lastDrawnBottom();
      const reading = `${scroller.scrollHeight} ${scroller.scrollTop} ${lastBottom}`;
      if (reading === previous) break;
      previous = reading;
    }
    return {
      scrolls: true,
      space: scroller.getBoundingClientRect().bottom - lastBottom,
      lastBottom,
    };
  });
}

test.describe('the bottom bar', () => {
  test('casts one shadow 8 down with a blur of 20, darker in the dark theme', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const bar = page.getByTestId('bottom-nav');
    // Black at alpha 50 of 255 (dark) or 20 (light); the browser rounds the alpha it prints.
    const shadowAlpha = async () => {
      const shadow = await bar.evaluate((el) => getComputedStyle(el).boxShadow);
      const parts = /^rgba\(0, 0, 0, ([\d.]+)\) 0px 8px 20px 0px$/.exec(shadow);
      return parts === null ? shadow : Math.round(Number(parts[1]) * 255);
    };
    await expect.poll(shadowAlpha).toBeGreaterThanOrEqual(49);
    expect(await shadowAlpha()).toBeLessThanOrEqual(51);
    await tab(page, 'Settings').click();
    await page.getByRole('switch', { name: 'Dark Mode' }).click();
    await expect.poll(shadowAlpha).toBeLessThanOrEqual(21);
    expect(await shadowAlpha()).toBeGreaterThanOrEqual(19);
  });

  test('keeps the floating alert 16 above it and 16 from the sides', async ({ page, openApp }) => {
    await openApp();
    await push(page, 'foreground', { messageId: 'gap', notification: { title: 'Gap check' } });
    const message = page.getByTestId('floating-message');
    await expect(message).toBeVisible();
    const bar = await box(page.getByTestId('bottom-nav'));
    const shown = await box(message);
    expect(Math.round(bar.y - shown.bottom)).toBe(16);
    expect(Math.round(shown.x)).toBe(16);
    expect(Math.round(390 - shown.right)).toBe(16);
  });
});

test('every tab and the inbox end with 110 of free space, so the last entry clears the bar', async ({
  page,
  openApp,
}) => {
  // Enough alerts for the inbox to scroll.
  await page.addInitScript(() => {
    const alerts = Array.from({ length: 12 }, (_, i) => ({
      id: `a${i}`,
      title: `Stored alert ${i}`,
      body: 'Body',
      jobId: null,
      jobSlug: null,
      receivedAt: `2025-03-${String(10 + i).padStart(2, '0')}T10:00:00.000`,
      isRead: false,
    }));
    localStorage.setItem('fcm_notifications', JSON.stringify(alerts));
  });
  await openApp();
  const barTop = (await box(page.getByTestId('bottom-nav'))).y;
  const pages: [string, TabId, string][] = [
    ['Home', 'home', 'home-scroll'],
    ['Jobs', 'jobs', 'jobs-list'],
    ['Admit Card', 'admitCard', 'admit-cards-list'],
    ['Results', 'results', 'results-list'],
    ['Settings', 'settings', 'settings-screen'],
  ];
  for (const [name, id, testID] of pages) {
    await tab(page, name).click();
    const area = visibleTab(page, id).getByTestId(testID);
    await expect(area).toBeVisible();
    const measured = await trailingSpace(area);
    expect({ name, scrolls: measured.scrolls }).toEqual({ name, scrolls: true });
    expect(measured.space, name).toBeGreaterThanOrEqual(109.5);
    expect(measured.lastBottom, name).toBeLessThanOrEqual(barTop);
  }

  await tab(page, 'Home').click();
  await visibleTab(page, 'home')
    .getByRole('button', { name: /^Notifications/ })
    .click();
  const list = page.getByTestId('notifications-list');
  await expect(list).toBeVisible();
  const inbox = await trailingSpace(list);
  expect(inbox.scrolls).toBe(true);
  expect(inbox.space).toBeGreaterThanOrEqual(109.5);
});

test('the subscription dialog ignores a tap outside; Escape during the request still stores the subscription', async ({
  page,
  openApp,
  server,
  pageErrors,
}) => {
  await openApp();
  await visibleTab(page, 'home').getByRole('button', { name: 'Subscribe Now 📬' }).click();
  const dialog = page.getByTestId('subscribe-dialog');
  await expect(dialog).toBeVisible();

  // The dimmed area above the panel.
  await page.mouse.click(195, 20);
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();

  await server.fault({ path: '/api/subscribers', method: 'POST', delayMs: 1500, once: true });
  await dialog.getByPlaceholder('Enter your email address').fill('late@example.com');
  await dialog.getByRole('button', { name: 'Subscribe', exact: true }).click();
  await expect(dialog.getByTestId('subscribe-spinner')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();

  const stored = () =>
    page.evaluate(() => [
      localStorage.getItem('subscribed_email_alerts'),
      localStorage.getItem('subscribed_email_address'),
    ]);
  await expect.poll(stored, { timeout: 5000 }).toEqual(['true', 'late@example.com']);
  expect(pageErrors).toEqual([]);
});

test.describe('in a time zone east of UTC', () => {
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('an alert is stored and dated in local time', async ({ page, openApp }) => {
    await openApp();
    // 20:00 UTC on 6 March is 01:30 on 7 March in India.
    await push(page, 'foreground', {
      messageId: 'tz',
      sentTime: Date.UTC(2025, 2, 6, 20, 0, 0, 40),
      notification: { title: 'Zone check' },
    });
    await expect(page.getByTestId('floating-message')).toContainText('Zone check');
    const stored = await page.evaluate(() => localStorage.getItem('fcm_notifications'));
    expect(JSON.parse(stored ?? '[]')).toMatchObject([
      { id: 'tz', receivedAt: '2025-03-07T01:30:00.040' },
    ]);

    await visibleTab(page, 'home')
      .getByRole('button', { name: /^Notifications/ })
      .click();
    await expect(page.getByTestId('notif-tile-tz')).toContainText('7/3/2025');
  });
});
