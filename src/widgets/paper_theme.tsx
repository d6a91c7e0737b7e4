import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider, ThemeProvider } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import type { VelmoraTheme } from '../constants/library_themes';
import { useThemeInForce } from '../constants/theme';

/**
 * The Material components' form of one of the app's themes: the library's
 * defaults for the brightness, with the app's colour scheme over them. Built
 * here, where those components are first used, so that the first screen never
 * loads the library.
 */
export function paperThemeOf(theme: VelmoraTheme): MD3Theme {
  const base = theme.dark ? MD3DarkTheme : MD3LightTheme;
  return { ...base, dark: theme.dark, colors: { ...base.colors, ...theme.colors } };
}

function usePaperTheme(): MD3Theme {
  const theme = useThemeInForce();
  return useMemo(() => paperThemeOf(theme), [theme]);
}

/** Material components below this follow the app's theme in force. */
export function PaperTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={usePaperTheme()}>{children}</ThemeProvider>;
}

/**
 * The provider of the layers shown over every page: the app's theme for
 * Material components, and the host their dialogs are portalled into.
 */
export function PaperLayerProvider({ children }: { children: ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <PaperProvider theme={usePaperTheme()}>{children}</PaperProvider>
    </View>
  );
}
