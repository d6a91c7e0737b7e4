import { useCallback, useEffect } from 'react';
import type { ComponentType } from 'react';

import { useFirstAnswer } from './first_answer_hand_off';
import type { LaterPart } from './later_part';
import { loadAfterThisFrame, loadLaterPart } from './later_part_loader';
import { useLaterPart } from './use_later_part';
import type { FirstAnswer } from '../widgets/hooks';
import type { WaitingFrameProps } from '../widgets/page';

type ViewName =
  | 'JobsScreen'
  | 'AdmitCardScreen'
  | 'ResultsScreen'
  | 'SettingsScreen'
  | 'NotificationsScreen'
  | 'AllCategoriesScreen'
  | 'CategoryJobsScreen';

type PropsOf<N extends ViewName> = (LaterPart[N] extends ComponentType<infer P> ? P : never) &
  object;

export interface LaterViewOptions<P> {
  /** The view's own title bar with its loading or error state, from the first part. */
  waiting: ComponentType<WaitingFrameProps<P>>;
  /**
   * The view's first load, when it needs no part: started as soon as the
   * stand-in is created (and again when the view's props change meanwhile),
   * then handed to the view, which takes it instead of fetching.
   */
  firstLoad?: P extends { firstAnswer?: FirstAnswer<infer T> } ? () => Promise<T> : never;
}

/**
 * A stand-in for one view of the part: the view's waiting frame until the part
 * is there, then the view itself. Mounting one asks for the part after the
 * current frame.
 */
export function laterView<N extends ViewName>(
  name: N,
  { waiting: Waiting, firstLoad }: LaterViewOptions<PropsOf<N>>,
): LaterPart[N] {
  type Props = PropsOf<N>;
  function Later(props: Props) {
    const { part, failed } = useLaterPart();
    const firstAnswer = useFirstAnswer(firstLoad, props, part === null && !failed);
    useEffect(() => {
      if (part === null) loadAfterThisFrame();
    }, [part]);
    const retry = useCallback(() => void loadLaterPart(), []);
    if (part === null) return <Waiting props={props} failed={failed} onRetry={retry} />;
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
