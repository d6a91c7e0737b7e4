/**
 * @jest-environment node
 */
// The tab icons are drawn from a font made from the SVG files in
// assets/icons/. An icon edited, added or renamed without `npm run icons:tabs`
// would leave the bar drawing the old artwork, or nothing.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { TAB_ICON_GLYPHS } from './tab_icon_glyphs';
import { mappedCodePoints } from './testing/font_tables';

const ROOT = path.resolve(__dirname, '../..');
const FONT = path.join(ROOT, 'assets/fonts/tab_icons.ttf');

describe('tab icon font', () => {
  const font = readFileSync(FONT);

  it('is the font the icon files make now', () => {
    const built = execFileSync(process.execPath, ['scripts/tab_icon_font.mjs', '--stdout'], {
      cwd: ROOT,
      maxBuffer: 1024 * 1024,
    });
    expect(built.length).toBeGreaterThan(0);
    // Byte for byte: the outlines, the code points and the metrics all come from the files.
    expect(built.equals(font)).toBe(true);
  });

  it('has one glyph for each icon file, at the code points of TAB_ICON_GLYPHS', () => {
    const files = readdirSync(path.join(ROOT, 'assets/icons'))
      .filter((name) => name.endsWith('.svg'))
      .map((name) => name.replace(/\.svg$/, ''));
    expect(Object.keys(TAB_ICON_GLYPHS).sort()).toEqual(files.sort());
    const wanted = Object.values(TAB_ICON_GLYPHS).sort((a, b) => a - b);
    expect([...mappedCodePoints(font)].sort((a, b) => a - b)).toEqual(wanted);
  });
});
