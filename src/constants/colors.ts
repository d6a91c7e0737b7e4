// The colours Velmora paints with: the seven roles in their two constant
// sets, the accents that mean the same in both themes, the shades that change
// with brightness, and the fixed tints and shadows. The theme in force is read
// through constants/theme; the other libraries' themes are in
// constants/library_themes.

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
  /** The brand colour: selection, badges, jobs and alerts; the themes' primary colour. */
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

/** `#RRGGBB` at the given alpha of 255, as `#RRGGBBAA`. */
export function withAlpha(hex: string, alpha: number): string {
  return `${hex}${Math.round(alpha).toString(16).toUpperCase().padStart(2, '0')}`;
}

/** `#RRGGBB` at an opacity from 0 to 1, as CSS `rgba(…)`. */
function rgba(hex: string, opacity: number): string {
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${channels.join(', ')}, ${opacity})`;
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
  heroGlow: `0px 8px 20px ${rgba(Accents.orange, 0.35)}`,
  identityGlow: `0px 8px 20px ${rgba(Accents.orange, 0.3)}`,
  settingsButtonGlow: `0px 6px 16px ${rgba(Accents.orange, 0.3)}`,
  sheetButtonGlow: `0px 4px 14px ${rgba(Accents.orange, 0.4)}`,
} as const;
