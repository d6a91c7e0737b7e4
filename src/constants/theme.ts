import { createContext, useContext } from 'react';

import { Accents, AppColors, AppShades, withAlpha } from './colors';
import type { AppAccents, AppColorSet, AppShadeSet } from './colors';
import { buildLightTheme } from './library_themes';
import type { VelmoraTheme } from './library_themes';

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
    colors: isDark ? AppColors.dark : AppColors.light,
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
