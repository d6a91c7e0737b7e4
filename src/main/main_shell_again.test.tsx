// Android recreates the Activity (a configuration change, a return after the
// system reclaimed it) within the same process: the root, and with it the
// shell, goes away and is set up again. The launch message is asked for once
// per process, so this file keeps to one process's story: nothing else here
// may set up a shell before it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';

import { MainShell } from './main_shell';
import { LAUNCH_MESSAGE_DELAY_MS } from './push_intake';
import type { Job } from '../models/job';
import { callsOf, messagingMock } from '../platform/testing/controls';
import { recordJobSheets, renderInApp } from '../screens/testing/app_layers';
import { ApiService } from '../services/api_service';
import { NotificationService } from '../services/notification_service';
import { serveSampleService } from '../services/testing/sample_service';
import { clearFloatingMessages } from '../widgets/floating_message';

jest.mock('../screens/home_screen', () => ({ HomeScreen: () => null }));
jest.mock('../screens/jobs_screen', () => ({ JobsScreen: () => null }));
jest.mock('../screens/admit_card_screen', () => ({ AdmitCardScreen: () => null }));
jest.mock('../screens/results_screen', () => ({ ResultsScreen: () => null }));
jest.mock('../screens/settings_screen', () => ({ SettingsScreen: () => null }));

serveSampleService();

const LAUNCH_SLUG = 'ssc-cgl-2027';
const TAPPED_SLUG = 'sbi-po-2026';

async function renderShell() {
  // Keeps the subscription offer out of the way.
  await AsyncStorage.setItem('subscribed_email_alerts', 'true');
  return renderInApp(<MainShell />);
}

const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

afterEach(() => {
  jest.restoreAllMocks();
  clearFloatingMessages();
});

describe('MainShell set up again in the same process', () => {
  it('stores each alert once, fetches once per tap and opens the launch message once', async () => {
    const openedSheets: string[] = [];
    recordJobSheets((job: Job) => openedSheets.push(job.slug));
    const fetchJob = jest.spyOn(ApiService.instance, 'fetchJobBySlug');
    const save = jest.spyOn(NotificationService, 'save');
    messagingMock.initialNotification = {
      messageId: 'launch',
      data: { title: 'Started the app', slug: LAUNCH_SLUG },
    };

    const first = await renderShell();
    await waitFor(() => expect(openedSheets).toEqual([LAUNCH_SLUG]));
    await act(async () => first.unmount());

    await renderShell();
    // Long enough for a launch message asked for again to open its job.
    await pause(LAUNCH_MESSAGE_DELAY_MS + 400);
    messagingMock.deliverForeground({ messageId: 'f1', notification: { title: 'New post' } });
    messagingMock.deliverOpened({ messageId: 'o1', data: { title: 'Tapped', slug: TAPPED_SLUG } });
    await waitFor(() => expect(openedSheets).toContain(TAPPED_SLUG));
    await waitFor(async () => expect(await NotificationService.getUnreadCount()).toBe(1));
    // Room for a second listener's copy of either to land.
    await pause(300);

    expect(save.mock.calls.map(([item]) => item.id)).toEqual(['f1']);
    expect(fetchJob.mock.calls).toEqual([[LAUNCH_SLUG], [TAPPED_SLUG]]);
    expect(openedSheets).toEqual([LAUNCH_SLUG, TAPPED_SLUG]);
    expect(callsOf('messaging', 'getInitialNotification')).toHaveLength(1);
  });
});
