import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { MainShell } from './main_shell';
import { NotificationItem } from '../models/notification_item';
import { messagingMock } from '../platform/testing/controls';
import { renderInApp } from '../screens/testing/app_layers';
import { NotificationService } from '../services/notification_service';
import { clearFloatingMessages, currentFloatingMessage } from '../widgets/floating_message';
import { SubscribeDialog } from '../widgets/layers';

// The tabs are stand-ins: these tests are about the count the shell hands to home.
jest.mock('../screens/home_screen', () => {
  // Jest hoists this factory above the imports, so `Text` is taken here with `requireActual`
  // instead of from an import.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    HomeScreen: ({ unreadCount }: { unreadCount: number }) => (
      <Text testID="unread-count">{String(unreadCount)}</Text>
    ),
  };
});
jest.mock('../screens/jobs_screen', () => ({ JobsScreen: () => null }));
jest.mock('../screens/admit_card_screen', () => ({ AdmitCardScreen: () => null }));
jest.mock('../screens/results_screen', () => ({ ResultsScreen: () => null }));
jest.mock('../screens/settings_screen', () => ({ SettingsScreen: () => null }));

/**
 * Unread from the start, so each one saved under a new id adds one to the count.
 */
const alert = (id: string) =>
  new NotificationItem({
    id,
    title: `Alert ${id}`,
    body: '',
    jobId: null,
    jobSlug: null,
    receivedAt: new Date(),
    isRead: false,
  });

async function renderShell() {
  // Keeps the subscription offer out of the way.
  await AsyncStorage.setItem('subscribed_email_alerts', 'true');
  return renderInApp(<MainShell />);
}

/**
 * Queries can skip elements hidden from accessibility; the option finds the count whether or not
 * its page is the visible one.
 */
const shownCount = () => screen.getByTestId('unread-count', { includeHiddenElements: true });

/** The app-state listener the shell registered last. */
function appStateListener(): (state: AppStateStatus) => void {
  // Works because `addEventListener` is a Jest mock here. Its arguments are the event name, then
  // the handler, hence index 1.
  const call = jest.mocked(AppState.addEventListener).mock.calls.at(-1);
  if (call === undefined) throw new Error('no app-state listener');
  return call[1] as (state: AppStateStatus) => void;
}

afterEach(() => {
  clearFloatingMessages();
});

describe('MainShell unread count', () => {
  // Alert `a` is stored before the render, so the first 1 comes from the shell's read at set-up.
  // The rest arrive through its inbox listener: saving `b` gives 2, marking `a` read gives 1,
  // deleting all gives 0.
  it('follows every inbox change made here, without user action', async () => {
    await NotificationService.save(alert('a'));
    await renderShell();
    await waitFor(() => expect(shownCount()).toHaveTextContent('1'));

    await act(() => NotificationService.save(alert('b')));
    await waitFor(() => expect(shownCount()).toHaveTextContent('2'));
    await act(() => NotificationService.markRead('a'));
    await waitFor(() => expect(shownCount()).toHaveTextContent('1'));
    await act(() => NotificationService.deleteAll());
    await waitFor(() => expect(shownCount()).toHaveTextContent('0'));
  });

  it('reads the count again when the app returns to the foreground', async () => {
    await renderShell();
    await waitFor(() => expect(shownCount()).toHaveTextContent('0'));

    // Written by another context, as the background handler may be: nobody here is told.
    await AsyncStorage.setItem(
      'fcm_notifications',
      JSON.stringify([alert('bg1').toJson(), alert('bg2').toJson()]),
    );
    // Two alerts are stored by now, yet the count must stay 0: only `active` triggers a new read.
    await act(async () => appStateListener()('background'));
    expect(shownCount()).toHaveTextContent('0');
    await act(async () => appStateListener()('active'));
    await waitFor(() => expect(shownCount()).toHaveTextContent('2'));
  });

  it('stops listening when it leaves, and shows no alert message after', async () => {
    const { unmount } = await renderShell();
    // The mock's last result is the subscription the shell holds, whose `remove` its clean-up must
    // call.
    const subscription = jest.mocked(AppState.addEventListener).mock.results.at(-1)?.value as {
      remove: jest.Mock;
    };
    await act(async () => unmount());
    expect(subscription.remove).toHaveBeenCalled();

    // Its message listeners went with it: a shell set up later brings its own.
    expect([messagingMock.foreground.size, messagingMock.opened.size]).toEqual([0, 0]);
    messagingMock.deliverForeground({ messageId: 'late', notification: { title: 'Late' } });
    // Lets pending promise work run first; otherwise the two checks below could pass before a late
    // save had landed.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await NotificationService.getUnreadCount()).toBe(0);
    expect(currentFloatingMessage()).toBeNull();
  });
});

describe('MainShell subscription offer', () => {
  afterEach(() => jest.restoreAllMocks());

  // A null in the last column leaves the key unset. Only the stored text `true` counts as
  // answered, so `false` still brings the offer.
  it.each<[string, boolean, string | null]>([
    ['absent', true, null],
    ['stored as false', true, 'false'],
    ['stored as true', false, 'true'],
  ])('with the flag %s, offered: %p', async (_case, offered, stored) => {
    if (stored !== null) await AsyncStorage.setItem('subscribed_email_alerts', stored);
    const show = jest.spyOn(SubscribeDialog, 'show').mockResolvedValue(undefined);
    // Rendered directly, since `renderShell` would overwrite the flag under test with `true`.
    await renderInApp(<MainShell />);
    // About a second after the first frame, or never.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1500)));
    expect(show).toHaveBeenCalledTimes(offered ? 1 : 0);
  });
});
