/**
 * @jest-environment node
 */
// The app ships a cut-down icon font: it must hold a glyph for every name in
// ICON_GLYPHS (or that icon draws as nothing) and nothing more (or it is the
// 1.3 MB full font again). `npm run icons:subset` rewrites it from the list.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ICON_GLYPHS } from './icon';
import { mappedCodePoints } from './testing/font_tables';

const SUBSET = path.resolve(__dirname, '../../assets/fonts/material_community_subset.ttf');

describe('icon font subset', () => {
  const font = readFileSync(SUBSET);

  it('maps exactly the code points of ICON_GLYPHS', () => {
    const wanted = Object.values(ICON_GLYPHS).sort((a, b) => a - b);
    expect([...mappedCodePoints(font)].sort((a, b) => a - b)).toEqual(wanted);
  });

  it('is a small fraction of the full font', () => {
    // 24 glyphs make about 3.5 KB; the full set is 1.3 MB.
    expect(font.length).toBeLessThan(16 * 1024);
  });
});
