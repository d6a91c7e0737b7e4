import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { VelmoraTheme } from '../../constants/library_themes';
import { AppThemeProvider } from '../../constants/theme';
import { paperThemeOf } from '../../widgets/paper_theme';

/**
 * Test support: `theme` in force for the app's views and for the Material
 * components alike, with the host their dialogs portal into, as in the app.
 */
export function ThemedForTests({ theme, children }: { theme: VelmoraTheme; children: ReactNode }) {
  return (
    <AppThemeProvider value={theme}>
      <PaperProvider theme={paperThemeOf(theme)}>{children}</PaperProvider>
    </AppThemeProvider>
  );
}
