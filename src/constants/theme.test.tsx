/*
 * Checks that the palette a component reads depends only on the brightness of the nearest theme
 * provider, and that the Material scheme is derived from the same theme object. Themes come from
 * the two builders and go in through `AppThemeProvider`; the tests read them back through
 * `useAppTheme()`, or through `paperThemeOf` for the library's side. The light and dark palettes
 * are module-level objects shared by the tests here, so several checks compare identity with
 * `toBe` rather than equal values.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { AppColors } from './colors';
import { buildDarkTheme, buildLightTheme } from './library_themes';
import type { VelmoraTheme } from './library_themes';
import { AppThemeProvider, useAppTheme } from './theme';
import type { AppTheme } from './theme';
import { paperThemeOf } from '../widgets/paper_theme';

/**
 * Prints both colours in one string, so a single text match shows which set its place in the tree
 * received.
 */
function SurfaceProbe({ testID }: { testID: string }) {
  const { colors } = useAppTheme();
  return <Text testID={testID}>{`${colors.surface} ${colors.border}`}</Text>;
}

/** What `useAppTheme()` answers under `theme`. */
async function paletteUnder(theme: VelmoraTheme): Promise<AppTheme> {
  const { result } = await renderHook(() => useAppTheme(), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <AppThemeProvider value={theme}>{children}</AppThemeProvider>
    ),
  });
  return result.current;
}

describe('AppColors', () => {
  it.each([
    ['light', buildLightTheme, '#FFFFFF', '#00000014', '#F0F2F5', '#FFFFFFF5', '#B00020'],
    ['dark', buildDarkTheme, '#161B27', '#FFFFFF14', '#0D1117', '#161B27F5', '#CF6679'],
  ])(
    'answers the %s set from the theme in force',
    async (name, build, surface, border, page, barFill, error) => {
      const theme = build();
      const { isDark, colors, shades, accents } = await paletteUnder(theme);
      expect(isDark).toBe(theme.dark);
      expect([colors.surface, colors.border]).toEqual([surface, border]);
      expect(theme.cardColor).toBe(colors.surface);
      expect(theme.scaffoldBackground).toBe(colors.background);
      expect(colors.background).toBe(page);
      expect([shades.barFill, shades.error]).toEqual([barFill, error]);
      expect(theme.colors.error).toBe(shades.error);
      expect(accents.orange).toBe(theme.colors.primary);
      // Only the two constant sets ever exist, whichever theme object carries the brightness.
      expect(colors).toBe(name === 'dark' ? AppColors.dark : AppColors.light);
      // A second `build()` call must still lead to the same colour object: the hook looks at
      // `dark` alone, not at which theme object is in force.
      expect((await paletteUnder(build())).colors).toBe(colors);
    },
  );

  it('builds styles once per brightness and keeps them', async () => {
    // `make` is the key its result is kept under, so one function has to serve every call below;
    // an inline copy per call would be built afresh each time.
    const make = jest.fn(({ colors, alpha }: AppTheme) => ({
      fill: colors.surface,
      wash: alpha(colors.textPrimary, 0x14),
    }));
    const light = await paletteUnder(buildLightTheme());
    const dark = await paletteUnder(buildDarkTheme());
    const first = light.styles(make);
    // The alpha byte is appended as two hex digits: `#111827` at 0x14 (20 of 255) gives
    // `#11182714`.
    expect(first).toEqual({ fill: '#FFFFFF', wash: '#11182714' });
    expect((await paletteUnder(buildLightTheme())).styles(make)).toBe(first);
    expect(dark.styles(make)).toEqual({ fill: '#161B27', wash: '#F0F4FF14' });
    expect(dark.styles(make)).not.toBe(first);
    // Four `styles(make)` calls, two per brightness, run `make` only twice.
    expect(make).toHaveBeenCalledTimes(2);
  });

  it('keeps the scheme values of each theme apart from the page colours', () => {
    const dark = buildDarkTheme();
    const light = buildLightTheme();
    // The scheme's `background` is `#121212`, while the page colour tested above for dark is
    // `#0D1117`; painting a page from the scheme would change its colour.
    expect(dark.colors).toMatchObject({
      primary: '#FF6B35',
      onPrimary: '#000000',
      error: '#CF6679',
      background: '#121212',
      surface: '#161B27',
    });
    expect(light.colors).toMatchObject({
      primary: '#FF6B35',
      onPrimary: '#FFFFFF',
      error: '#B00020',
      background: '#FFFFFF',
    });
  });

  it('gives a subtree under a dark override the dark set while the app is light', async () => {
    await render(
      <AppThemeProvider value={buildLightTheme()}>
        <SurfaceProbe testID="outer" />
        <AppThemeProvider value={buildDarkTheme()}>
          <SurfaceProbe testID="inner" />
        </AppThemeProvider>
      </AppThemeProvider>,
    );
    // The outer probe must stay light: a nested provider changes only what is below it.
    expect(screen.getByTestId('outer')).toHaveTextContent('#FFFFFF #00000014');
    expect(screen.getByTestId('inner')).toHaveTextContent('#161B27 #FFFFFF14');
  });

  it.each([
    ['light', buildLightTheme(), MD3LightTheme],
    ['dark', buildDarkTheme(), MD3DarkTheme],
  ])(
    "gives the Material components the %s scheme over the library's own defaults",
    (_name, theme, defaults) => {
      const paper = paperThemeOf(theme);
      expect(paper.dark).toBe(theme.dark);
      // Spread order matters: where both define a key, the app's colour replaces the library's,
      // and keys the app leaves out keep the default.
      expect(paper.colors).toEqual({ ...defaults.colors, ...theme.colors });
      // Everything but the scheme is the library's default for the brightness.
      expect({ ...paper, colors: defaults.colors }).toEqual(defaults);
    },
  );
});
