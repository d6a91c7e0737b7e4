import MaterialCommunityIcons from './icon';
import { TabIconGlyphs } from './tab_icon';

/**
 * Starts loading the two icon fonts. An icon whose font is not there yet
 * draws nothing and asks for the font as it mounts, so the bar's and home's
 * icons would come one render after the first frame; asked for while
 * start-up runs, the fonts are there before the root is shown.
 */
export function loadIconFonts(): Promise<void> {
  return Promise.all([MaterialCommunityIcons.loadFont(), TabIconGlyphs.loadFont()]).then(
    () => undefined,
  );
}
