// The entry file as Android loads it: once in a headless task for a
// background push (no component is ever mounted), once for a real launch.
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { _firebaseMessagingBackgroundHandler } from './push_message';
import { platformCalls } from '../platform/testing/controls';
import { AdService } from '../services/ad_service';

const mockRegistered: ComponentType[] = [];
/** Set once the root's module has been evaluated. */
let mockRootLoaded = false;

jest.mock('expo', () => ({
  registerRootComponent: (component: ComponentType) => mockRegistered.push(component),
}));

jest.mock('./velmora_app', () => {
  mockRootLoaded = true;
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { VelmoraApp: () => <Text>Velmora root</Text> };
});

const callNames = () => platformCalls.map((c) => `${c.module}.${c.name}`);

let adInit: jest.SpyInstance;
let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  adInit = jest.spyOn(AdService.instance, 'init').mockImplementation(async () => {
    platformCalls.push({ module: 'ad_service', name: 'init', args: [] });
  });
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});

afterEach(() => {
  jest.restoreAllMocks();
});

// Android evaluates the entry once per process, so one test follows it
// through both lives: the headless task of a background push, then a launch.
describe('entry', () => {
  it('starts nothing at load, and runs start-up in order once per process when the root mounts', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded here, not at import time, to watch what loading does
    require('../../index');
    expect(mockRegistered).toHaveLength(1);
    const Root = mockRegistered[0]!;
    // Whatever start-up would have begun gets its chance to run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(platformCalls).toEqual([
      {
        module: 'messaging',
        name: 'setBackgroundMessageHandler',
        args: [_firebaseMessagingBackgroundHandler],
      },
    ]);
    expect(adInit).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(mockRootLoaded).toBe(false);

    platformCalls.length = 0;
    const first = await render(<Root />);
    // The first render of a launch loads the root.
    expect(mockRootLoaded).toBe(true);
    expect(await screen.findByText('Velmora root')).toBeTruthy();
    // Left to right is settled while the first render loads the root's code,
    // before start-up (which runs once that frame is committed) begins.
    expect(callNames()).toEqual([
      'system_ui.keepLeftToRight',
      'messaging.initializeFirebase',
      'ad_service.init',
      'messaging.setBackgroundMessageHandler',
      'messaging.subscribeToTopic',
      'messaging.requestPermission',
      'notification_channel.createNotificationChannel',
      'system_ui.lockPortrait',
    ]);

    // A recreated Activity mounts the root again in the same process.
    await first.unmount();
    await render(<Root />);
    expect(screen.getByText('Velmora root')).toBeTruthy();
    expect(callNames().filter((name) => name === 'messaging.initializeFirebase')).toHaveLength(1);
  });
});
