import { openJobDetail } from './layers';
import { ApiService } from '../services/api_service';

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
