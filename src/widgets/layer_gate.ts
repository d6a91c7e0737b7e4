/**
 * Whether the code that draws a layer (the job sheet, the subscription dialog)
 * is there: true at once, or a promise of whether it arrived (false when it
 * could not be loaded).
 */
export type LayerGate = () => true | Promise<boolean>;

const always = () => true;

/**
 * Shows a layer through its gate: at once when its code is there; else once
 * it has arrived, if `stillWanted` (asked right before) agrees, or not at all
 * when it never arrives. Resolves when the layer is done or dropped; never
 * rejects because of the wait.
 */
export function showThroughGate(
  gate: LayerGate | null,
  show: () => void | Promise<void>,
  stillWanted: () => boolean = always,
): Promise<void> {
  const ready = gate?.() ?? true;
  if (ready === true) return stillWanted() ? Promise.resolve(show()) : Promise.resolve();
  return ready.then((arrived) => (arrived && stillWanted() ? show() : undefined));
}
