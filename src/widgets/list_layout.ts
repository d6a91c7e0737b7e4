// How lists and grids lay out their entries, shared by the screens that show them.

/**
 * Where a list puts its native ad slots, by the position of the item that an
 * ad follows:
 * - `afterEveryFifth` (jobs, admit cards): five items, an ad, five items… so
 *   n items give n + ⌊n / 5⌋ entries, and a multiple of five ends with an ad;
 * - `afterFirstThenEveryFourth` (results): an ad after the 1st, 5th, 9th…
 *   item, so n items give n + ⌈n / 4⌉ entries.
 */
export type AdPlacement = 'afterEveryFifth' | 'afterFirstThenEveryFourth';

const AD_FOLLOWS: Record<AdPlacement, (position: number) => boolean> = {
  afterEveryFifth: (position) => (position + 1) % 5 === 0,
  afterFirstThenEveryFourth: (position) => position % 4 === 0,
};

/**
 * The items with ad slots placed by `placement`. `position` is an item's place
 * among the items, `index` an entry's place in the whole list.
 */
export function placeAds<T, E>(
  items: readonly T[],
  placement: AdPlacement,
  item: (value: T, position: number, index: number) => E,
  ad: (index: number) => E,
): E[] {
  const adFollows = AD_FOLLOWS[placement];
  const entries: E[] = [];
  items.forEach((value, position) => {
    entries.push(item(value, position, entries.length));
    if (adFollows(position)) entries.push(ad(entries.length));
  });
  return entries;
}

/** The items in rows of `size`, the last row holding what is left. */
export function chunkRows<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += size)
    rows.push(items.slice(start, start + size));
  return rows;
}
