import * as Font from 'expo-font';

import { _firebaseMessagingBackgroundHandler } from './push_message';
import { main } from './start_up';
import {
  callsOf,
  messagingMock,
  notificationChannelMock,
  platformCalls,
} from '../platform/testing/controls';
import { AdService } from '../services/ad_service';
import { serveForTests } from '../services/testing/test_http_server';
import { TAB_ICON_FONT_FAMILY } from '../widgets/tab_icon_glyphs';

const neverSettles = () => new Promise<void>(() => undefined);

// Start-up sends the first screen's requests; they go to a local server here.
serveForTests();

describe('start-up', () => {
  it('prepares the platform in order, with the fixed arguments, then shows the root', async () => {
    const adInit = jest.spyOn(AdService.instance, 'init').mockImplementation(async () => {
      platformCalls.push({ module: 'ad_service', name: 'init', args: [] });
    });
    const showRoot = jest.fn(() => platformCalls.push({ module: 'root', name: 'show', args: [] }));

    expect(Font.isLoaded(TAB_ICON_FONT_FAMILY)).toBe(false);
    await main(showRoot);

    // The bar's and home's icons are drawn by the root's first frame.
    expect(Font.isLoaded(TAB_ICON_FONT_FAMILY)).toBe(true);
    expect(Font.isLoaded('material-community')).toBe(true);
    expect(platformCalls.map((c) => `${c.module}.${c.name}`)).toEqual([
      'messaging.initializeFirebase',
      'ad_service.init',
      'messaging.setBackgroundMessageHandler',
      'messaging.subscribeToTopic',
      'messaging.requestPermission',
      'notification_channel.createNotificationChannel',
      'system_ui.lockPortrait',
      'root.show',
    ]);
    expect(callsOf('messaging', 'setBackgroundMessageHandler')[0]?.args).toEqual([
      _firebaseMessagingBackgroundHandler,
    ]);
    expect(callsOf('messaging', 'subscribeToTopic')[0]?.args).toEqual(['job_alerts']);
    expect(callsOf('messaging', 'requestPermission')[0]?.args).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        providesAppNotificationSettings: false,
      },
    ]);
    const channel = callsOf('notification_channel')[0]?.args[0];
    expect(channel).toEqual({
      id: 'job_alerts',
      name: 'Job Alerts',
      description: 'Notifications for new government job postings',
      importance: 4,
    });
    expect(Object.keys(channel as object)).toEqual(['id', 'name', 'description', 'importance']);
    adInit.mockRestore();
  });

  it.each([
    ['Firebase initialisation', () => (messagingMock.initializeFirebase = neverSettles)],
    ['topic subscription', () => (messagingMock.subscribeToTopic = neverSettles)],
    ['notification permission', () => (messagingMock.requestPermission = neverSettles)],
    // A lost callback of the ads SDK, which the ad service cannot see.
    [
      'ads initialisation',
      () => jest.spyOn(AdService.instance, 'init').mockImplementation(neverSettles),
    ],
  ])('still shows the root when the %s never answers', async (step, hang) => {
    hang();
    const showRoot = jest.fn();
    await main(showRoot, 50);
    expect(showRoot).toHaveBeenCalledTimes(1);
    expect(callsOf('debug_log')[0]?.args[0]).toMatch(new RegExp(`^Startup: ${step} failed`));
    jest.restoreAllMocks();
  });

  it.each([
    ['rejects', async () => Promise.reject(new Error('MissingPluginException'))],
    [
      'throws',
      () => {
        throw new Error('not implemented');
      },
    ],
  ])('shows the root without a message when the channel request %s', async (_kind, impl) => {
    notificationChannelMock.impl = impl as () => Promise<void>;
    const showRoot = jest.fn();
    await main(showRoot);
    expect(showRoot).toHaveBeenCalledTimes(1);
    expect(callsOf('debug_log')).toEqual([]);
  });

  it('goes on past failing Firebase steps, logging each', async () => {
    messagingMock.subscribeToTopic = async () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
    const showRoot = jest.fn();
    await main(showRoot);
    expect(showRoot).toHaveBeenCalledTimes(1);
    expect(callsOf('messaging', 'requestPermission')).toHaveLength(1);
    expect(callsOf('debug_log').map((c) => c.args[0])).toEqual([
      'Startup: topic subscription failed: Error: SERVICE_NOT_AVAILABLE',
    ]);
  });
});
