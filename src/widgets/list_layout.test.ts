import { ALL_CATEGORIES, HOME_CATEGORIES } from '../constants/job_categories';
import { chunkRows } from './list_layout';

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
