// Writes assets/fonts/material_community_subset.ttf: the Material Community
// icon font cut down to the glyphs listed in ICON_GLYPHS (src/widgets/icon.tsx).
// Run `npm run icons:subset` after changing that list; the icon font test
// fails while the committed file and the list disagree.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const FULL_FONT = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
export const SUBSET_FONT = path.join(ROOT, 'assets/fonts/material_community_subset.ttf');

/** The code points of ICON_GLYPHS, read from the source without compiling it. */
export function iconCodePoints() {
  const source = readFileSync(path.join(ROOT, 'src/widgets/icon.tsx'), 'utf8');
  const table = source.match(/export const ICON_GLYPHS = \{([\s\S]*?)\} as const;/)?.[1];
  if (!table) throw new Error('ICON_GLYPHS not found in src/widgets/icon.tsx');
  return [...table.matchAll(/:\s*0x([0-9a-f]+)/gi)].map((match) => parseInt(match[1], 16));
}

export async function buildSubset() {
  const text = String.fromCodePoint(...iconCodePoints());
  return subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const subset = await buildSubset();
  writeFileSync(SUBSET_FONT, subset);
  const full = readFileSync(FULL_FONT).length;
  console.log(
    `${path.relative(ROOT, SUBSET_FONT)}: ${iconCodePoints().length} glyphs, ${subset.length} bytes (full font ${full} bytes)`,
  );
}
