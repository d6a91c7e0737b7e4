import { useCallback, useEffect } from 'react';
import type { ComponentType } from 'react';

import { useFirstAnswer } from './first_answer_hand_off';
import type { LaterPart, LaterViewName } from './later_part';
import { loadAfterThisFrame, loadLaterPart } from './later_part_loader';
import { useLaterPart } from './use_later_part';
import type { FirstAnswer } from '../widgets/hooks';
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
   * placeholder is created (and again when the view's props change meanwhile),
   * then handed to the view, which takes it instead of fetching.
   */
  firstLoad?: P extends { firstAnswer?: FirstAnswer<infer T> } ? () => Promise<T> : never;
}

/** The first load a view with props `P` can be given. */
export type FirstLoadOf<P> = LaterViewOptions<P>['firstLoad'];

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
    const firstAnswer = useFirstAnswer(firstLoad, props, part === null && !failed);
    useEffect(() => {
      if (part === null) loadAfterThisFrame();
    }, [part]);
    const retry = useCallback(() => void loadLaterPart(), []);
    if (part === null) return <ViewPlaceholder props={props} failed={failed} onRetry={retry} />;
    const View = part[name] as ComponentType<Props & { firstAnswer?: FirstAnswer<unknown> }>;
    return firstLoad === undefined ? (
      <View {...props} />
    ) : (
      <View {...props} firstAnswer={firstAnswer} />
    );
  }
  Later.displayName = `Later(${name})`;
  return Later as LaterPart[N];
}
