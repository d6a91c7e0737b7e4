import { NotificationItem, type NotificationItemFields } from '../notification_item';

/** When the tests' alerts arrive, in local time: 7 March 2025, 09:05:07.040. */
export const ALERT_BASE_TIME = new Date(2025, 2, 7, 9, 5, 7, 40).getTime();

/** An alert for a test, with the fields it names replaced. */
export function makeAlert(overrides: Partial<NotificationItemFields> = {}): NotificationItem {
  return new NotificationItem({
    id: 'm1',
    title: 'SSC GD 2027 notified',
    body: 'Apply by 31 March',
    jobId: null,
    jobSlug: 'ssc-gd-2027',
    receivedAt: new Date(ALERT_BASE_TIME),
    isRead: false,
    ...overrides,
  });
}

/** A stored element in the persisted form, with members replaced or removed (undefined). */
export function storedAlert(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const base: Record<string, unknown> = {
    id: 'e1',
    title: 'Title',
    body: 'Body',
    jobId: null,
    jobSlug: null,
    receivedAt: '2025-03-07T09:05:07.040',
    isRead: false,
  };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete base[key];
    else base[key] = value;
  }
  return base;
}
