import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { paperThemeOf } from '../widgets/paper_theme';
import {
  AppColors,
  AppThemeProvider,
  buildDarkTheme,
  buildLightTheme,
  useAppColors,
} from './colors';

function SurfaceProbe({ testID }: { testID: string }) {
  const colors = useAppColors();
  return <Text testID={testID}>{`${colors.surface} ${colors.border}`}</Text>;
}

describe('AppColors', () => {
  it.each([
    ['light', buildLightTheme(), '#FFFFFF', '#00000014', '#F0F2F5'],
    ['dark', buildDarkTheme(), '#161B27', '#FFFFFF14', '#0D1117'],
  ])('answers the %s set from the theme in force', (_name, theme, surface, border, page) => {
    const colors = AppColors.of(theme);
    expect([colors.surface, colors.border]).toEqual([surface, border]);
    expect(theme.cardColor).toBe(colors.surface);
    expect(theme.scaffoldBackground).toBe(colors.background);
    expect(colors.background).toBe(page);
    // Only the two constant sets ever exist.
    expect(colors).toBe(theme.dark ? AppColors.dark : AppColors.light);
  });

  it('keeps the scheme values of each theme apart from the page colours', () => {
    const dark = buildDarkTheme();
    const light = buildLightTheme();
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
      expect(paper.colors).toEqual({ ...defaults.colors, ...theme.colors });
      // Everything but the scheme is the library's default for the brightness.
      expect({ ...paper, colors: defaults.colors }).toEqual(defaults);
    },
  );
});
