// The real system-bars module over stand-ins of its libraries: what each
// theme asks of the status bar, the navigation bar and the window behind them.
import { I18nManager } from 'react-native';

import { AppColors } from '../constants/colors';

jest.unmock('./system_ui');

/**
 * One list for all four libraries, so a test can check order across them. Jest lifts `jest.mock`
 * above the declarations and lets a factory use an outer variable only when its name starts with
 * `mock`.
 */
const mockCalls: string[] = [];

jest.mock('expo-status-bar', () => ({
  setStatusBarStyle: (style: string) => mockCalls.push(`statusBar.setStyle ${style}`),
}));
jest.mock('expo-navigation-bar', () => ({
  setStyle: (style: string) => mockCalls.push(`navigationBar.setStyle ${style}`),
}));
jest.mock('expo-system-ui', () => ({
  // Async because the caller chains `.catch` on the result. The push still runs before the promise
  // is returned, so tests can check the list without awaiting.
  setBackgroundColorAsync: async (color: string) => {
    mockCalls.push(`window.setBackgroundColor ${color}`);
  },
}));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 1 },
  lockAsync: async (lock: number) => {
    mockCalls.push(`orientation.lock ${lock}`);
  },
}));

const { applySystemBars, keepLeftToRight, lockPortrait } =
  jest.requireActual<typeof import('./system_ui')>('./system_ui');

beforeEach(() => {
  mockCalls.length = 0;
});

describe('system bars', () => {
  // Both libraries take the style of the bar's content: "light" means light icons.
  it.each([
    ['dark', true, AppColors.dark.background, 'light'],
    ['light', false, AppColors.light.background, 'dark'],
  ])('in the %s theme', (_theme, isDark, background, iconStyle) => {
    applySystemBars({ isDark, navigationBarColor: background });
    // Exact equality also fixes the order and rules out extra calls. With `isDark` true, both bars
    // get "light" and the window gets the dark background.
    expect(mockCalls).toEqual([
      `statusBar.setStyle ${iconStyle}`,
      `navigationBar.setStyle ${iconStyle}`,
      `window.setBackgroundColor ${background}`,
    ]);
  });

  it('locks the screen upright only', () => {
    lockPortrait();
    expect(mockCalls).toEqual(['orientation.lock 1']);
  });

  it('neither allows nor forces a right-to-left layout', () => {
    const allow = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
    const force = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
    keepLeftToRight();
    // `[[false]]` is a single call with the single argument false, so a repeated call would fail
    // too.
    expect([allow.mock.calls, force.mock.calls]).toEqual([[[false]], [[false]]]);
  });
});
