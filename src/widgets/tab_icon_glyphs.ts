/**
 * The tab icons, by the name of their artwork in `assets/icons/` (`home` is
 * `home.svg`), with their code points in `assets/fonts/tab_icons.ttf`. The
 * SVG files are the source: `npm run icons:tabs` draws the font from them
 * (tab_icon_font.test.ts fails while the two disagree), so the bar needs no
 * SVG renderer. A new icon: its file first, then its name here, then the script.
 */
export const TAB_ICON_GLYPHS = {
  home: 0xe001,
  briefcase: 0xe002,
  id_card: 0xe003,
  trophy: 0xe004,
  settings: 0xe005,
} as const;

export type TabIconName = keyof typeof TAB_ICON_GLYPHS;

/** The font family the glyphs are registered under. */
export const TAB_ICON_FONT_FAMILY = 'tab-icons';
