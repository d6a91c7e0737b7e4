import {
  ALL_CATEGORIES,
  categorySlug,
  HOME_CATEGORIES,
  JOBS_CATEGORY_FILTERS,
  REGIONS,
  slugPasses,
} from './job_categories';

const names = (rows: readonly { name: string }[]) => rows.map((row) => row.name);

describe('tables', () => {
  it('lists the twelve categories in order with their service slugs', () => {
    expect(ALL_CATEGORIES.map((row) => [row.name, row.slug])).toEqual([
      ['Central Govt', 'central-govt'],
      ['State Govt', 'state-govt'],
      ['Railway', 'railway'],
      ['Banking', 'banking'],
      ['SSC', 'ssc'],
      ['Police', 'police'],
      ['Defence', 'defence'],
      ['UPSC', 'upsc'],
      ['PSU', 'psu'],
      ['Health', 'health'],
      ['Teaching', 'teaching'],
      ['Private Jobs', 'private'],
    ]);
  });

  it('gives each category one emoji; two carry the emoji presentation selector', () => {
    const withSelector = ALL_CATEGORIES.filter((row) => row.icon.endsWith('\uFE0F'));
    expect(names(withSelector)).toEqual(['Central Govt', 'Defence']);
    for (const row of ALL_CATEGORIES) {
      expect([...row.icon]).toHaveLength(withSelector.includes(row) ? 2 : 1);
    }
    expect(new Set(ALL_CATEGORIES.map((row) => row.icon)).size).toBe(12);
  });

  it.each([
    [
      'home grid',
      HOME_CATEGORIES,
      ['Railway', 'Banking', 'SSC', 'Police', 'Defence', 'State Govt'],
    ],
    [
      'jobs tab categories',
      JOBS_CATEGORY_FILTERS,
      ['All', 'Central Govt', 'State Govt', 'Railway', 'Banking', 'SSC', 'Police', 'Defence'],
    ],
    [
      'jobs tab regions',
      REGIONS,
      ['All India', 'West Bengal', 'Uttar Pradesh', 'Bihar', 'Delhi', 'Maharashtra', 'Tamil Nadu'],
    ],
  ])('shows the rows of the %s in order', (_screen, rows, expected) => {
    expect(names(rows)).toEqual(expected);
  });

  it('takes home tiles from the category table, and only "All" / "All India" do not filter', () => {
    for (const tile of HOME_CATEGORIES) expect(ALL_CATEGORIES).toContain(tile);
    expect(JOBS_CATEGORY_FILTERS.filter((row) => row.slug === '').map((row) => row.name)).toEqual([
      'All',
    ]);
    expect(REGIONS.filter((row) => row.slug === '').map((row) => row.name)).toEqual(['All India']);
  });

  it('gives every named region the slug of its name', () => {
    for (const row of REGIONS.slice(1)) expect(categorySlug(row.name)).toBe(row.slug);
  });
});

describe('slug of a job name and chip matching', () => {
  // As the jobs list does: the slug made once, then tested against the selected chip.
  const matchesFilterSlug = (name: string | null, selected: string) =>
    slugPasses(name === null ? null : categorySlug(name), selected);

  it.each([
    ['Central Govt', 'central-govt', 'central-govt', true],
    ['CENTRAL GOVT', 'central-govt', 'central-govt', true],
    ['Central  Govt', 'central--govt', 'central-govt', false],
    [' Delhi', '-delhi', 'delhi', false],
    ['Delhi ', 'delhi-', 'delhi', false],
    ['Tamil Nadu', 'tamil-nadu', 'tamil-nadu', true],
    ['Private Jobs', 'private-jobs', 'private', false],
    ['State-Govt', 'state-govt', 'state-govt', true],
    ['Railway\tZone', 'railway\tzone', 'railway-zone', false],
  ])('%j slugs to %j; against %j it matches: %s', (name, slug, selected, matches) => {
    expect(categorySlug(name)).toBe(slug);
    expect(matchesFilterSlug(name, selected)).toBe(matches);
  });

  it.each([
    [null, 'railway', false],
    [null, '', true],
    ['Anything', '', true],
    ['', '', true],
    ['', 'railway', false],
  ])('name %j against selected slug %j matches: %s', (name, selected, matches) => {
    expect(matchesFilterSlug(name, selected)).toBe(matches);
  });
});
