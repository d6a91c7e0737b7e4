import type { Job } from '../../models/job';

/** Rounds to the nearest whole number, halves away from zero (Math.round sends -0.5 up). */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Total job count times the mean vacancies per job; 350 per job when there are none. */
export function vacancyEstimate(jobs: readonly Job[], totalJobs: number): number {
  const sum = jobs.reduce((total, job) => total + (job.totalVacancies ?? 0), 0);
  const mean = jobs.length === 0 ? 350 : sum / jobs.length;
  return roundHalfAwayFromZero(totalJobs * mean);
}

/** Plain digits below 1000, else thousands with one decimal and "k+" (no larger unit). */
export function estimateText(estimate: number): string {
  if (estimate < 1000) return String(estimate);
  // Whole tenths of a thousand, counted from the integer itself so that a
  // half always rounds up rather than by its binary approximation.
  const tenths = Math.round(estimate / 100);
  return `${Math.floor(tenths / 10)}.${tenths % 10}k+`;
}

export interface HeroFigures {
  totalVacancies: string;
  activeAlerts: string;
  statesCovered: string;
}

export function heroFigures(jobs: readonly Job[], totalJobs: number): HeroFigures {
  return {
    totalVacancies: estimateText(vacancyEstimate(jobs, totalJobs)),
    activeAlerts: String(totalJobs),
    statesCovered: '28+',
  };
}
