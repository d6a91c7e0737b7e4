// The tab bar draws its icons from a font made from the SVG files in
// assets/icons/: in Chromium, each glyph must cover the pixels its file does,
// and the bar must draw them from that font once it has loaded.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';
import type { TabId } from '../src/main/tab_ids';
import { TAB_ICON_FONT_FAMILY, TAB_ICON_GLYPHS } from '../src/widgets/tab_icon_glyphs';
import type { TabIconName } from '../src/widgets/tab_icon_glyphs';

const ROOT = path.resolve(__dirname, '..');
// Large enough that a glyph placed or shaped an eighth of an icon pixel off shows.
const SIZE = 192;
const ORANGE = 'rgb(255, 107, 53)';
const MUTED_DARK = 'rgb(90, 100, 120)';
/** The parts of the page's font set these tests use (the type checker's DOM lacks them). */
interface FontSet {
  add(face: FontFace): void;
  [Symbol.iterator](): Iterator<FontFace>;
}

const BAR: readonly [TabId, TabIconName][] = [
  ['home', 'home'],
  ['jobs', 'briefcase'],
  ['admitCard', 'id_card'],
  ['results', 'trophy'],
  ['settings', 'settings'],
];

test('each glyph of the tab icon font covers the pixels of its SVG file', async ({ page }) => {
  const font = readFileSync(path.join(ROOT, 'assets/fonts/tab_icons.ttf')).toString('base64');
  const icons = Object.entries(TAB_ICON_GLYPHS).map(([name, codePoint]) => ({
    name,
    codePoint,
    svg: readFileSync(path.join(ROOT, 'assets/icons', `${name}.svg`)).toString('base64'),
  }));
  await page.setContent('<!doctype html><title>tab icons</title>');
  const results = await page.evaluate(
    async ({ font, icons, size }) => {
      const face = new FontFace('glyphs-under-test', `url(data:font/ttf;base64,${font})`);
      (document.fonts as unknown as FontSet).add(await face.load());
      const coverage = (draw: (context: OffscreenCanvasRenderingContext2D) => void) => {
        const canvas = new OffscreenCanvas(size, size);
        const context = canvas.getContext('2d')!;
        draw(context);
        const rgba = context.getImageData(0, 0, size, size).data;
        return Array.from({ length: size * size }, (_, i) => rgba[4 * i + 3]!);
      };
      return Promise.all(
        icons.map(async ({ name, codePoint, svg }) => {
          const image = new Image();
          image.src = `data:image/svg+xml;base64,${svg}`;
          await image.decode();
          const drawn = coverage((context) => context.drawImage(image, 0, 0, size, size));
          // The font's em is the icon's box and its baseline the box's bottom edge.
          const glyph = coverage((context) => {
            context.font = `${size}px glyphs-under-test`;
            context.fillText(String.fromCodePoint(codePoint), 0, size);
          });
          const filled = drawn.filter((alpha) => alpha > 127).length;
          // A pixel more than half covered by one and less than half by the
          // other: an edge that moved, or a hole filled in.
          const mismatched = drawn.filter(
            (alpha, i) => alpha > 127 !== glyph[i]! > 127 && Math.abs(alpha - glyph[i]!) > 64,
          ).length;
          return { name, filled, mismatched };
        }),
      );
    },
    { font, icons, size: SIZE },
  );
  for (const { name, filled, mismatched } of results) {
    expect(filled, name).toBeGreaterThan((SIZE * SIZE) / 10);
    // A handful of corner pixels, where the font's quadratic curves and the
    // file's arcs part by a hair; an edge an eighth of an icon pixel off, or a
    // hole filled in, is hundreds.
    expect(mismatched, name).toBeLessThan(32);
  }
});

test('the bar draws every tab icon from the tab icon font, the current one in orange', async ({
  page,
  openApp,
}) => {
  await openApp();
  const glyphOf = (id: TabId, icon: TabIconName) =>
    page
      .getByTestId(`tab-${id}`)
      .getByText(String.fromCodePoint(TAB_ICON_GLYPHS[icon]), { exact: true });
  const fontLoaded = () =>
    page.evaluate(
      (family) =>
        [...(document.fonts as unknown as FontSet)].some(
          (face) => face.family.replace(/"/g, '') === family && face.status === 'loaded',
        ),
      TAB_ICON_FONT_FAMILY,
    );
  await expect.poll(fontLoaded).toBe(true);
  for (const [id, icon] of BAR) {
    const glyph = glyphOf(id, icon);
    await expect(glyph).toHaveCSS('font-family', TAB_ICON_FONT_FAMILY);
    await expect(glyph).toHaveCSS('color', id === 'home' ? ORANGE : MUTED_DARK);
    // The artwork's own size; the current tab's is scaled up around it.
    const box = await glyph.boundingBox();
    const side = id === 'home' ? 24 * 1.15 : 24;
    expect(box?.width).toBeCloseTo(side, 1);
    expect(box?.height).toBeCloseTo(side, 1);
  }
  await page.getByRole('tab', { name: 'Results' }).click();
  await expect(glyphOf('results', 'trophy')).toHaveCSS('color', ORANGE);
  await expect(glyphOf('home', 'home')).toHaveCSS('color', MUTED_DARK);
});
