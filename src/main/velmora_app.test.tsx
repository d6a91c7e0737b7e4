import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { callsOf } from '../platform/testing/controls';
import { VelmoraApp } from './velmora_app';

jest.useFakeTimers();

function shownTabIndex(): number {
  for (let index = 0; index < 5; index++) {
    if (
      screen.getByTestId(`tab-page-${index}`, { includeHiddenElements: true }).props[
        'aria-hidden'
      ] === false
    )
      return index;
  }
  return -1;
}

describe('VelmoraApp', () => {
  it('opens dark on the home tab; a theme toggle keeps the tab and each tab’s state', async () => {
    await render(<VelmoraApp />);
    expect(shownTabIndex()).toBe(0);
    expect(callsOf('system_ui', 'applySystemBars').at(-1)?.args[0]).toEqual({
      isDark: true,
      navigationBarColor: '#0D1117',
    });

    await fireEvent.press(screen.getByTestId('tab-1'));
    expect(shownTabIndex()).toBe(1);
    const jobsTab = screen.getByTestId('tab-page-1', { includeHiddenElements: true });
    await fireEvent.changeText(screen.getByTestId('placeholder-input'), 'railway');

    await fireEvent.press(screen.getByTestId('tab-4'));
    const darkSwitch = screen.getByLabelText('Dark Mode');
    await fireEvent(darkSwitch, 'valueChange', false);
    await act(async () => {
      jest.advanceTimersByTime(300);
    });

    expect(shownTabIndex()).toBe(4);
    expect(callsOf('system_ui', 'applySystemBars').at(-1)?.args[0]).toEqual({
      isDark: false,
      navigationBarColor: '#F0F2F5',
    });
    // The same tab page instance, with its input intact: nothing was remounted.
    expect(screen.getByTestId('tab-page-1', { includeHiddenElements: true })).toBe(jobsTab);
    expect(
      screen.getByTestId('placeholder-input', { includeHiddenElements: true }).props.value,
    ).toBe('railway');

    await fireEvent(screen.getByLabelText('Dark Mode'), 'valueChange', true);
    expect(callsOf('system_ui', 'applySystemBars').at(-1)?.args[0]).toMatchObject({ isDark: true });
    expect(shownTabIndex()).toBe(4);
  });
});
