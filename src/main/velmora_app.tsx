import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { LaterLayerProvider } from './later_layer_provider';
import { MainShell } from './main_shell';
import { ShellWithPages } from './page_stack_host';
import { STACK_PAGES } from './stack_pages';
import { AppColors } from '../constants/colors';
import { buildDarkTheme, buildLightTheme } from '../constants/library_themes';
import { AppThemeProvider, ThemeToggleProvider } from '../constants/theme';
import { animateOnUiThread } from '../platform/view_traits';
import { FloatingMessageHost } from '../widgets/floating_message';
import { OverlayHost } from '../widgets/overlay_host';

const SHELL = <MainShell />;

export const THEME_CHANGE_MS = 200;

export function VelmoraApp() {
  const [isDark, setIsDark] = useState(true);
  const _toggleTheme = useCallback(() => setIsDark((dark) => !dark), []);
  const theme = useMemo(() => (isDark ? buildDarkTheme() : buildLightTheme()), [isDark]);

  // The insets the native side measured before JavaScript started: without
  // them the provider draws nothing until its first insets event, one frame late.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppThemeProvider value={theme}>
        <ThemeToggleProvider value={_toggleTheme}>
          <ShellWithPages shell={SHELL} pages={STACK_PAGES} theme={theme} />
          <OverlayHost provider={LaterLayerProvider} />
          <FloatingMessageHost />
          <ThemeChangeVeil isDark={isDark} />
        </ThemeToggleProvider>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * Eases a theme switch: a veil in the old page colour fades out over the new
 * theme in 200 ms, so the change reads as a cross-fade instead of a flash.
 */
function ThemeChangeVeil({ isDark }: { isDark: boolean }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [shownIsDark, setShownIsDark] = useState(isDark);
  const [veilColor, setVeilColor] = useState<string | null>(null);

  // Adjusting state while rendering: the veil takes the colour of the theme
  // being left, before the new one paints.
  if (shownIsDark !== isDark) {
    setShownIsDark(isDark);
    setVeilColor((shownIsDark ? AppColors.dark : AppColors.light).background);
  }

  useEffect(() => {
    if (veilColor === null) return;
    opacity.setValue(0.6);
    Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_CHANGE_MS,
      useNativeDriver: animateOnUiThread,
    }).start(() => setVeilColor(null));
  }, [veilColor, opacity]);

  if (veilColor === null) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: veilColor, opacity }]}
    />
  );
}
