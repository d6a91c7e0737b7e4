import { useCallback, useEffect, useRef } from 'react';

import { trackAnswer } from '../services/early_requests';
import type { EarlyAnswer } from '../services/early_requests';
import type { FirstAnswer } from '../widgets/hooks';

/**
 * Runs `firstLoad` while the view waits for its part: once it is created, and
 * again each time the placeholder is given new props (the view would load on those
 * builds too). Gives a taker that hands the newest answer to the view's first
 * build. The answer is let go only once that build has been committed: React
 * may throw away a build of the arriving view (a tap during it starts over),
 * and the build it redoes must find the same answer, not load again.
 *
 * An answer is for the build that follows the load of the part it travelled
 * with. When that load fails the answer is let go: Retry is a new load, so the
 * next load of the part starts `firstLoad` again (or, should the part come
 * before the frame has seen it on its way, the view loads for itself).
 */
export function useFirstAnswer(
  firstLoad: (() => Promise<unknown>) | undefined,
  props: object,
  /** The part is on its way: neither there nor failed. */
  waiting: boolean,
): FirstAnswer<unknown> {
  const answer = useRef<EarlyAnswer<unknown> | null>(null);
  useEffect(() => {
    if (!waiting) answer.current = null;
    else if (firstLoad !== undefined) answer.current = trackAnswer(firstLoad());
  }, [firstLoad, props, waiting]);
  return useCallback(() => answer.current, []);
}
