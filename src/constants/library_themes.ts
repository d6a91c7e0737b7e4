import { Accents, AppColors, AppShades } from './colors';

// The two theme objects the root puts in force: the brightness, the page
// colours and the Material components' colour scheme, each built from the
// colour roles. The navigation container builds its own from these, where
// it is loaded (main/page_stack).

const LIGHT = AppColors.light;
const DARK = AppColors.dark;

/** The colour scheme of a theme; every other Material colour keeps its default. */
export interface ColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly background: string;
  readonly onBackground: string;
  /** Thin dividers inside Material components, in the border colour. */
  readonly outlineVariant: string;
}

export interface VelmoraTheme {
  /** The brightness. */
  dark: boolean;
  /** Page (scaffold) background; screens paint with the `background` role. */
  scaffoldBackground: string;
  dividerColor: string;
  cardColor: string;
  colors: ColorScheme;
}

export function buildLightTheme(): VelmoraTheme {
  return {
    dark: false,
    scaffoldBackground: LIGHT.background,
    dividerColor: LIGHT.border,
    cardColor: LIGHT.surface,
    colors: {
      primary: Accents.orange,
      onPrimary: '#FFFFFF',
      secondary: '#03DAC6',
      onSecondary: '#000000',
      error: AppShades.light.error,
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#000000',
      background: '#FFFFFF',
      onBackground: '#000000',
      outlineVariant: LIGHT.border,
    },
  };
}

export function buildDarkTheme(): VelmoraTheme {
  return {
    dark: true,
    scaffoldBackground: DARK.background,
    dividerColor: DARK.border,
    cardColor: DARK.surface,
    colors: {
      primary: Accents.orange,
      onPrimary: '#000000',
      secondary: '#03DAC6',
      onSecondary: '#000000',
      error: AppShades.dark.error,
      onError: '#000000',
      surface: '#161B27',
      onSurface: '#FFFFFF',
      background: '#121212',
      onBackground: '#FFFFFF',
      outlineVariant: DARK.border,
    },
  };
}
