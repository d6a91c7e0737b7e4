import { ApiService } from './api_service';
import { firstLoad } from './request_cache';
import { HOME_JOB_LIMIT } from './service_paths';
import { SubscriptionService } from './subscription_service';
import type { Job } from '../models/job';

/** What home's first load needs. */
export interface HomeData {
  jobs: Job[];
  /** The stored subscription address; null when none is stored. */
  subscribedEmail: string | null;
}

/**
 * Every load of home (the first, a pull, Retry): the jobs and the stored
 * address asked for together; the jobs decide first, then the address, so a
 * failure of either fails the load.
 */
export async function loadHomeData(): Promise<HomeData> {
  const jobs = ApiService.instance.fetchJobs({ limit: HOME_JOB_LIMIT });
  const subscribedEmail = SubscriptionService.subscribedAddress();
  // Its failure is reported through the awaits below (or not at all, when the
  // jobs failed first), never as an unhandled rejection.
  subscribedEmail.catch(() => undefined);
  return { jobs: await jobs, subscribedEmail: await subscribedEmail };
}

/** Start-up sends home's first load; home's first build takes it. */
export const HOME_FIRST_LOAD = firstLoad('home', loadHomeData);
