// What the first screen carries of the settings tab: its title bar, and a
// spinner (or the error view) under it while the code that draws the tab is
// still on its way. The tab's first load runs meanwhile (loadSettingsOrFallback).
import { Accents } from '../../constants/colors';
import { Page, type WaitingFrameProps, waitingState } from '../../widgets/page';
import { LARGE_SPINNER } from '../../widgets/state_views';

export function SettingsTitleBar() {
  return <Page.Header variant="centred" title="Settings" />;
}

export function SettingsWaiting({ failed, onRetry }: WaitingFrameProps<object>) {
  return (
    <Page>
      <SettingsTitleBar />
      <Page.Body
        state={waitingState(failed)}
        loading={{ color: Accents.orange, ...LARGE_SPINNER }}
        failure={{ message: 'Failed to load', accent: Accents.orange, onRetry }}
      />
    </Page>
  );
}
