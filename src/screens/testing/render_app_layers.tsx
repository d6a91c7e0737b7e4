import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildDarkTheme } from '../../constants/colors';
import { setJobSheetPresenter } from '../../widgets/job_sheet_opener';
import { OverlayHost } from '../../widgets/overlay_host';
import { presentJobDetail } from '../job_detail_sheet';

// As the app's root does: jobs open in the real sheet.
setJobSheetPresenter(presentJobDetail);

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
      <PaperProvider theme={buildDarkTheme()}>
        {ui}
        <OverlayHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
