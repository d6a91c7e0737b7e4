// Writes assets/fonts/tab_icons.ttf: the five tab icons of assets/icons/*.svg
// as the glyphs of one small font, at the code points listed in
// TAB_ICON_GLYPHS (src/widgets/tab_icon_glyphs.ts). The SVG files stay the artwork:
// after editing one, run `npm run icons:tabs`; tab_icon_font.test.ts fails
// while the committed font and the files disagree.
//
//   node scripts/tab_icon_font.mjs           rewrites the font
//   node scripts/tab_icon_font.mjs --stdout  writes the font it would build to stdout
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';

import { SVGPathData } from 'svg-pathdata';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const TAB_ICON_FONT = path.join(ROOT, 'assets/fonts/tab_icons.ttf');
// The icons are drawn on a 24 × 24 grid with coordinates of at most two
// decimals: 100 font units to a grid unit keeps each of them exact (TrueType
// stores whole units).
const ICON_GRID = 24;
const UNITS_PER_EM = ICON_GRID * 100;
// The font's dates are part of its bytes: fixed, so the same artwork always
// makes the same file.
const BUILT_AT = 0;

const GLYPH_TABLE = path.join(ROOT, 'src/widgets/tab_icon_glyphs.ts');

/**
 * TAB_ICON_GLYPHS (icon file name → code point) and the font's family name,
 * read from src/widgets/tab_icon_glyphs.ts without compiling it.
 */
export function tabIconGlyphs() {
  const source = readFileSync(GLYPH_TABLE, 'utf8');
  const table = source.match(/export const TAB_ICON_GLYPHS = \{([\s\S]*?)\} as const;/)?.[1];
  const family = source.match(/export const TAB_ICON_FONT_FAMILY = '([^']+)';/)?.[1];
  if (!table || !family)
    throw new Error(`TAB_ICON_GLYPHS or TAB_ICON_FONT_FAMILY not found in ${GLYPH_TABLE}`);
  const glyphs = [...table.matchAll(/(\w+):\s*0x([0-9a-f]+)/gi)].map((match) => ({
    name: match[1],
    codePoint: parseInt(match[2], 16),
  }));
  return { family, glyphs };
}

/** A closed subpath as a polygon of points along its curves, for area and inside tests. */
function polygonOf(commands) {
  const points = [];
  let x = 0;
  let y = 0;
  for (const command of commands) {
    if (command.type === SVGPathData.CURVE_TO) {
      for (let step = 1; step <= 16; step++) {
        const t = step / 16;
        const s = 1 - t;
        points.push([
          s * s * s * x +
            3 * s * s * t * command.x1 +
            3 * s * t * t * command.x2 +
            t * t * t * command.x,
          s * s * s * y +
            3 * s * s * t * command.y1 +
            3 * s * t * t * command.y2 +
            t * t * t * command.y,
        ]);
      }
    }
    if (command.type !== SVGPathData.CLOSE_PATH) {
      x = command.x;
      y = command.y;
      if (command.type !== SVGPathData.CURVE_TO) points.push([x, y]);
    }
  }
  return points;
}

function signedArea(polygon) {
  let twice = 0;
  polygon.forEach(([x1, y1], i) => {
    const [x2, y2] = polygon[(i + 1) % polygon.length];
    twice += x1 * y2 - x2 * y1;
  });
  return twice / 2;
}

function inside([px, py], polygon) {
  let crossings = 0;
  polygon.forEach(([x1, y1], i) => {
    const [x2, y2] = polygon[(i + 1) % polygon.length];
    if (y1 > py !== y2 > py && px < x1 + ((py - y1) * (x2 - x1)) / (y2 - y1)) crossings++;
  });
  return crossings % 2 === 1;
}

/**
 * The path data of one icon, ready for a font. A font fills by the non-zero
 * rule, so a hole has to run against the outline around it; an icon drawn
 * with fill-rule="evenodd" gets each subpath turned to the direction its
 * nesting calls for (outlines one way, holes the other, islands in holes the
 * first way again). Nothing moves: only the order of the points changes.
 */
export function fontPathOf(d, fillRule) {
  const absolute = new SVGPathData(d).toAbs().normalizeHVZ(false).normalizeST().qtToC().aToC();
  if (fillRule !== 'evenodd') return absolute.encode();
  const subpaths = [];
  for (const command of absolute.commands) {
    if (command.type === SVGPathData.MOVE_TO || subpaths.length === 0) subpaths.push([]);
    subpaths[subpaths.length - 1].push(command);
  }
  const polygons = subpaths.map(polygonOf);
  return subpaths
    .map((commands, i) => {
      const depth = polygons.filter((other, j) => j !== i && inside(polygons[i][0], other)).length;
      const clockwise = signedArea(polygons[i]) > 0;
      const wanted = depth % 2 === 0;
      const subpath = new SVGPathData(commands);
      return (clockwise === wanted ? subpath : subpath.reverse()).encode();
    })
    .join('');
}

/** One icon file as the single-path SVG the font generator reads. */
export function glyphSvgOf(file) {
  const svg = readFileSync(file, 'utf8');
  const viewBox = svg.match(/viewBox="([^"]+)"/)?.[1];
  if (viewBox !== `0 0 ${ICON_GRID} ${ICON_GRID}`) {
    throw new Error(`${file}: the icons are drawn on a 0 0 ${ICON_GRID} ${ICON_GRID} view box`);
  }
  const paths = [...svg.matchAll(/<path\b([^>]*)\/?>/g)].map(([, attributes]) => ({
    d: attributes.match(/\sd="([^"]+)"/)?.[1],
    fillRule: attributes.match(/\sfill-rule="([^"]+)"/)?.[1],
  }));
  // Anything but one-colour paths (a stroke, a second colour, a shape element)
  // would not survive the trip into a font unnoticed.
  const drawn = svg.replace(/<\/?svg\b[^>]*>|<path\b[^>]*\/>|\s+/g, '');
  if (paths.length === 0 || drawn !== '' || paths.some((p) => !p.d) || /stroke=/.test(svg)) {
    throw new Error(`${file}: a tab icon is one or more filled paths and nothing else`);
  }
  const d = paths.map((p) => fontPathOf(p.d, p.fillRule)).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="${ICON_GRID}" height="${ICON_GRID}"><path d="${d}"/></svg>`;
}

export function buildTabIconFont() {
  const { family, glyphs } = tabIconGlyphs();
  return new Promise((resolve, reject) => {
    const chunks = [];
    const fontStream = new SVGIcons2SVGFontStream({
      fontName: family,
      fontHeight: UNITS_PER_EM,
      descent: 0,
    });
    fontStream.on('data', (chunk) => chunks.push(chunk));
    fontStream.on('error', reject);
    fontStream.on('end', () => {
      try {
        const ttf = svg2ttf(chunks.join(''), { ts: BUILT_AT, version: '1.0' });
        resolve(Buffer.from(ttf.buffer));
      } catch (error) {
        reject(error);
      }
    });
    for (const { name, codePoint } of glyphs) {
      const icon = Readable.from([glyphSvgOf(path.join(ROOT, 'assets/icons', `${name}.svg`))]);
      icon.metadata = { name, unicode: [String.fromCodePoint(codePoint)] };
      fontStream.write(icon);
    }
    fontStream.end();
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const font = await buildTabIconFont();
  if (process.argv.includes('--stdout')) {
    process.stdout.write(font);
  } else {
    writeFileSync(TAB_ICON_FONT, font);
    console.log(
      `${path.relative(ROOT, TAB_ICON_FONT)}: ${tabIconGlyphs().glyphs.length} glyphs, ${font.length} bytes`,
    );
  }
}
