/*
 * Runs ApiService against the sample service and compares what it returns with the fixtures that
 * service is built from. The first block repeats the same checks for the hand-written and the
 * generated postings; the second reads the jobs that have extra detail members.
 */
import { ApiService } from './api_service';
import { serveSampleService } from './testing/sample_service';
import { fixtureAdmitCards } from '../../devserver/fixtures/admit_cards';
import { benchJobs } from '../../devserver/fixtures/bench_jobs';
import { fixtureJobs, jobDetailExtras } from '../../devserver/fixtures/jobs';
import { fixtureResults } from '../../devserver/fixtures/results';

// Every record the sample service can send must pass the app's strict readers,
// or the demo and browser journeys would show error screens instead of data.
describe.each([
  ['hand-written', false, fixtureJobs],
  ['generated', true, benchJobs],
] as const)('the sample service with its %s postings', (_kind, bench, postings) => {
  serveSampleService({ bench });
  const api = ApiService.instance;

  it('lists every posting and reports their total', async () => {
    // The limit has to exceed the number of postings, or the list would be cut and the comparison
    // fail.
    const jobs = await api.fetchJobs({ limit: 100_000 });
    expect(jobs.map((job) => job.slug)).toEqual(postings.map((posting) => posting.slug));
    expect(api.totalJobs).toBe(postings.length);
  });

  it('gives each posting by its slug and by its id, as listed', async () => {
    const listed = await api.fetchJobs({ limit: 100_000 });
    for (const job of listed) {
      // The detail answer must yield the same job as the list, field by field.
      await expect(api.fetchJobBySlug(job.slug)).resolves.toEqual(job);
    }
    for (const posting of postings) {
      await expect(api.fetchJobBySlug(String(posting.id))).resolves.toMatchObject({
        slug: posting.slug,
      });
    }
  });

  it('lists every admit card and result', async () => {
    const cards = await api.fetchAdmitCards();
    const results = await api.fetchResults();
    // A fixture without a title is expected to read as an empty title.
    expect(cards.map((card) => card.title)).toEqual(fixtureAdmitCards.map((c) => c.title ?? ''));
    expect(results.map((result) => result.title)).toEqual(fixtureResults.map((r) => r.title ?? ''));
  });
});

describe('the sample service detail answers', () => {
  serveSampleService();

  // The keys are slugs, so a new entry gets its own test without a change here.
  it.each(Object.keys(jobDetailExtras))('read %s with its array members', async (slug) => {
    await expect(ApiService.instance.fetchJobBySlug(slug)).resolves.toMatchObject({ slug });
  });
});
