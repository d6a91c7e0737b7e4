import {
  assignRowKeys,
  buildJobListEntries,
  CARRIED_ROWS,
  filterJobs,
  indexJobs,
  NO_ROW_KEYS,
} from './job_filter';
import type { IndexedJob, JobFilter, RowKeys } from './job_filter';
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

  it('keys the first cards by the row they are given, the others and the ad slots by place', () => {
    const jobs = indexJobs(Array.from({ length: 14 }, (_, i) => makeJob({ slug: `j${i}` })));
    const keys = (list: IndexedJob[], rows?: RowKeys) =>
      buildJobListEntries(list, rows).map((entry) => `${entry.key}:${entry.kind}`);
    expect(keys(jobs).slice(4, 7)).toEqual(['item-row-4:item', 'ad-5:ad', 'item-row-5:item']);
    expect(keys(jobs).slice(10, 13)).toEqual(['item-row-9:item', 'ad-11:ad', 'item-at-10:item']);
    expect(new Set(keys(jobs)).size).toBe(14 + 2);
    const rows = assignRowKeys(NO_ROW_KEYS, [9, 2]);
    expect(keys([jobs[9]!, jobs[2]!], rows)).toEqual(['item-row-0:item', 'item-row-1:item']);
  });
});

describe('assignRowKeys', () => {
  const rowsOf = (pairs: [number, number][]): RowKeys => ({
    byPosition: new Map(pairs.map(([position, row]) => [position, `row-${row}`])),
  });
  const shown = (rows: RowKeys) =>
    [...rows.byPosition.entries()]
      .map(([position, key]) => `${position}:${key.replace('row-', '')}`)
      .join(' ');
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

  it.each<[string, RowKeys, number[], string]>([
    ['first rows', NO_ROW_KEYS, [0, 1, 2], '0:0 1:1 2:2'],
    [
      'the same jobs',
      rowsOf([
        [0, 0],
        [1, 1],
      ]),
      [0, 1],
      '0:0 1:1',
    ],
    [
      'a narrowed list: the jobs left keep their rows',
      rowsOf([
        [0, 0],
        [1, 1],
        [2, 2],
        [3, 3],
      ]),
      [1, 3],
      '1:1 3:3',
    ],
    [
      'jobs new to the top take the rows given up there, in list order, then unused ones',
      rowsOf([
        [0, 0],
        [1, 1],
        [2, 2],
      ]),
      [7, 2, 8, 9],
      '7:0 2:2 8:1 9:3',
    ],
    [
      'a job new to the top takes the row given up first in the order the rows were shown',
      rowsOf([
        [4, 1],
        [5, 0],
      ]),
      [8],
      '8:1',
    ],
    [
      'nothing shown',
      rowsOf([
        [0, 0],
        [1, 1],
      ]),
      [],
      '',
    ],
    [
      'only the first ten carry over',
      rowsOf(range(0, 10).map((n) => [n, n])),
      [50, ...range(0, 12)],
      `50:9 ${range(0, 9)
        .map((n) => `${n}:${n}`)
        .join(' ')}`,
    ],
  ])('%s', (_case, previous, positions, expected) => {
    const rows = assignRowKeys(previous, positions);
    expect(shown(rows)).toBe(expected);
    expect(new Set(rows.byPosition.values()).size).toBe(Math.min(positions.length, CARRIED_ROWS));
  });
});
