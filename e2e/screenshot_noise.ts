// Whether a retaken screenshot differs from the committed one by more than
// the run-to-run noise. Chromium draws the same page a little differently from
// one run to the next: anti-aliased edges of glyphs and rounded corners. A
// picture is only rewritten when more pixels differ than that noise reaches,
// so retaking the screenshots leaves the tree as it was unless a screen changed.
import { PNG } from 'pngjs';

/**
 * Pixels that may differ between two takes of an unchanged screen. Repeated
 * runs on one machine give identical pictures; across machines and Chromium
 * builds up to 131 pixels of a 390×844 picture differed, all within one
 * anti-aliased 20×20 icon, by at most 49 of 255 in a channel. A change of a
 * word or a colour moves more; a smaller one (a single letter) is written with
 * SCREENSHOTS_ALL=1, which rewrites every picture.
 */
export const NOISE_PIXELS = 200;

/** Pixels whose colour differs between two PNG images; every pixel when the sizes differ. */
export function differingPixels(a: Buffer, b: Buffer): number {
  const first = PNG.sync.read(a);
  const second = PNG.sync.read(b);
  if (first.width !== second.width || first.height !== second.height) {
    return Math.max(first.width * first.height, second.width * second.height);
  }
  let count = 0;
  for (let i = 0; i < first.data.length; i += 4) {
    if (
      first.data[i] !== second.data[i] ||
      first.data[i + 1] !== second.data[i + 1] ||
      first.data[i + 2] !== second.data[i + 2] ||
      first.data[i + 3] !== second.data[i + 3]
    ) {
      count += 1;
    }
  }
  return count;
}
