import { buildJobListEntries, filterJobs, indexJobs } from './job_filter';
import type { IndexedJob, JobFilter } from './job_filter';
import { makeJob } from '../../models/testing/job_records';

const NO_FILTER: JobFilter = { query: '', categorySlug: '', regionSlug: '' };

describe('filterJobs', () => {
  const jobs = indexJobs([
    makeJob({
      slug: 'a',
      title: 'Recruitment by SSC',
      organization: 'Staff Selection Commission',
      organizationShort: 'SSC',
      categoryName: 'SSC',
      stateName: 'Delhi',
    }),
    makeJob({
      slug: 'b',
      title: 'Group D',
      organization: 'Railway Board',
      categoryName: 'Railway',
      stateName: 'Bihar',
    }),
    makeJob({
      slug: 'c',
      title: 'Loco Pilot',
      organization: 'Recruitment Cell Patna',
      organizationShort: 'RRB',
      categoryName: 'Railway',
      stateName: 'West Bengal',
    }),
    makeJob({
      slug: 'd',
      title: 'Assistant',
      organization: 'BPSC',
      categoryName: 'State Govt',
      stateName: 'Bihar',
    }),
    makeJob({
      slug: 'e',
      title: 'Engineer',
      organization: 'Infosys',
      categoryName: 'Private Jobs',
      stateName: null,
    }),
    makeJob({
      slug: 'f',
      title: 'Clerk',
      organization: 'Bihar Court',
      categoryName: null,
      stateName: ' Bihar',
    }),
  ]);
  const slugs = (filter: Partial<JobFilter>) =>
    filterJobs(jobs, { ...NO_FILTER, ...filter }).map((entry) => entry.job.slug);

  it.each<[string, Partial<JobFilter>, string[]]>([
    ['nothing', {}, ['a', 'b', 'c', 'd', 'e', 'f']],
    ['a query in any case', { query: 'sSc' }, ['a']],
    ['a query with a trailing space, untrimmed', { query: 'ssc ' }, []],
    ['a query inside the organization', { query: 'patna' }, ['c']],
    ['a query found only in the category name', { query: 'private' }, []],
    ['a query found only in the short name', { query: 'rrb' }, []],
    ['a query found only in the state name', { query: 'west' }, []],
    ['a space typed inside a word', { query: 'loco pilot' }, ['c']],
    ['the Railway chip', { categorySlug: 'railway' }, ['b', 'c']],
    ['the State Govt chip', { categorySlug: 'state-govt' }, ['d']],
    ['a category chip against a job without category', { categorySlug: 'central-govt' }, []],
    [
      'the Bihar chip (a leading space does not slug to bihar)',
      { regionSlug: 'bihar' },
      ['b', 'd'],
    ],
    ['Railway and Bihar', { categorySlug: 'railway', regionSlug: 'bihar' }, ['b']],
    [
      'Railway, Bihar and a query that only one of them fails',
      { categorySlug: 'railway', regionSlug: 'bihar', query: 'pilot' },
      [],
    ],
    ['Railway and a query', { categorySlug: 'railway', query: 'LOCO' }, ['c']],
  ])('with %s', (_case, filter, expected) => {
    expect(slugs(filter)).toEqual(expected);
  });
});

describe('buildJobListEntries', () => {
  const sequence = (n: number) =>
    buildJobListEntries(indexJobs(Array.from({ length: n }, (_, i) => makeJob({ slug: `j${i}` }))))
      .map((entry) => (entry.kind === 'ad' ? 'AD' : entry.item.slug))
      .join(' ');

  it.each([
    [0, ''],
    [4, 'j0 j1 j2 j3'],
    [5, 'j0 j1 j2 j3 j4 AD'],
    [6, 'j0 j1 j2 j3 j4 AD j5'],
    [10, 'j0 j1 j2 j3 j4 AD j5 j6 j7 j8 j9 AD'],
    [12, 'j0 j1 j2 j3 j4 AD j5 j6 j7 j8 j9 AD j10 j11'],
  ])('%d jobs read: %s', (n, expected) => {
    expect(sequence(n)).toBe(expected);
  });

  it('keys cards by their job, ad slots by their place, so a narrowed list keeps the rows it still shows', () => {
    const jobs = indexJobs(Array.from({ length: 12 }, (_, i) => makeJob({ slug: `j${i}` })));
    const keys = (list: IndexedJob[]) =>
      buildJobListEntries(list).map((entry) => `${entry.key}:${entry.kind}`);
    expect(keys(jobs).slice(4, 7)).toEqual(['item-job-4:item', 'ad-5:ad', 'item-job-5:item']);
    // Without the first three jobs: every card keeps its job's key, the slots stay in place.
    expect(keys(jobs.slice(3))).toEqual([
      ...[3, 4, 5, 6, 7].map((n) => `item-job-${n}:item`),
      'ad-5:ad',
      ...[8, 9, 10, 11].map((n) => `item-job-${n}:item`),
    ]);
    expect(keys([jobs[2]!, jobs[7]!])).toEqual(['item-job-2:item', 'item-job-7:item']);
    expect(new Set(keys(jobs)).size).toBe(14);
  });
});
