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

/** The two constant colour sets; a component gets the one in force from `useAppTheme()`. */
export const AppColors = {
  light: LIGHT,
  dark: DARK,
} as const;

/** The named colours that are the same in both themes. */
export const Accents = Object.freeze({
  orange: '#FF6B35',
  orangeDeep: '#E53E1A',
  /** The lighter end of the subscription dialog's header gradient. */
  orangeLight: '#FF8C5A',
  green: '#22C55E',
  greenDeep: '#16A34A',
  red: '#EF4444',
  blue: '#3B82F6',
  blueDeep: '#2563EB',
  amber: '#F59E0B',
  /** Text and glyphs on accent fills; shadows. */
  white: '#FFFFFF',
  black: '#000000',
});

export type AppAccents = typeof Accents;

const TEXT_COLOR_STYLES = new Map<string, { readonly color: string }>();

/**
 * The text style of one colour, made once and shared: components hand the
 * same object to every render instead of writing `{ color }` inline.
 */
export function textColor(color: string): { readonly color: string } {
  let style = TEXT_COLOR_STYLES.get(color);
  if (style === undefined) {
    style = Object.freeze({ color });
    TEXT_COLOR_STYLES.set(color, style);
  }
  return style;
}

/** `#RRGGBB` at the given alpha of 255, as `#RRGGBBAA`. */
export function withAlpha(hex: string, alpha: number): string {
  return `${hex}${Math.round(alpha).toString(16).toUpperCase().padStart(2, '0')}`;
}

/** What else, besides the seven roles, looks different in the dark: fills and shadows of floating parts. */
export interface AppShadeSet {
  /** The floating bottom bar's all but opaque fill. */
  readonly barFill: string;
  /** The bottom bar's one shadow, as a `boxShadow` that Android and the web both draw. */
  readonly barShadow: string;
  /** The subscription dialog's drop shadow. */
  readonly dialogShadow: string;
  /** The job sheet's round close button. */
  readonly closeButtonFill: string;
  /** Validation text and the edge of a field in error: the Material scheme's error colour. */
  readonly error: string;
}

/** Black at `alpha` of 255, 8 down with a blur of 20 and no spread. */
function barShadow(alpha: number): string {
  return `0px 8px 20px ${withAlpha(Accents.black, alpha)}`;
}

export const AppShades: { readonly light: AppShadeSet; readonly dark: AppShadeSet } = {
  light: Object.freeze({
    barFill: withAlpha(Accents.white, 0xf5),
    barShadow: barShadow(20),
    dialogShadow: '0px 10px 30px rgba(0, 0, 0, 0.1)',
    closeButtonFill: withAlpha(Accents.black, 0x08),
    error: '#B00020',
  }),
  dark: Object.freeze({
    barFill: withAlpha(DARK.surface, 0xf5),
    barShadow: barShadow(50),
    dialogShadow: '0px 10px 30px rgba(0, 0, 0, 0.4)',
    closeButtonFill: withAlpha(Accents.white, 0x0d),
    error: '#CF6679',
  }),
};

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

/** Fixed see-through colours, the same in both themes. */
export const Tints = {
  // Material's modal barrier: black at alpha 138 of 255.
  modalBarrier: '#0000008A',
  // Material's mid grey (0xFF9E9E9E) and its alpha 60 and 20 of 255.
  grey: '#9E9E9E',
  sheetHandle: '#9E9E9E3C',
  greyFaint: '#9E9E9E14',

  // Accent washes behind tags, tiles and icons (alpha of 255 in the name's order:
  // wash 15, faint 20, soft 26, tag 40).
  orangeWash: withAlpha(Accents.orange, 0x0f),
  orangeFaint: withAlpha(Accents.orange, 0x14),
  orangeTag: withAlpha(Accents.orange, 0x28),
  greenFaint: withAlpha(Accents.green, 0x14),
  greenSoft: withAlpha(Accents.green, 0x1a),
  /** Edges of the subscribed e-mail card and its "active" badge. */
  greenEdge: withAlpha(Accents.green, 0x66),
  greenBadgeEdge: withAlpha(Accents.green, 0x4d),

  // White over the orange gradients and the floating message.
  heroLine: withAlpha(Accents.white, 0xe8),
  heroChipFill: withAlpha(Accents.white, 0x16),
  heroChipLabel: withAlpha(Accents.white, 0xcc),
  identityBadgeFill: withAlpha(Accents.white, 0x19),
  identityVersion: withAlpha(Accents.white, 0xbb),
  identityTagline: withAlpha(Accents.white, 0xaa),
  messageDetail: withAlpha(Accents.white, 0xdd),
} as const;

/** Web box-shadows, the same in both themes. */
export const Shadows = {
  /** The faint lift of list cards and tiles. */
  card: '0px 2px 8px rgba(0, 0, 0, 0.04)',
  announcementCard: `0px 2px 8px ${withAlpha(Accents.black, 0x0a)}`,
  nativeAdCard: `0px 2px 8px ${withAlpha(Accents.black, 0x08)}`,
  // Orange glows under the gradient cards and buttons.
  heroGlow: '0px 8px 20px rgba(255, 107, 53, 0.35)',
  identityGlow: '0px 8px 20px rgba(255, 107, 53, 0.3)',
  settingsButtonGlow: '0px 6px 16px rgba(255, 107, 53, 0.3)',
  sheetButtonGlow: '0px 4px 14px rgba(255, 107, 53, 0.4)',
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

export interface VelmoraTheme {
  /** The brightness. */
  dark: boolean;
  /** Page (scaffold) background; screens paint with the `background` role. */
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

const ThemeToggleContext = createContext<() => void>(() => undefined);

/** Hands the views below it the one way to switch between the dark and the light theme. */
export const ThemeToggleProvider = ThemeToggleContext.Provider;

/** Switches the app between its dark and light theme (the root keeps which one is in force). */
export function useThemeToggle(): () => void {
  return useContext(ThemeToggleContext);
}

/** Everything a component paints with, for the theme in force. */
export interface AppTheme {
  readonly isDark: boolean;
  /** The seven colour roles. */
  readonly colors: AppColorSet;
  /** Fills and shadows that change with brightness. */
  readonly shades: AppShadeSet;
  readonly accents: AppAccents;
  /** `alpha(hex, a)`: the colour at alpha `a` of 255. */
  readonly alpha: typeof withAlpha;
  /**
   * The result of `make` for this theme, built once and kept: a component that
   * re-renders on every keystroke then hands the same style objects down
   * instead of resolving fresh ones each time. `make` must be declared once at
   * module level, since it is the key the result is kept under.
   */
  styles<T>(make: (theme: AppTheme) => T): T;
}

function paletteFor(isDark: boolean): AppTheme {
  const built = new WeakMap<object, unknown>();
  const palette: AppTheme = {
    isDark,
    colors: isDark ? DARK : LIGHT,
    shades: isDark ? AppShades.dark : AppShades.light,
    accents: Accents,
    alpha: withAlpha,
    styles<T>(make: (theme: AppTheme) => T): T {
      if (!built.has(make)) built.set(make, make(palette));
      return built.get(make) as T;
    },
  };
  return palette;
}

// Only two palettes ever exist, so every view of one brightness shares its
// colour objects and its built styles.
const LIGHT_PALETTE = paletteFor(false);
const DARK_PALETTE = paletteFor(true);

/** The colours, shades, accents and styles of the theme in force at this place of the view tree. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext).dark ? DARK_PALETTE : LIGHT_PALETTE;
}

/**
 * The whole theme object in force, for the bridges to other libraries' theming
 * (the Material components); the app's own views paint with `useAppTheme()`.
 */
export function useThemeInForce(): VelmoraTheme {
  return useContext(ThemeContext);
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
      error: AppShades.light.error,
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
      error: AppShades.dark.error,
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
