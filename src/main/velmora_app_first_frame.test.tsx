// The root's first frame, with the real safe-area provider: in the app it
// draws its children only once it knows the insets, and the native side sends
// its first insets event after the first layout, which never comes here. What
// the root draws at once is therefore what it draws before that event.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { VelmoraApp } from './velmora_app';
import { setBool } from '../platform/prefs';
import { serveSampleService } from '../services/testing/sample_service';

// The real provider, over a native module that measured a phone with a status
// bar and a gesture bar before JavaScript started.
jest.mock('react-native-safe-area-context', () => {
  const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
  Object.defineProperty(NativeModules, 'RNCSafeAreaContext', {
    configurable: true,
    value: {
      getConstants: () => ({
        initialWindowMetrics: {
          frame: { x: 0, y: 0, width: 411, height: 914 },
          insets: { top: 42, right: 0, bottom: 24, left: 0 },
        },
      }),
    },
  });
  return jest.requireActual('react-native-safe-area-context');
});

serveSampleService();

describe('VelmoraApp first frame', () => {
  it('draws the shell with the native insets before any insets event', async () => {
    await setBool('subscribed_email_alerts', true);
    await render(<VelmoraApp />);

    expect(screen.getByTestId('main-shell')).toBeOnTheScreen();
    // The bar sits the system's bottom inset plus 8 above the edge.
    const bar = StyleSheet.flatten(screen.getByTestId('bottom-nav').props.style);
    expect(initialWindowMetrics?.insets.bottom).toBe(24);
    expect(bar.bottom).toBe(24 + 8);
  });
});
