// How lists and grids lay out their entries, shared by the screens that show them.

/** List entries between two native ad slots. */
const ENTRIES_PER_AD = 5;

/**
 * Five entries, an ad slot, five entries, and so on: n items give n + ⌊n / 5⌋
 * entries, entry i being an ad when i > 0 and i mod 6 = 5, so a multiple of
 * five items ends with an ad. `index` is the entry's place in the whole list.
 */
export function interleaveAds<T, E>(
  items: readonly T[],
  item: (value: T, position: number, index: number) => E,
  ad: (index: number) => E,
): E[] {
  const stride = ENTRIES_PER_AD + 1;
  const total = items.length + Math.floor(items.length / ENTRIES_PER_AD);
  const entries: E[] = [];
  for (let index = 0; index < total; index++) {
    if (index > 0 && index % stride === ENTRIES_PER_AD) {
      entries.push(ad(index));
      continue;
    }
    const position = index - Math.floor(index / stride);
    const value = items[position];
    if (value !== undefined) entries.push(item(value, position, index));
  }
  return entries;
}

/** The items in rows of `size`, the last row holding what is left. */
export function chunkRows<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += size)
    rows.push(items.slice(start, start + size));
  return rows;
}
