/**
 * The fixed category and region tables of the job screens. A row's slug is
 * what the content service understands as a category, and what the jobs tab
 * compares a job's own category or state name with (see `categorySlug`).
 */

export interface JobCategory {
  /** Shown to the user. */
  readonly name: string;
  /** One emoji shown above the name on category tiles. */
  readonly icon: string;
  readonly slug: string;
}

/** A row of a filter: the empty slug means "no filter" ("All", "All India"). */
export interface FilterRow {
  readonly name: string;
  readonly slug: string;
}

export type JobRegion = FilterRow;

function category(name: string, icon: string, slug: string): JobCategory {
  return Object.freeze({ name, icon, slug });
}

const CENTRAL_GOVT = category('Central Govt', '\u{1F3DB}\uFE0F', 'central-govt');
const STATE_GOVT = category('State Govt', '\u{1F3E2}', 'state-govt');
const RAILWAY = category('Railway', '\u{1F682}', 'railway');
const BANKING = category('Banking', '\u{1F3E6}', 'banking');
const SSC = category('SSC', '\u{1F4CB}', 'ssc');
const POLICE = category('Police', '\u{1F46E}', 'police');
const DEFENCE = category('Defence', '\u2694\uFE0F', 'defence');
const UPSC = category('UPSC', '\u{1F3AF}', 'upsc');
const PSU = category('PSU', '\u26A1', 'psu');
const HEALTH = category('Health', '\u{1F3E5}', 'health');
const TEACHING = category('Teaching', '\u{1F4DA}', 'teaching');
// The service files private postings under "private", not the slug of the name.
const PRIVATE_JOBS = category('Private Jobs', '\u{1F4BC}', 'private');

/** All twelve categories in table order: the all-categories grid. */
export const ALL_CATEGORIES: readonly JobCategory[] = Object.freeze([
  CENTRAL_GOVT,
  STATE_GOVT,
  RAILWAY,
  BANKING,
  SSC,
  POLICE,
  DEFENCE,
  UPSC,
  PSU,
  HEALTH,
  TEACHING,
  PRIVATE_JOBS,
]);

/** The six tiles of the home tab's category grid, in their order. */
export const HOME_CATEGORIES: readonly JobCategory[] = Object.freeze([
  RAILWAY,
  BANKING,
  SSC,
  POLICE,
  DEFENCE,
  STATE_GOVT,
]);

/** The slug of the jobs tab's "All" chip: not a category, never sent to the service. */
export const ALL_SLUG = '';

/** The category chips of the jobs tab: "All", then the first seven categories. */
export const JOBS_CATEGORY_FILTERS: readonly FilterRow[] = Object.freeze([
  Object.freeze({ name: 'All', slug: ALL_SLUG }),
  ...ALL_CATEGORIES.slice(0, 7).map(({ name, slug }) => Object.freeze({ name, slug })),
]);

function region(name: string, slug: string): JobRegion {
  return Object.freeze({ name, slug });
}

/** The seven regions, "All India" (no filter) first: the jobs tab's region chips. */
export const REGIONS: readonly JobRegion[] = Object.freeze([
  region('All India', ALL_SLUG),
  region('West Bengal', 'west-bengal'),
  region('Uttar Pradesh', 'uttar-pradesh'),
  region('Bihar', 'bihar'),
  region('Delhi', 'delhi'),
  region('Maharashtra', 'maharashtra'),
  region('Tamil Nadu', 'tamil-nadu'),
]);

/**
 * The slug of a job's category or state name: lower case, every single space
 * turned into "-", nothing else touched (so runs of spaces give runs of hyphens
 * and a leading space a leading hyphen, which then match no row).
 */
export function categorySlug(name: string): string {
  return name.toLowerCase().replaceAll(' ', '-');
}

/**
 * Whether a job's category or state slug (made beforehand, none when the job
 * has no such name) passes the selected filter row. The empty slug does not
 * filter; otherwise a missing name never passes.
 */
export function slugPasses(slug: string | null, selectedSlug: string): boolean {
  return selectedSlug === ALL_SLUG || slug === selectedSlug;
}
