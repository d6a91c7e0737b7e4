import { useCallback, useEffect } from 'react';
import type { ComponentType } from 'react';

import { useEarlyFirstLoad } from './first_load_start';
import type { LaterPart, LaterViewName } from './later_part';
import { loadAfterThisFrame, loadLaterPart } from './later_part_loader';
import { useLaterPart } from './use_later_part';
import type { FirstLoad } from '../services/request_cache';
import type { PlaceholderProps } from '../widgets/placeholder';

/** The props the part's view `N` takes. */
export type PropsOf<N extends LaterViewName> = (LaterPart[N] extends ComponentType<infer P>
  ? P
  : never) &
  object;

export interface LaterViewOptions<P> {
  /** The view's own title bar with its loading or error state, from the first part. */
  placeholder: ComponentType<PlaceholderProps<P>>;
  /**
   * The view's first load, when it needs no part: started as soon as the
   * placeholder is created (and again when the view's props change meanwhile)
   * and kept in the request cache, where the view's own `useLoad` of the
   * same first load takes it instead of fetching. A function gives it when
   * the view is first drawn, so that its modules load no earlier.
   */
  firstLoad?: FirstLoad<unknown> | (() => FirstLoad<unknown> | undefined);
}

/**
 * One view of the part as the first part draws it: the view's placeholder
 * until the part is there, then the view itself. Mounting one asks for the
 * part after the current frame.
 */
export function laterView<N extends LaterViewName>(
  name: N,
  { placeholder: ViewPlaceholder, firstLoad }: LaterViewOptions<PropsOf<N>>,
): LaterPart[N] {
  type Props = PropsOf<N>;
  function Later(props: Props) {
    const { part, failed } = useLaterPart();
    useEarlyFirstLoad(
      typeof firstLoad === 'function' ? firstLoad() : firstLoad,
      props,
      part === null && !failed,
    );
    useEffect(() => {
      if (part === null) loadAfterThisFrame();
    }, [part]);
    const retry = useCallback(() => void loadLaterPart(), []);
    if (part === null) return <ViewPlaceholder props={props} failed={failed} onRetry={retry} />;
    const View = part[name] as ComponentType<Props>;
    return <View {...props} />;
  }
  Later.displayName = `Later(${name})`;
  return Later as LaterPart[N];
}
