// What the first screen carries of the settings tab while the code that draws
// the tab is on its way: its title bar alone, since the tab has no loading
// indicator, and the error view with "Retry" only when that code could not be
// loaded. The tab's first load runs in the meantime (SETTINGS_FIRST_LOAD).
import { Accents } from '../../constants/colors';
import { Page, type WaitingFrameProps } from '../../widgets/page';
import { ErrorView } from '../../widgets/state_views';

export function SettingsTitleBar() {
  return <Page.Header variant="centred" title="Settings" />;
}

export function SettingsWaiting({ failed, onRetry }: WaitingFrameProps<object>) {
  return (
    <Page>
      <SettingsTitleBar />
      {failed && <ErrorView message="Failed to load" accent={Accents.orange} onRetry={onRetry} />}
    </Page>
  );
}
