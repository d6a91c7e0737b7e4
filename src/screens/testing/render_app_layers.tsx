import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildDarkTheme } from '../../constants/colors';
import { setJobSheetPresenter } from '../../widgets/job_sheet_opener';
import { SubscribeDialog } from '../../widgets/subscribe_dialog';
import { setSubscribeDialogPresenter } from '../../widgets/subscribe_dialog_opener';
import { OverlayHost } from '../../widgets/overlay_host';
import { ThemedForTests } from './themed_for_tests';
import { presentJobDetail } from '../job_detail_sheet';

// As the app's root does: jobs open in the real sheet, offers show the real dialog.
setJobSheetPresenter(presentJobDetail);
setSubscribeDialogPresenter(() => SubscribeDialog.show());

/**
 * Renders a screen the way the app root frames it: theme, safe area and the
 * overlay layer that sheets and dialogs are presented in.
 */
export function renderWithAppLayers(ui: ReactElement, { bottomInset = 0 } = {}) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <ThemedForTests theme={buildDarkTheme()}>
        {ui}
        <OverlayHost />
      </ThemedForTests>
    </SafeAreaProvider>,
  );
}
