import { useEffect } from 'react';

import { type FirstLoad, letGo, startFirstLoad } from '../services/request_cache';

/**
 * Starts `first` while the view waits for its part: once the placeholder is
 * created, and again each time it is given new props (the view would load on
 * those builds too); the newest start is what the view's first build finds.
 * Each start is let go once the placeholder's next build has been committed: a
 * build that shows the view has read the answer in it (see request_cache.ts),
 * and one thrown away commits nothing, so its redo finds the same answer.
 *
 * An answer is for the build that follows the load of the part it travelled
 * with. When that load fails the answer is let go: Retry is a new load, so the
 * next load of the part starts `first` again (or, should the part come before
 * the frame has seen it on its way, the view loads for itself).
 */
export function useEarlyFirstLoad(
  first: FirstLoad<unknown> | undefined,
  props: object,
  /** The part is on its way: neither there nor failed. */
  waiting: boolean,
): void {
  useEffect(() => {
    if (first === undefined || !waiting) return undefined;
    const started = startFirstLoad(first);
    return () => letGo(first.key, started);
  }, [first, props, waiting]);
}
