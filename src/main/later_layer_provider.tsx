import type { ReactNode } from 'react';

import { useLaterPart } from './use_later_part';

/** Wraps the layers over every page in the part's provider once the part (whose layers they are) is there. */
export function LaterLayerProvider({ children }: { children: ReactNode }) {
  const { part } = useLaterPart();
  if (part === null) return <>{children}</>;
  return <part.LayerProvider>{children}</part.LayerProvider>;
}
