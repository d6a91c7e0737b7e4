import { showThroughGate } from './layer_gate';
import type { LayerGate } from './layer_gate';

type Presenter = () => Promise<void>;

let presenter: Presenter | null = null;
let gate: LayerGate | null = null;

/**
 * The app's root hands in the subscription dialog here, so the views that
 * offer it need not carry the dialog (and the Material library it is drawn
 * with) on the first screen's import path; and the gate that waits for its code.
 */
export function setSubscribeDialogPresenter(
  present: Presenter | null,
  codeGate: LayerGate | null = null,
): void {
  presenter = present;
  gate = codeGate;
}

/**
 * Shows the subscription dialog; resolves once it has closed, or been dropped.
 * When the dialog's code has to be waited for, `stillWanted` is asked right
 * before it shows.
 */
export function showSubscribeDialog(stillWanted?: () => boolean): Promise<void> {
  const present = presenter;
  if (present === null) return Promise.resolve();
  return showThroughGate(gate, present, stillWanted);
}
