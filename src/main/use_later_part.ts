import { startTransition, useEffect, useState } from 'react';

import { followLaterPart, laterPartState } from './later_part_loader';
import type { LaterPartState } from './later_part_loader';

/**
 * The part's state as a view sees it. Its arrival is drawn as a transition:
 * building the four tabs behind home and the pages at once would hold the
 * page for one long task, where React can build them in slices between which
 * the page still answers a tap or a scroll. (An external store's hook would
 * draw every change in one go.)
 */
export function useLaterPart(): LaterPartState {
  const [shown, setShown] = useState(laterPartState);
  useEffect(() => {
    const follow = () => startTransition(() => setShown(laterPartState()));
    const unsubscribe = followLaterPart(follow);
    // A change between this view's render and now would otherwise be missed.
    follow();
    return unsubscribe;
  }, []);
  return shown;
}
