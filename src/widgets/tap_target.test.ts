import { MIN_TAP_TARGET, slopToMinimum } from './tap_target';

describe('slopToMinimum', () => {
  it.each([
    ['a square under the minimum', 40, 40, { top: 2, bottom: 2, left: 2, right: 2 }],
    ['an odd shortfall, rounded up', 18, 31, { top: 7, bottom: 7, left: 13, right: 13 }],
    ['one side already large enough', 120, 30, { top: 7, bottom: 7, left: 0, right: 0 }],
    ['a control at or over the minimum', 44, 60, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('gives %s', (_name, width, height, slop) => {
    expect(slopToMinimum(width, height)).toEqual(slop);
  });

  it.each([
    [1, 1],
    [17, 43],
    [43.5, 0],
  ])('always reaches the minimum from %p × %p', (width, height) => {
    const { top = 0, bottom = 0, left = 0, right = 0 } = slopToMinimum(width, height);
    expect(width + left + right).toBeGreaterThanOrEqual(MIN_TAP_TARGET);
    expect(height + top + bottom).toBeGreaterThanOrEqual(MIN_TAP_TARGET);
  });
});
