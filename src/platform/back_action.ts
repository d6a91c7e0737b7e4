// Android delivers its back action to the top window itself: a Modal gets it
// through onRequestClose and the native stack pops its top page, so a layer
// only hands its handler to its Modal.
export type * from './back_action_types';

export function useBackAction(
  onBack: () => void,
  active: boolean = true,
): (() => void) | undefined {
  return active ? onBack : undefined;
}
