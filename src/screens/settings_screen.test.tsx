import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { appConfig } from '../config';
import { SettingsScreen } from './settings_screen';
import { Accents } from '../constants/colors';
import { VelmoraApp } from '../main/velmora_app';
import { NotificationItem } from '../models/notification_item';
import * as appInfo from '../platform/app_info';
import { appInfoMock, launchedUrls, sharedTexts } from '../platform/testing/controls';
import { requestLimits } from '../services/http_client';
import { NotificationService } from '../services/notification_service';
import { NETWORK_ERROR_TEXT } from '../services/subscription_service';
import { AppLayers, harnessNavigation, PROBE_STACK } from './testing/app_layers';
import { serveForTests } from '../services/testing/test_http_server';
import { clearFloatingMessages, currentFloatingMessage } from '../widgets/floating_message';
import { closeAllOverlays } from '../widgets/overlay_host';

const original = { ...appConfig };
const server = serveForTests(() => ({ status: 500, body: '{}' }));

beforeEach(() => {
  appConfig.storeListingUrl = 'https://store.example/details?id=';
});
afterEach(async () => {
  Object.assign(appConfig, original);
  requestLimits.subscribersMs = 10_000;
  jest.restoreAllMocks();
  await act(async () => closeAllOverlays());
  clearFloatingMessages();
});

const settle = (ms = 30) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

/** Counts settings loads: only they read the version name. */
const countLoads = () => jest.spyOn(appInfo, 'getVersionName');

function Settings({
  reloadKey = 0,
  isDark = true,
  onToggleTheme = () => undefined,
}: {
  reloadKey?: number;
  isDark?: boolean;
  onToggleTheme?: () => void;
}) {
  return (
    <AppLayers dark={isDark} onToggleTheme={onToggleTheme} stack={PROBE_STACK}>
      <SettingsScreen reloadKey={reloadKey} />
    </AppLayers>
  );
}

async function showSettings() {
  await render(<Settings />);
  await settle();
}

const row = (label: string) => screen.getByRole('button', { name: label });

describe('SettingsScreen', () => {
  it('shows the fallbacks until the first load has finished, then the loaded values', async () => {
    appInfoMock.versionName = '2.4.0';
    let unread: (count: number) => void = () => undefined;
    jest
      .spyOn(NotificationService, 'getUnreadCount')
      .mockReturnValue(new Promise((resolve) => (unread = resolve)));
    await AsyncStorage.setItem('subscribed_email_address', 'me@site.in');
    await showSettings();

    expect(screen.getByText('Version 1.0.0')).toBeOnTheScreen();
    expect(row('Email Alerts Subscription')).toBeOnTheScreen();
    expect(screen.queryByTestId('settings-unread-badge')).toBeNull();

    await act(async () => unread(3));
    expect(screen.getByText('Version 2.4.0')).toBeOnTheScreen();
    expect(row('Subscribed: me@site.in')).toBeOnTheScreen();
    expect(screen.getByTestId('settings-unread-badge')).toHaveTextContent('3');
  });

  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('an unread count of %i shows the badge %p on "Notifications" only', async (count, text) => {
    jest.spyOn(NotificationService, 'getUnreadCount').mockResolvedValue(count);
    await showSettings();
    const badges = screen.queryAllByTestId('settings-unread-badge');
    expect(badges.map((badge) => within(badge).getByText(/.+/).props.children)).toEqual(
      text === null ? [] : [text],
    );
    if (text !== null) expect(within(row('Notifications')).getByText(text)).toBeOnTheScreen();
  });

  describe('links and sharing', () => {
    beforeEach(() => {
      appConfig.siteBaseUrl = 'https://jobs.example.org';
    });

    it.each([
      ['About Us', 'https://jobs.example.org/about'],
      ['Privacy Policy', 'https://jobs.example.org/privacy'],
      ['Terms of Use', 'https://jobs.example.org/terms'],
      ['Rate the App', 'https://store.example/details?id=com.example.jobs'],
      ['Visit jobs.example.org', 'https://jobs.example.org/'],
    ])('"%s" opens %s', async (label, url) => {
      appInfoMock.applicationId = 'com.example.jobs';
      await showSettings();
      await fireEvent.press(screen.getByLabelText(label));
      expect(launchedUrls).toEqual([url]);
    });

    it.each([
      ['the platform id', 'com.example.jobs', 'com.example.jobs'],
      ['no platform id', null, 'app.velmora'],
    ])('shares the exact text with %s', async (_name, id, shown) => {
      appInfoMock.applicationId = id;
      await showSettings();
      await fireEvent.press(row('Share with Friends'));
      expect(sharedTexts).toEqual([
        'Check out the Velmora app to get instant government job alerts, admit cards & results! ' +
          `Download now: https://store.example/details?id=${shown}`,
      ]);
    });
  });

  it('the "Dark Mode" switch always flips the theme and shows the theme in force', async () => {
    const onToggleTheme = jest.fn();
    await render(<Settings isDark onToggleTheme={onToggleTheme} />);
    // The Android switch carries its position as "on".
    const darkMode = () => screen.getByLabelText('Dark Mode');
    expect(darkMode()).toHaveProp('on', true);
    await fireEvent(darkMode(), 'valueChange', false);
    // The reported position is not used: the same call either way.
    await fireEvent(darkMode(), 'valueChange', true);
    expect(onToggleTheme.mock.calls).toEqual([[], []]);
    expect(darkMode()).toHaveProp('on', true);

    await screen.rerender(<Settings isDark={false} onToggleTheme={onToggleTheme} />);
    expect(darkMode()).toHaveProp('on', false);
  });

  describe('reloading', () => {
    it('the newest load wins over an older one that ends later', async () => {
      const answers: ((count: number) => void)[] = [];
      jest
        .spyOn(NotificationService, 'getUnreadCount')
        .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
      await render(<Settings reloadKey={0} />);
      await settle();
      await screen.rerender(<Settings reloadKey={1} />);
      await settle();
      expect(answers).toHaveLength(2);

      await act(async () => answers[1]!(2));
      await act(async () => answers[0]!(7));
      expect(screen.getByTestId('settings-unread-badge')).toHaveTextContent('2');
    });

    it('a failed load shows the fallback values again', async () => {
      appInfoMock.versionName = '2.4.0';
      await render(<Settings reloadKey={0} />);
      await settle();
      expect(screen.getByText('Version 2.4.0')).toBeOnTheScreen();

      jest.spyOn(NotificationService, 'getUnreadCount').mockRejectedValueOnce(new Error('disk'));
      await screen.rerender(<Settings reloadKey={1} />);
      await settle();
      expect(screen.getByText('Version 1.0.0')).toBeOnTheScreen();
    });

    it('reloads once after the notifications page has closed', async () => {
      await showSettings();
      const loads = countLoads();
      await fireEvent.press(row('Notifications'));
      expect(harnessNavigation.getCurrentRoute()?.name).toBe('Notifications');
      await settle();
      expect(loads).not.toHaveBeenCalled();

      await act(async () => harnessNavigation.goBack());
      await settle();
      expect(loads).toHaveBeenCalledTimes(1);
    });

    it('reloads once after the subscription dialog has closed', async () => {
      await showSettings();
      const loads = countLoads();
      await fireEvent.press(row('Email Alerts Subscription'));
      await fireEvent.press(await screen.findByRole('button', { name: 'Maybe Later' }));
      await settle();
      expect(loads).toHaveBeenCalledTimes(1);
      // "Maybe Later" stores no address.
      expect(row('Email Alerts Subscription')).toBeOnTheScreen();
    });
  });

  describe('unsubscribing', () => {
    const ADDRESS = 'Me@Site.in';
    const CONFIRM_TEXT =
      'Are you sure you want to stop receiving instant government job alerts? ' +
      `You will no longer receive updates at ${ADDRESS}.`;

    async function showSubscribed() {
      await AsyncStorage.setItem('subscribed_email_alerts', 'true');
      await AsyncStorage.setItem('subscribed_email_address', ADDRESS);
      await showSettings();
      await fireEvent.press(row(`Subscribed: ${ADDRESS}`));
      expect(await screen.findByText(CONFIRM_TEXT)).toBeOnTheScreen();
      expect(screen.getByText('Unsubscribe? 📬')).toBeOnTheScreen();
    }

    const storedKeys = async () => [...(await AsyncStorage.getAllKeys())].sort();

    it.each([
      ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
      ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close'))],
    ])('%s sends nothing and changes nothing', async (_name, dismiss) => {
      await showSubscribed();
      await dismiss();
      await settle();
      expect(screen.queryByText(CONFIRM_TEXT)).toBeNull();
      expect(server.requests).toEqual([]);
      expect(await storedKeys()).toEqual(['subscribed_email_address', 'subscribed_email_alerts']);
    });

    it.each([
      ['200 with "message"', 200, '{"message":"Removed"}', 200, 'Removed', true],
      ['200 without "message"', 200, '{}', 200, 'Successfully unsubscribed.', true],
      ['201', 201, '{}', 200, 'Failed to unsubscribe. Please try again.', false],
      ['404 with "error"', 404, '{"error":"Not subscribed"}', 200, 'Not subscribed', false],
      ['200 with a body that is not JSON', 200, 'OK', 200, NETWORK_ERROR_TEXT, false],
      ['no answer within the limit', 200, '{}', 3000, NETWORK_ERROR_TEXT, false],
    ])('an answer of %s', async (_name, status, body, delayMs, text, removed) => {
      // A short limit only where the answer is meant to miss it: on a busy
      // machine a prompt answer can take longer than that.
      if (delayMs > 1000) requestLimits.subscribersMs = 600;
      server.answer(() => ({ status, body, headersDelayMs: delayMs }));
      await showSubscribed();
      const loads = countLoads();
      await fireEvent.press(screen.getByRole('button', { name: 'Unsubscribe' }));
      expect(await screen.findByTestId('unsubscribe-progress')).toBeOnTheScreen();
      await waitFor(() => expect(screen.queryByTestId('unsubscribe-progress')).toBeNull(), {
        timeout: 3000,
      });
      await settle();

      expect(server.requests.map((r) => [r.method, r.rawUrl, r.body])).toEqual([
        ['DELETE', '/api/subscribers', `{"email":"${ADDRESS}"}`],
      ]);
      expect(currentFloatingMessage()).toMatchObject({
        text,
        backgroundColor: removed ? Accents.green : Accents.red,
        durationMs: 4000,
      });
      expect(await storedKeys()).toEqual(
        removed ? [] : ['subscribed_email_address', 'subscribed_email_alerts'],
      );
      expect(loads).toHaveBeenCalledTimes(removed ? 1 : 0);
      expect(
        row(removed ? 'Email Alerts Subscription' : `Subscribed: ${ADDRESS}`),
      ).toBeOnTheScreen();
    });
  });
});

describe('settings reloads inside the app', () => {
  it('reloads exactly on tab taps, theme changes and inbox changes, and never loops', async () => {
    // No start-up offer in the way.
    await AsyncStorage.setItem('subscribed_email_alerts', 'true');
    const loads = countLoads();
    await render(<VelmoraApp />);
    // The first build, then the redraw for the first unread count.
    await waitFor(() => expect(loads).toHaveBeenCalledTimes(2));

    await fireEvent.press(screen.getByTestId('tab-jobs'));
    await fireEvent.press(screen.getByTestId('tab-settings'));
    await waitFor(() => expect(loads).toHaveBeenCalledTimes(4));

    await fireEvent(screen.getByLabelText('Dark Mode'), 'valueChange', false);
    await waitFor(() => expect(loads).toHaveBeenCalledTimes(5));

    await act(async () => {
      await NotificationService.save(
        new NotificationItem({
          id: 'a1',
          title: 'New posts',
          body: 'Railway',
          jobId: null,
          jobSlug: null,
          receivedAt: new Date(),
          isRead: false,
        }),
      );
    });
    await waitFor(() => expect(loads).toHaveBeenCalledTimes(6));
    expect(await within(screen.getByTestId('tab-page-settings')).findByText('1')).toBeOnTheScreen();

    // Each finished load renders again; none of those renders starts another.
    await settle(300);
    expect(loads).toHaveBeenCalledTimes(6);
  });
});
