import { type AdPlacement, chunkRows, placeAds } from './list_layout';
import { ALL_CATEGORIES, HOME_CATEGORIES } from '../constants/job_categories';

/** Items as their letters, ads as "·" with their index in the whole list. */
function layout(count: number, placement: AdPlacement): string {
  const items = 'abcdefghijklmnopqrstuvwxyz'.slice(0, count).split('');
  return placeAds(
    items,
    placement,
    (letter, position, index) => `${letter}${position}@${index}`,
    (index) => `·@${index}`,
  )
    .map((entry) => entry.replace(/@\d+$/, ''))
    .join(' ');
}

describe('placeAds', () => {
  it.each<[AdPlacement, number, string]>([
    ['afterEveryFifth', 0, ''],
    ['afterEveryFifth', 4, 'a0 b1 c2 d3'],
    ['afterEveryFifth', 5, 'a0 b1 c2 d3 e4 ·'],
    ['afterEveryFifth', 11, 'a0 b1 c2 d3 e4 · f5 g6 h7 i8 j9 · k10'],
    ['afterFirstThenEveryFourth', 0, ''],
    ['afterFirstThenEveryFourth', 1, 'a0 ·'],
    ['afterFirstThenEveryFourth', 4, 'a0 · b1 c2 d3'],
    ['afterFirstThenEveryFourth', 6, 'a0 · b1 c2 d3 e4 · f5'],
    ['afterFirstThenEveryFourth', 9, 'a0 · b1 c2 d3 e4 · f5 g6 h7 i8 ·'],
  ])('%s places %d items as "%s"', (placement, count, expected) => {
    expect(layout(count, placement)).toBe(expected);
  });

  it('numbers every entry by its place in the whole list', () => {
    const entries = placeAds(
      ['a', 'b', 'c', 'd', 'e', 'f'],
      'afterFirstThenEveryFourth',
      (_value, _position, index) => index,
      (index) => index,
    );
    expect(entries).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it.each<[AdPlacement, (n: number) => number]>([
    ['afterEveryFifth', (n) => n + Math.floor(n / 5)],
    ['afterFirstThenEveryFourth', (n) => n + Math.ceil(n / 4)],
  ])('%s gives the stated number of entries', (placement, total) => {
    for (let n = 0; n <= 26; n++)
      expect(layout(n, placement).split(' ').filter(Boolean)).toHaveLength(total(n));
  });
});

it('chunkRows keeps what is left in the last row', () => {
  expect(chunkRows([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
});

describe('chunkRows', () => {
  // An empty last row would still take its gap in a grid: 12 px of nothing.
  it.each<[string, readonly unknown[], number, number[]]>([
    ['no items', [], 3, []],
    ['fewer items than a row', [1, 2], 3, [2]],
    ['exactly one row', [1, 2, 3], 3, [3]],
    ['one over a row', [1, 2, 3, 4], 3, [3, 1]],
    ["home's grid", HOME_CATEGORIES, 3, [3, 3]],
    ['the all-categories grid', ALL_CATEGORIES, 2, [2, 2, 2, 2, 2, 2]],
  ])('puts %s in rows of the given size', (_, items, size, lengths) => {
    const rows = chunkRows(items, size);
    expect(rows.map((row) => row.length)).toEqual(lengths);
    expect(rows.flat()).toEqual([...items]);
  });
});
