import { createChangeSignal } from '../models/change_signal';
import { NotificationItem } from '../models/notification_item';
import { getString, remove, setString } from '../platform/prefs';

/** The preference key that holds the whole inbox as one JSON text. */
export const INBOX_KEY = 'fcm_notifications';

/** The most alerts a save keeps. */
export const INBOX_LIMIT = 50;

/** The stored element as an alert, or nothing when it cannot be read as one. */
function readableAlert(element: unknown): NotificationItem[] {
  try {
    return [NotificationItem.fromJson(element)];
  } catch {
    return [];
  }
}

/** Newest first; the microsecond part breaks ties between equal milliseconds. */
function newestFirst(a: NotificationItem, b: NotificationItem): number {
  return b.receivedAt.getTime() - a.receivedAt.getTime() || b.receivedAtMicros - a.receivedAtMicros;
}

export type InboxListener = () => void;

/**
 * The alert inbox: class-level operations over one JSON text in the preference
 * store, and the listeners told of every change made here.
 *
 * Each change reads the whole inbox and writes it back. Changes are run one
 * after another through `writes`, so two alerts saved together cannot
 * overwrite each other; a failed change reaches its caller and the queue moves on.
 */
export class NotificationService {
  private static readonly changes = createChangeSignal();
  /**
   * Each registration, oldest first, with what removes it from the signal: a
   * listener is removed by naming it, a registration by what `subscribe` gave back.
   */
  private static readonly registrations: { listener: InboxListener; remove: () => void }[] = [];
  private static writes: Promise<void> = Promise.resolve();

  private constructor() {}

  /** Adds or replaces one alert at the front, keeping at most the 50 first. */
  static save(item: NotificationItem): Promise<void> {
    return NotificationService.serialised(async () => {
      const others = (await NotificationService.getAll()).filter((stored) => stored.id !== item.id);
      await NotificationService.write([item, ...others].slice(0, INBOX_LIMIT));
      NotificationService._notify();
    });
  }

  /**
   * The stored alerts, newest first. An alert that cannot be read is left out,
   * and the others are kept: one bad element (a hand edit, an older build's
   * slip) must not lose the whole inbox at the next write. Only a text that is
   * not a JSON array reads as empty.
   */
  static async getAll(): Promise<NotificationItem[]> {
    const text = await getString(INBOX_KEY);
    if (text === null) return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    return decoded.flatMap(readableAlert).sort(newestFirst);
  }

  /** Marks the alerts with that id read; writes and notifies even when none matched. */
  static markRead(id: string): Promise<void> {
    return NotificationService.rewrite((item) => (item.id === id ? item.asRead() : item));
  }

  static markAllRead(): Promise<void> {
    return NotificationService.rewrite((item) => item.asRead());
  }

  static deleteAll(): Promise<void> {
    return NotificationService.serialised(async () => {
      await remove(INBOX_KEY);
      NotificationService._notify();
    });
  }

  static async getUnreadCount(): Promise<number> {
    return (await NotificationService.getAll()).filter((item) => !item.isRead).length;
  }

  /** Registers `listener` once more; a listener added twice is called twice. */
  static addListener(listener: InboxListener): void {
    const remove = NotificationService.changes.subscribe(listener);
    NotificationService.registrations.push({ listener, remove });
  }

  /** Removes the first registration of that very function, if any. */
  static removeListener(listener: InboxListener): void {
    const registrations = NotificationService.registrations;
    for (const [index, registration] of registrations.entries()) {
      if (registration.listener !== listener) continue;
      registrations.splice(index, 1);
      registration.remove();
      return;
    }
  }

  /**
   * Calls every listener once, in registration order. One added meanwhile
   * waits for the next change, one removed meanwhile is skipped; a listener
   * that throws does not keep the others from the change, and the first
   * failure then reaches the change's caller (its write has been made).
   */
  static _notify(): void {
    NotificationService.changes.notify();
  }

  private static rewrite(change: (item: NotificationItem) => NotificationItem): Promise<void> {
    return NotificationService.serialised(async () => {
      const items = await NotificationService.getAll();
      await NotificationService.write(items.map(change));
      NotificationService._notify();
    });
  }

  private static async write(items: readonly NotificationItem[]): Promise<void> {
    await setString(INBOX_KEY, JSON.stringify(items.map((item) => item.toJson())));
  }

  /** Runs `change` after every change queued before it. */
  private static serialised(change: () => Promise<void>): Promise<void> {
    const run = NotificationService.writes.then(change);
    NotificationService.writes = run.catch(() => undefined);
    return run;
  }
}
