import { presentOverlay } from './overlay_host';
import type { OverlayHandle, OverlayRender } from './overlay_host';
import type { Job } from '../models/job';

export interface ConfirmQuestion {
  /** Also the dialog's name for a screen reader. */
  title: string;
  message: string;
  /** The answer that goes ahead; drawn in `accentRed`, as every question here is destructive. */
  confirmLabel: string;
  testID: string;
  /**
   * "material": the UI kit's dialog (the inbox's "Clear All"); "card": the
   * app's own rounded card over a dim barrier (unsubscribing).
   */
  look: 'material' | 'card';
}

/**
 * How each kind of layer is drawn: given what it shows, the layer for the
 * overlay host. The code behind these (the sheet, the dialogs and the Material
 * library) is not needed for the first screen, so it is handed in from above;
 * the entrances below are all a view needs.
 */
export interface LayerKinds {
  readonly jobSheet: (job: Job) => OverlayRender;
  readonly subscribeDialog: () => OverlayRender;
  /** The dialog closes itself once it has told `answer`. */
  readonly confirm: (question: ConfirmQuestion, answer: (yes: boolean) => void) => OverlayRender;
}

/**
 * Where the kinds come from: at once when their code is there, else a promise
 * of them (null when the code could not be loaded). Asking may start the load.
 */
export type LayerSource = () => LayerKinds | Promise<LayerKinds | null>;

let source: LayerSource | null = null;

/** Start-up names where the layers' drawing code comes from; until then no layer shows. */
export function drawLayersWith(next: LayerSource | null): void {
  source = next;
}

const always = () => true;

/**
 * Runs `show` with the kinds: at once when they are there; else once they have
 * arrived, if `stillWanted` (asked right before) agrees, or not at all when
 * they never arrive. Resolves when `show`'s layer is done or dropped; never
 * rejects because of the wait.
 */
function withKinds(
  show: (kinds: LayerKinds) => void | Promise<void>,
  stillWanted: () => boolean,
): Promise<void> {
  const ready = source?.() ?? null;
  if (ready === null) return Promise.resolve();
  if (!(ready instanceof Promise)) {
    return stillWanted() ? Promise.resolve(show(ready)) : Promise.resolve();
  }
  return ready.then((kinds) => (kinds !== null && stillWanted() ? show(kinds) : undefined));
}

/**
 * Opens the job sheet over whatever is on screen; nobody waits for it to close.
 * When the sheet's code has to be waited for, `stillWanted` is asked right
 * before it opens. Resolves once it has opened or been dropped; never rejects.
 */
export function openJobDetail(job: Job, stillWanted: () => boolean = always): Promise<void> {
  return withKinds((kinds) => {
    presentOverlay(kinds.jobSheet(job));
  }, stillWanted);
}

export const SubscribeDialog = {
  /**
   * Shows the subscription dialog; resolves once it has closed, whatever
   * happened in it, or once it has been dropped. When the dialog's code has to
   * be waited for, `stillWanted` is asked right before it shows.
   */
  show(stillWanted: () => boolean = always): Promise<void> {
    return withKinds((kinds) => presentOverlay(kinds.subscribeDialog()).closed, stillWanted);
  },
};

/**
 * Asks and resolves true only for the confirm answer; "Cancel", a tap outside
 * or back all mean no, and so does a question that could not be shown.
 * `present` lets a page show it as a layer it owns.
 */
export async function askToConfirm(
  question: ConfirmQuestion,
  present: (render: OverlayRender) => OverlayHandle = presentOverlay,
): Promise<boolean> {
  let answer = false;
  await withKinds(
    (kinds) =>
      present(
        kinds.confirm(question, (yes) => {
          answer = yes;
        }),
      ).closed,
    always,
  );
  return answer;
}
