/*
 * Runs the notifications page inside the app's root layers against a local dev server, with alerts
 * saved through the real NotificationService. Tests that need alerts seed them before `openInbox`,
 * because the page reads the store when it loads. Where the moment between a tap and its answer
 * matters, the server is first told to delay that job's path, so the loading dialog stays up long
 * enough to check. Jobs that would open are caught by `openJobDetail`, and `afterEach` resets that
 * mock, the server, the overlays and the messages, which the tests share.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';

import { startDevServer } from '../../devserver/server';
import type { RunningDevServer } from '../../devserver/server';
import { appConfig } from '../config';
import { NotificationsScreen } from './notifications_screen';
import { Accents } from '../constants/colors';
import { navigatorKey } from '../main/page_stack';
import type { Job } from '../models/job';
import { NotificationItem } from '../models/notification_item';
import type { NotificationItemFields } from '../models/notification_item';
import { NotificationService } from '../services/notification_service';
import { clearFloatingMessages, currentFloatingMessage } from '../widgets/floating_message';
import { closeAllOverlays } from '../widgets/overlay_host';
import { recordJobSheets, renderInApp } from './testing/app_layers';
import { unspokenText } from './testing/spoken_names';

// Records the jobs that would open in the sheet.
const openJobDetail = jest.fn<void, [Job]>();
// Registered once for the whole module, so one mock serves every test; that is why `afterEach` has
// to clear its calls.
recordJobSheets(openJobDetail);

/**
 * The slug `alert()` gives by default. The dev server must answer it with a job, since the test
 * for the back button expects a sheet to follow.
 */
const KNOWN_SLUG = 'ssc-gd-2027';
// The devserver takes control requests only with the JSON type.
const JSON_HEADERS = { 'Content-Type': 'application/json' };
/**
 * Read once, so the gaps between alerts are exact however long a test takes to build them:
 * alert(30) and alert(5) are 25 minutes apart.
 */
const NOW = Date.now();

let server: RunningDevServer;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after the start and
  // the app's base URL has to be set after it.
  server = await startDevServer({ port: 0, mode: 'test' });
  appConfig.siteBaseUrl = server.url;
});
afterAll(() => server.close());

// Overlays and floating messages are cleared through module functions, not by the page, so one
// left open could show up in the next test. `act` lets React finish the updates this causes.
afterEach(async () => {
  await fetch(`${server.url}/__reset`, { method: 'POST', headers: JSON_HEADERS, body: '{}' });
  jest.mocked(openJobDetail).mockClear();
  await act(async () => {
    closeAllOverlays();
    clearFloatingMessages();
  });
});

/**
 * Stands under the inbox in the stack, so that going back has a page to return to; the back arrow
 * test looks for its text.
 */
function ShellStub() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open inbox"
      onPress={() => navigatorKey.navigate('Notifications')}
    >
      <Text>Shell</Text>
    </Pressable>
  );
}

/** The app's root layers around just the shell stand-in and this page. */
async function openInbox() {
  // Floating messages are switched on because the failed job test looks for the message on screen,
  // not only in `currentFloatingMessage`.
  await renderInApp(<ShellStub />, {
    stack: { screens: { Notifications: NotificationsScreen } },
    floatingMessages: true,
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Open inbox' }));
  // The query gives null instead of throwing, so `waitFor` can poll for absence. After this line
  // either the list or the empty state is showing.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

/**
 * Builds an unread alert whose id, title and age all come from one number: alert(30) is `n30`,
 * "Alert 30", received 30 × 60,000 = 1,800,000 ms before NOW. The overrides are spread last, so
 * they win. Two alerts with the same number would share an id, so a test gives each its own.
 */
function alert(minutesAgo: number, overrides: Partial<NotificationItemFields> = {}) {
  return new NotificationItem({
    id: `n${minutesAgo}`,
    title: `Alert ${minutesAgo}`,
    body: 'Body',
    jobId: null,
    jobSlug: KNOWN_SLUG,
    receivedAt: new Date(NOW - minutesAgo * 60_000),
    isRead: false,
    ...overrides,
  });
}

/**
 * Awaits each save before starting the next, so the writes to the store cannot overlap.
 */
async function seed(...items: NotificationItem[]) {
  for (const item of items) await NotificationService.save(item);
}

const tile = (id: string) => screen.getByTestId(`notif-tile-${id}`);
/**
 * Uses `queryAll`, which gives an empty array when there are no dots, so a length of 0 can be
 * asserted.
 */
const unreadDots = () => screen.queryAllByTestId('unread-dot');
/** A tile that opens its job is a button whose name holds the alert's title. */
const tileNamed = (title: string) => ({ name: new RegExp(`\\b${title}\\b`) });

/**
 * Calls the list's refresh handler directly, as there is no gesture to perform here. The page's
 * handler does not return the load's promise, so `act` cannot be relied on to wait for it and the
 * list is looked up again through `waitFor`.
 */
async function pullToRefresh() {
  const list = screen.getByTestId('notifications-list');
  await act(async () => list.props.refreshControl.props.onRefresh());
  await waitFor(() => expect(screen.getByTestId('notifications-list')).toBeTruthy());
}

describe('NotificationsScreen', () => {
  it('shows alerts newest first with their read state, then marks the inbox read', async () => {
    await seed(alert(30), alert(5, { isRead: true }), alert(1));
    const counts: number[] = [];
    // Collects the unread count after each change to the store. It is registered before the page
    // opens, otherwise the change made by the marking could be missed.
    const listener = () => void NotificationService.getUnreadCount().then((n) => counts.push(n));
    NotificationService.addListener(listener);
    try {
      await openInbox();
      // A count of 0 proves that the marking has reached the store. The dots checked below
      // therefore show that the tiles keep their old state, not that the marking is still to come.
      await waitFor(() => expect(counts).toContain(0));
    } finally {
      NotificationService.removeListener(listener);
    }

    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeOnTheScreen();
    const titles = screen.getAllByText(/^Alert \d+$/).map((node) => node.props.children);
    expect(titles).toEqual(['Alert 1', 'Alert 5', 'Alert 30']);
    // The list keeps the state it was opened with.
    expect(within(tile('n1')).getByTestId('unread-dot')).toBeTruthy();
    expect(within(tile('n30')).getByTestId('unread-dot')).toBeTruthy();
    expect(within(tile('n5')).queryByTestId('unread-dot')).toBeNull();
    expect(screen.getByText('Alert 1')).toHaveStyle({ fontWeight: '800' });
    expect(screen.getByText('Alert 5')).toHaveStyle({ fontWeight: '600' });
    expect(screen.getByText('30m ago')).toBeTruthy();

    // This load reads the store again, where all three alerts are now read, so the dots go while
    // the alerts stay.
    await pullToRefresh();
    expect(unreadDots()).toHaveLength(0);
    expect(screen.getAllByText(/^Alert \d+$/)).toHaveLength(3);
  });

  it('shows the empty state, without "Clear All" or a list, for an empty inbox', async () => {
    await openInbox();
    expect(screen.getByText('No Notifications Yet')).toBeTruthy();
    expect(
      screen.getByText("You'll see job alerts here\nwhen new positions are posted."),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear All' })).toBeNull();
    expect(screen.queryByTestId('notifications-list')).toBeNull();
  });

  it('offers "View Job →" and a tap only on alerts that name a job', async () => {
    // Only the third alert ends up with a key to a job, its id 1101, so one label is expected and
    // the other two tiles must not be buttons.
    await seed(
      alert(1, { jobSlug: null, jobId: null, title: 'No job' }),
      alert(2, { jobSlug: '', jobId: '', title: 'Empty keys' }),
      alert(3, { jobSlug: '', jobId: '1101', title: 'By id' }),
    );
    await openInbox();
    expect(screen.getAllByText('View Job →')).toHaveLength(1);
    expect(within(tile('n3')).getByText('View Job →')).toBeTruthy();
    expect(screen.queryByRole('button', tileNamed('No job'))).toBeNull();
    expect(screen.queryByRole('button', tileNamed('Empty keys'))).toBeNull();
  });

  it('opens a job by its id: marks it read, shows the spinner, then the sheet', async () => {
    await seed(alert(3, { jobSlug: '', jobId: '1101', title: 'By id' }));
    // Holds the job's answer back for 1.5 seconds, which leaves time to see the dialog and tap
    // beside it. It has to be set before the tile is pressed.
    await fetch(`${server.url}/__faults`, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({ path: '/api/jobs/1101', delayMs: 1500 }),
    });
    await openInbox();
    await fireEvent.press(screen.getByRole('button', tileNamed('By id')));
    await waitFor(() => expect(screen.getByTestId('loading-dialog')).toBeTruthy());
    // The page awaits its write to the store before it presents the dialog, so the alert is
    // already read while the job is still loading.
    expect((await NotificationService.getAll())[0]?.isRead).toBe(true);
    // A tap outside does not close it.
    await fireEvent.press(screen.getByTestId('loading-dialog-backdrop'));
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();

    await waitFor(() => expect(openJobDetail).toHaveBeenCalledTimes(1));
    expect(jest.mocked(openJobDetail).mock.calls[0]?.[0].slug).toBe(
      'ib-security-assistant-executive-2026',
    );
    // The page closes the dialog in its `beforeOpen` callback, so none may be left once the
    // sheet's job has been recorded.
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // The tile keeps its look until the next load.
    expect(within(tile('n3')).getByTestId('unread-dot')).toBeTruthy();
  });

  it('shows the red message for a job the service does not know', async () => {
    await seed(alert(1, { jobSlug: '', jobId: '4521', title: 'Gone' }));
    await openInbox();
    await fireEvent.press(screen.getByRole('button', tileNamed('Gone')));
    // The message is the last step of the failure path, after the dialog is closed, so the checks
    // that follow need no waiting of their own.
    await waitFor(() => expect(currentFloatingMessage()).not.toBeNull());
    expect(currentFloatingMessage()).toMatchObject({
      text: 'Could not load job: Exception: Job not found (404): 4521',
      backgroundColor: Accents.red,
      durationMs: 5000,
    });
    expect(
      screen.getByText('Could not load job: Exception: Job not found (404): 4521'),
    ).toBeTruthy();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(openJobDetail).not.toHaveBeenCalled();
    // A failed load does not turn the alert back to unread.
    expect(await NotificationService.getUnreadCount()).toBe(0);
  });

  it('closes only the spinner on back; the sheet still follows over this page', async () => {
    await seed(alert(1));
    await fetch(`${server.url}/__faults`, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({ path: `/api/jobs/${KNOWN_SLUG}`, delayMs: 1500 }),
    });
    await openInbox();
    await fireEvent.press(screen.getByRole('button', tileNamed('Alert 1')));
    await waitFor(() => expect(screen.getByTestId('loading-dialog')).toBeTruthy());
    // Sends the event that Android's back button raises. The dialog on top must use it up, so that
    // the page below stays.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByTestId('notifications-screen')).toBeTruthy();

    // Closing the dialog does not cancel the request: the page is still mounted, so the job opens
    // when the answer arrives.
    await waitFor(() => expect(openJobDetail).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('notifications-screen')).toBeTruthy();
  });

  it('shows nothing when the page was left while the job was loading', async () => {
    // A slug with no job behind it makes the load fail. With the delay, that failure arrives only
    // after the page has been left.
    await seed(alert(1, { jobSlug: 'no-such-job' }));
    await fetch(`${server.url}/__faults`, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({ path: '/api/jobs/no-such-job', delayMs: 1500 }),
    });
    await openInbox();
    await fireEvent.press(screen.getByRole('button', tileNamed('Alert 1')));
    await waitFor(() => expect(screen.getByTestId('loading-dialog')).toBeTruthy());
    await act(async () => navigatorKey.goBack());
    await waitFor(() => expect(screen.queryByTestId('notifications-screen')).toBeNull());
    // Layers opened by the page go with it.
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // Past the delayed answer, so a late result would have shown by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1800)));
    // The page's error branch returns early once it is unmounted, so the late failure raises no
    // message.
    expect(currentFloatingMessage()).toBeNull();
    expect(openJobDetail).not.toHaveBeenCalled();
  });

  describe('Clear All', () => {
    // Returns the dialog so that callers can search inside it: the page's own button is also named
    // "Clear All", and a search of the whole screen could find both.
    async function openConfirmation() {
      await seed(alert(1), alert(2));
      await openInbox();
      await fireEvent.press(screen.getByRole('button', { name: 'Clear All' }));
      const dialog = screen.getByTestId('clear-all-dialog');
      expect(within(dialog).getByText('Clear all notifications?')).toBeTruthy();
      expect(
        within(dialog).getByText('This will remove all notifications from this device.'),
      ).toBeTruthy();
      return dialog;
    }

    // Three ways to decline. Each function is handed the dialog, but only "Cancel" needs it; the
    // others act on the backdrop or the device event.
    it.each([
      [
        '"Cancel"',
        (dialog: ReturnType<typeof screen.getByTestId>) =>
          fireEvent.press(within(dialog).getByRole('button', { name: 'Cancel' })),
      ],
      ['a tap outside', () => fireEvent.press(screen.getByTestId('clear-all-dialog-backdrop'))],
      ['back', () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'))],
    ])('leaves the inbox untouched on %s', async (_, leave) => {
      const dialog = await openConfirmation();
      await leave(dialog);
      await waitFor(() => expect(screen.queryByTestId('clear-all-dialog')).toBeNull());
      // Checks the store as well as the list, since a list that merely looks unchanged could hide
      // a deletion.
      expect(await NotificationService.getAll()).toHaveLength(2);
      expect(screen.getAllByText(/^Alert \d+$/)).toHaveLength(2);
    });

    it('removes the inbox from the store and shows the empty state on "Clear All"', async () => {
      const dialog = await openConfirmation();
      // Added after the seeding is finished, so the saves made there are not counted.
      const listener = jest.fn();
      NotificationService.addListener(listener);
      try {
        await fireEvent.press(within(dialog).getByRole('button', { name: 'Clear All' }));
        await waitFor(() => expect(screen.getByText('No Notifications Yet')).toBeTruthy());
      } finally {
        NotificationService.removeListener(listener);
      }
      // The storage key itself must be gone, not left holding an empty list.
      expect(await AsyncStorage.getItem('fcm_notifications')).toBeNull();
      expect(listener).toHaveBeenCalled();
      expect(screen.queryByRole('button', { name: 'Clear All' })).toBeNull();
    });
  });

  it('reads "unread" after the title of an unread alert only', async () => {
    await seed(alert(3, { isRead: true }), alert(2));
    await openInbox();
    const unread = { text: 'unread' };
    expect(screen.getByRole('button', tileNamed('Alert 2'))).toHaveAccessibilityValue(unread);
    // Both tiles carry the default slug, so both are buttons, and only the read state tells them
    // apart.
    expect(screen.getByRole('button', tileNamed('Alert 3'))).not.toHaveAccessibilityValue(unread);
    // Its name says all that the tile shows, in order.
    for (const title of ['Alert 2', 'Alert 3']) {
      expect(unspokenText(screen.getByRole('button', tileNamed(title)))).toBeNull();
    }
  });

  it('goes back to the shell with the back arrow', async () => {
    await openInbox();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('notifications-screen')).toBeNull());
    expect(screen.getByText('Shell')).toBeTruthy();
  });
});

describe('NotificationsScreen load order', () => {
  // The spy sits on the shared service object, so without this it would go on replacing
  // `markAllRead` after the test.
  afterEach(() => jest.restoreAllMocks());

  it('shows the list first, then marks the inbox read', async () => {
    await seed(alert(2), alert(1));
    let finishMarking = () => {};
    // Taken before the spy is installed. Looked up later, the name would lead to the mock, and the
    // inbox would never be marked.
    const realMarkAllRead = NotificationService.markAllRead.bind(NotificationService);
    // The promise stays pending until `finishMarking` is called, which holds the page between
    // showing the list and having the inbox marked. That `openInbox` returns at all shows that the
    // spinner does not wait for the marking.
    const marking = jest.spyOn(NotificationService, 'markAllRead').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finishMarking = () => void realMarkAllRead().then(resolve);
        }),
    );
    await openInbox();
    // The list is on screen, in the read state it was opened with, while the marking runs.
    expect(tile('n1')).toBeTruthy();
    expect(unreadDots()).toHaveLength(2);
    expect(marking).toHaveBeenCalledTimes(1);
    await act(async () => finishMarking());
    await waitFor(async () => expect(await NotificationService.getUnreadCount()).toBe(0));
    // Still two dots although the store now counts 0 unread: finishing the marking does not reload
    // the list.
    expect(unreadDots()).toHaveLength(2);
  });
});

describe('notification tiles', () => {
  it('cut the body after two lines with an ellipsis and never cut the title', async () => {
    // Twelve repeats of 31 characters make 372, meant to be far more than two lines hold.
    const long = 'A very long line that goes on. '.repeat(12);
    await seed(alert(1, { title: `Title ${long}`, body: `Body ${long}` }));
    await openInbox();
    const title = screen.getByText(`Title ${long}`);
    const body = screen.getByText(`Body ${long}`);
    // Nothing is laid out in a test, so the props that control the cutting are checked instead; no
    // `numberOfLines` means no limit.
    expect(title.props.numberOfLines).toBeUndefined();
    expect(body.props.numberOfLines).toBe(2);
    // "tail" is the default of Text, so a tile that leaves the prop out passes too.
    expect(body.props.ellipsizeMode ?? 'tail').toBe('tail');
  });
});
