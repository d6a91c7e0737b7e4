import { ApiService } from './api_service';
import { firstLoad } from './request_cache';

// The first loads of the tabs that arrive with the later part: each tab's
// placeholder starts its load at launch, and the tab, once its code is there,
// takes the answer by the same key.

/** Jobs asked for in one load; everything else is narrowed on the phone. */
export const JOBS_LIMIT = 100;

export const JOBS_FIRST_LOAD = firstLoad('jobs', () =>
  ApiService.instance.fetchJobs({ limit: JOBS_LIMIT }),
);

export const ADMIT_CARDS_FIRST_LOAD = firstLoad('admit cards', () =>
  ApiService.instance.fetchAdmitCards(),
);

export const RESULTS_FIRST_LOAD = firstLoad('results', () => ApiService.instance.fetchResults());
