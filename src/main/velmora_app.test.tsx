import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TAB_IDS, type TabId } from './tab_ids';
import { VelmoraApp } from './velmora_app';
import { setBool } from '../platform/prefs';
import { callsOf } from '../platform/testing/controls';
import { serveSampleService } from '../services/testing/sample_service';

const SEARCH_HINT = 'Search jobs, organizations...';
const hidden = { includeHiddenElements: true };

serveSampleService();

function shownTab(): TabId | null {
  return (
    TAB_IDS.find(
      (id) => screen.getByTestId(`tab-page-${id}`, hidden).props['aria-hidden'] === false,
    ) ?? null
  );
}

const lastSystemBars = () => callsOf('system_ui', 'applySystemBars').at(-1)?.args[0];

describe('VelmoraApp', () => {
  it('opens dark on the home tab; a theme toggle keeps the tab and each tab’s state', async () => {
    await setBool('subscribed_email_alerts', true);
    await render(<VelmoraApp />);
    expect(shownTab()).toBe('home');
    expect(lastSystemBars()).toEqual({ isDark: true, navigationBarColor: '#0D1117' });

    await fireEvent.press(screen.getByTestId('tab-jobs'));
    expect(shownTab()).toBe('jobs');
    const jobsTab = screen.getByTestId('tab-page-jobs', hidden);
    await fireEvent.changeText(await screen.findByPlaceholderText(SEARCH_HINT), 'railway');

    await fireEvent.press(screen.getByTestId('tab-settings'));
    await fireEvent(screen.getByLabelText('Dark Mode'), 'valueChange', false);
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));

    expect(shownTab()).toBe('settings');
    expect(lastSystemBars()).toEqual({ isDark: false, navigationBarColor: '#F0F2F5' });
    // The same tab page instance, with its input intact: nothing was remounted.
    expect(screen.getByTestId('tab-page-jobs', hidden)).toBe(jobsTab);
    expect(screen.getByPlaceholderText(SEARCH_HINT, hidden).props.value).toBe('railway');

    await fireEvent(screen.getByLabelText('Dark Mode'), 'valueChange', true);
    expect(lastSystemBars()).toMatchObject({ isDark: true });
    expect(shownTab()).toBe('settings');
  });
});
