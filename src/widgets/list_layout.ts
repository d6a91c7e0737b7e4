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

/** One entry of a list with ad slots: an item, or an ad slot. */
export type AdListEntry<T> =
  | { readonly kind: 'item'; readonly key: string; readonly item: T }
  | { readonly kind: 'ad'; readonly key: string };

/**
 * The items with ad slots placed by `placement`. Ad slots are keyed by their
 * place in the whole list, apart from the items, so a slot never takes over an
 * item's row or another slot's ad. Items are keyed by their place too unless
 * `itemKey` names them: a list narrowed in place (a search) keys each item by
 * what it shows, so that a row whose item stays is neither rebuilt nor redrawn
 * when the items around it come and go.
 */
export function withAdSlots<T>(
  items: readonly T[],
  placement: AdPlacement,
  itemKey?: (item: T, position: number) => string,
): AdListEntry<T>[] {
  const adFollows = AD_FOLLOWS[placement];
  const entries: AdListEntry<T>[] = [];
  items.forEach((item, position) => {
    const key =
      itemKey === undefined ? `item-${entries.length}` : `item-${itemKey(item, position)}`;
    entries.push({ kind: 'item', key, item });
    if (adFollows(position)) entries.push({ kind: 'ad', key: `ad-${entries.length}` });
  });
  return entries;
}

/** An entry's key, for the list's `keyExtractor`. */
export function adListKey(entry: AdListEntry<unknown>): string {
  return entry.key;
}

/** The items in rows of `size`, the last row holding what is left. */
export function chunkRows<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += size)
    rows.push(items.slice(start, start + size));
  return rows;
}
