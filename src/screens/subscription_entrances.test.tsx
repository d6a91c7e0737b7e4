/*
 * Shows that the home screen and the settings screen open the subscription dialog in the same way,
 * even when its code arrives only after the tap. Each case replaces the source of the dialog code
 * with a promise it controls, taps the control, and then lets the code arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { HomeScreen } from './home_screen';
import { SettingsScreen } from './settings_screen';
import { APP_LAYER_KINDS, AppLayers, PROBE_STACK } from './testing/app_layers';
import { serveForTests } from '../services/testing/test_http_server';
import { drawLayersWith } from '../widgets/layers';
import type { LayerKinds } from '../widgets/layers';
import { closeAllOverlays } from '../widgets/overlay_host';

// Home's jobs answer with an empty list; everything else fails, which settings
// meets with its fallback values.
serveForTests((request) =>
  request.rawUrl.startsWith('/api/jobs')
    ? { body: JSON.stringify({ total: 0, jobs: [] }) }
    : { status: 500, body: '{}' },
);

// Puts the ready dialog kinds back first, since each case leaves its own source installed, and
// then closes what is still open.
afterEach(async () => {
  drawLayersWith(() => APP_LAYER_KINDS);
  await act(async () => closeAllOverlays());
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('the subscription dialog', () => {
  it.each<[string, ReactElement, string]>([
    ['home', <HomeScreen key="home" unreadCount={0} />, 'Subscribe Now 📬'],
    ['settings', <SettingsScreen key="settings" />, 'Email Alerts Subscription'],
  ])(
    'opens from %s through the one entrance that waits for its code',
    async (_screen, view, control) => {
      // The dialog's code is still on its way when the control is tapped.
      let arrive: (kinds: LayerKinds) => void = () => undefined;
      // Stays pending until the test calls the resolver, which stands for the moment the code
      // arrives.
      const arrival = new Promise<LayerKinds>((resolve) => (arrive = resolve));
      let asked = 0;
      drawLayersWith(() => {
        asked += 1;
        return arrival;
      });
      await render(<AppLayers stack={PROBE_STACK}>{view}</AppLayers>);
      await fireEvent.press(
        await screen.findByRole('button', { name: control }, { timeout: 3000 }),
      );
      await settle();
      // One tap asks for the code once, and nothing is drawn while it is missing.
      expect(asked).toBe(1);
      expect(screen.queryByTestId('subscribe-dialog')).toBeNull();

      // The tap is not repeated: the waiting request itself must open the dialog.
      await act(async () => arrive(APP_LAYER_KINDS));
      expect(await screen.findByTestId('subscribe-dialog')).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'Maybe Later' }));
      expect(screen.queryByTestId('subscribe-dialog')).toBeNull();
    },
  );
});
