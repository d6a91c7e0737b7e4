import { showThroughGate } from './layer_gate';
import type { LayerGate } from './layer_gate';
import type { Job } from '../models/job';
import { ApiService } from '../services/api_service';

type Presenter = (job: Job) => void;

let presenter: Presenter | null = null;
let gate: LayerGate | null = null;

/**
 * The app's root hands in the job sheet here, so that every list, page and
 * alert opens the same sheet without knowing the screen that draws it; and,
 * when the sheet's code comes later than the first screen, the gate that waits for it.
 */
export function setJobSheetPresenter(present: Presenter | null, codeGate: LayerGate | null = null) {
  presenter = present;
  gate = codeGate;
}

/**
 * Opens the job sheet over whatever is on screen; nobody waits for it to close.
 * When the sheet's code has to be waited for, `stillWanted` is asked right
 * before it opens. Resolves once it has opened or been dropped; never rejects.
 */
export function openJobDetail(job: Job, stillWanted?: () => boolean): Promise<void> {
  const present = presenter;
  if (present === null) return Promise.resolve();
  return showThroughGate(gate, () => present(job), stillWanted);
}

export interface AlertJobOptions {
  /** Whether the caller's view is still shown; asked once the job has arrived. */
  isShown: () => boolean;
  /** Runs right before the sheet opens, while the view is still shown (closing a spinner). */
  beforeOpen?: () => void;
}

/**
 * Fetches the job that an alert names, by its key, and opens it in the sheet.
 * A failure of the fetch reaches the caller, which presents it (or not) its own way.
 */
export async function openAlertJob(key: string, { isShown, beforeOpen }: AlertJobOptions) {
  const job = await ApiService.instance.fetchJobBySlug(key);
  // Asked after the fetch, and again after any wait for the sheet's code.
  await openJobDetail(job, () => {
    if (!isShown()) return false;
    beforeOpen?.();
    return true;
  });
}
