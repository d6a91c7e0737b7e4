/**
 * @jest-environment node
 */
// The app ships a cut-down icon font: it must hold a glyph for every name in
// ICON_GLYPHS (or that icon draws as nothing) and nothing more (or it is the
// 1.3 MB full font again). `npm run icons:subset` rewrites it from the list.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ICON_GLYPHS } from './icon';

const SUBSET = path.resolve(__dirname, '../../assets/fonts/material_community_subset.ttf');

/** The code points that a TrueType font's Unicode cmap maps to a real glyph. */
function mappedCodePoints(font: Buffer): Set<number> {
  const tableCount = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const codePoints = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const offset = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    // Format 12 is the table that covers the planes above the BMP, where
    // these icons live.
    if (font.readUInt16BE(offset) !== 12) continue;
    const groups = font.readUInt32BE(offset + 12);
    for (let g = 0; g < groups; g++) {
      const group = offset + 16 + 12 * g;
      const start = font.readUInt32BE(group);
      const end = font.readUInt32BE(group + 4);
      const firstGlyph = font.readUInt32BE(group + 8);
      for (let cp = start; cp <= end; cp++) if (firstGlyph + (cp - start) !== 0) codePoints.add(cp);
    }
  }
  return codePoints;
}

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
