import type { Job } from '../models/job';
import { ApiService } from '../services/api_service';

type Presenter = (job: Job) => void;

let presenter: Presenter | null = null;

/**
 * The app's root hands in the job sheet here, so that every list, page and
 * alert opens the same sheet without knowing the screen that draws it.
 */
export function setJobSheetPresenter(present: Presenter | null): void {
  presenter = present;
}

/** Opens the job sheet over whatever is on screen; nobody waits for it to close. */
export function openJobDetail(job: Job): void {
  presenter?.(job);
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
  if (!isShown()) return;
  beforeOpen?.();
  openJobDetail(job);
}
