import { adListKey, type AdPlacement, chunkRows, withAdSlots } from './list_layout';
import { ALL_CATEGORIES, HOME_CATEGORIES } from '../constants/job_categories';

/** Items as their letters, ads as "·". */
function layout(count: number, placement: AdPlacement): string {
  const items = 'abcdefghijklmnopqrstuvwxyz'.slice(0, count).split('');
  return withAdSlots(items, placement)
    .map((entry) => (entry.kind === 'ad' ? '·' : entry.item))
    .join(' ');
}

describe('withAdSlots', () => {
  it.each<[AdPlacement, number, string]>([
    ['afterEveryFifth', 0, ''],
    ['afterEveryFifth', 4, 'a b c d'],
    ['afterEveryFifth', 5, 'a b c d e ·'],
    ['afterEveryFifth', 11, 'a b c d e · f g h i j · k'],
    ['afterFirstThenEveryFourth', 0, ''],
    ['afterFirstThenEveryFourth', 1, 'a ·'],
    ['afterFirstThenEveryFourth', 4, 'a · b c d'],
    ['afterFirstThenEveryFourth', 6, 'a · b c d e · f'],
    ['afterFirstThenEveryFourth', 9, 'a · b c d e · f g h i ·'],
  ])('%s places %d items as "%s"', (placement, count, expected) => {
    expect(layout(count, placement)).toBe(expected);
  });

  it('keys every entry by its place in the whole list, ad slots apart from items', () => {
    const entries = withAdSlots(['a', 'b', 'c', 'd', 'e', 'f'], 'afterFirstThenEveryFourth');
    expect(entries.map(adListKey)).toEqual([
      'item-0',
      'ad-1',
      ...['item-2', 'item-3', 'item-4', 'item-5'],
      'ad-6',
      'item-7',
    ]);
  });

  it('hands out the items themselves, in their order', () => {
    const items = [{ n: 1 }, { n: 2 }, { n: 3 }, { n: 4 }, { n: 5 }, { n: 6 }];
    const shown = withAdSlots(items, 'afterEveryFifth').flatMap((entry) =>
      entry.kind === 'item' ? [entry.item] : [],
    );
    expect(shown).toHaveLength(items.length);
    shown.forEach((item, i) => expect(item).toBe(items[i]));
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
