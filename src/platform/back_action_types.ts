/** The system back action: Android's back gesture or button, Escape in the web preview. */
export interface BackActionPlatform {
  /**
   * Makes `onBack` the answer to the back action while the calling layer is
   * mounted and `active`, above every layer that took it before. Returns the
   * handler the layer's `Modal` takes as `onRequestClose`, or undefined where
   * the back action reaches the layer by another way.
   */
  useBackAction(onBack: () => void, active?: boolean): (() => void) | undefined;
}
