import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
} from '@react-navigation/native';
import type { Theme as NavigationTheme } from '@react-navigation/native';
import { createContext, useContext } from 'react';

/** The seven colour roles every screen paints with, for one brightness. */
export interface AppColorSet {
  readonly background: string;
  readonly surface: string;
  readonly surfaceAlt: string;
  readonly border: string;
  readonly textPrimary: string;
  readonly textSecondary: string;
  readonly textMuted: string;
}

const LIGHT: AppColorSet = Object.freeze({
  background: '#F0F2F5',
  surface: '#FFFFFF',
  surfaceAlt: '#F7F8FA',
  border: '#00000014',
  textPrimary: '#111827',
  textSecondary: '#4B5563',
  textMuted: '#9CA3AF',
});

const DARK: AppColorSet = Object.freeze({
  background: '#0D1117',
  surface: '#161B27',
  surfaceAlt: '#1C2336',
  border: '#FFFFFF14',
  textPrimary: '#F0F4FF',
  textSecondary: '#8B95A9',
  textMuted: '#5A6478',
});

export const AppColors = {
  light: LIGHT,
  dark: DARK,

  accentOrange: '#FF6B35',
  accentOrangeDeep: '#E53E1A',
  accentGreen: '#22C55E',
  accentGreenDeep: '#16A34A',
  accentRed: '#EF4444',
  accentBlue: '#3B82F6',
  accentBlueDeep: '#2563EB',
  accentAmber: '#F59E0B',
  /** The lighter end of the subscription dialog's header gradient. */
  accentOrangeLight: '#FF8C5A',

  /** Text and glyphs on accent fills; shadows. */
  white: '#FFFFFF',
  black: '#000000',

  /** The set for the theme in force: decided by its brightness alone. */
  of(theme: { dark: boolean }): AppColorSet {
    return theme.dark ? DARK : LIGHT;
  },
} as const;

/** `#RRGGBB` at the given alpha of 255, as `#RRGGBBAA`. */
export function withAlpha(hex: string, alpha: number): string {
  return `${hex}${Math.round(alpha).toString(16).toUpperCase().padStart(2, '0')}`;
}

/** Free space at the end of every tab's scrolling content: the bottom bar floats over it. */
export const BOTTOM_BAR_CLEARANCE = 110;

/** The colours the ads SDK's native templates are drawn with, for each brightness. */
export const AdTemplateColors = {
  dark: { background: '#161B22', primary: '#FFFFFF', secondary: '#8B949E', tertiary: '#58A6FF' },
  light: { background: '#FFFFFF', primary: '#0F172A', secondary: '#475569', tertiary: null },
} as const;

/** The grey blocks the web preview draws where the ads SDK would put an ad. */
export const AdStandInColors = {
  banner: '#E5E7EB',
  bannerText: '#374151',
  icon: '#94A3B8',
  media: '#CBD5E1',
} as const;

/** Fixed see-through colours shared by several views. */
export const Tints = {
  // Material's modal barrier: black at alpha 138 of 255.
  modalBarrier: '#0000008A',
  // Material's mid grey (0xFF9E9E9E) and its alpha 60 and 20 of 255.
  grey: '#9E9E9E',
  sheetHandle: '#9E9E9E3C',
  greyFaint: '#9E9E9E14',
} as const;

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

/**
 * Styles built from a colour set once per set and kept: a component that
 * re-renders on every keystroke then hands the same style objects down
 * instead of resolving fresh ones each time.
 */
export function cachedStyles<T>(make: (colors: AppColorSet) => T): (colors: AppColorSet) => T {
  const bySet = new Map<AppColorSet, T>();
  return (colors) => {
    let styles = bySet.get(colors);
    if (styles === undefined) {
      styles = make(colors);
      bySet.set(colors, styles);
    }
    return styles;
  };
}

export interface VelmoraTheme {
  /** The brightness. */
  dark: boolean;
  /** Page (scaffold) background; screens paint with AppColors.background. */
  scaffoldBackground: string;
  dividerColor: string;
  cardColor: string;
  colors: ColorScheme;
  navigation: NavigationTheme;
}

// The app's own theme context: reading the theme must not need the Material
// component library, which the first screen does without.
const ThemeContext = createContext<VelmoraTheme>(buildLightTheme());

/** Puts a theme in force for the views below it. */
export const AppThemeProvider = ThemeContext.Provider;

/** The theme in force at this place of the view tree. */
export function useAppTheme(): VelmoraTheme {
  return useContext(ThemeContext);
}

/** The React form of `AppColors.of`: answers from the nearest theme provider. */
export function useAppColors(): AppColorSet {
  return AppColors.of(useContext(ThemeContext));
}

export function buildLightTheme(): VelmoraTheme {
  return {
    dark: false,
    scaffoldBackground: LIGHT.background,
    dividerColor: LIGHT.border,
    cardColor: LIGHT.surface,
    colors: {
      primary: '#FF6B35',
      onPrimary: '#FFFFFF',
      secondary: '#03DAC6',
      onSecondary: '#000000',
      error: '#B00020',
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#000000',
      background: '#FFFFFF',
      onBackground: '#000000',
      outlineVariant: LIGHT.border,
    },
    navigation: {
      ...NavigationLight,
      dark: false,
      colors: {
        ...NavigationLight.colors,
        primary: '#FF6B35',
        background: LIGHT.background,
        card: LIGHT.surface,
        text: LIGHT.textPrimary,
        border: LIGHT.border,
      },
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
      primary: '#FF6B35',
      onPrimary: '#000000',
      secondary: '#03DAC6',
      onSecondary: '#000000',
      error: '#CF6679',
      onError: '#000000',
      surface: '#161B27',
      onSurface: '#FFFFFF',
      background: '#121212',
      onBackground: '#FFFFFF',
      outlineVariant: DARK.border,
    },
    navigation: {
      ...NavigationDark,
      dark: true,
      colors: {
        ...NavigationDark.colors,
        primary: '#FF6B35',
        background: DARK.background,
        card: DARK.surface,
        text: DARK.textPrimary,
        border: DARK.border,
      },
    },
  };
}
