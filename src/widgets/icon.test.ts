import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { ICON_GLYPHS } from './icon';

// The subset draws with the full set's font, so each code point must be the
// one the installed font has for that name; an upgrade of the icon package
// that moves a glyph shows up here instead of as a wrong icon.
describe('ICON_GLYPHS', () => {
  const fullMap: Record<string, number | undefined> = fullGlyphMap;

  const rows = Object.entries(ICON_GLYPHS).map(
    ([name, codePoint]) => [name, codePoint.toString(16).toUpperCase(), codePoint] as const,
  );

  it.each(rows)('%s is U+%s in the full map', (name, _hex, codePoint) => {
    expect(fullMap[name]).toBe(codePoint);
  });
});
