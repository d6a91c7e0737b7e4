import type { ReactNode } from 'react';

import { useLaterPart } from './use_later_part';

/** Frames the layers over every page once the part (whose layers they are) is there. */
export function LaterOverlayFrame({ children }: { children: ReactNode }) {
  const { part } = useLaterPart();
  if (part === null) return <>{children}</>;
  return <part.OverlayFrame>{children}</part.OverlayFrame>;
}
