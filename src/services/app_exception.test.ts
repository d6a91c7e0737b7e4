import { AppException, errorText, type Problem } from './app_exception';
import { subscriptionMessage, type SubscriptionOutcome } from './subscription_service';
import { RecordTypeError } from '../models/json';

describe('the text form of each problem', () => {
  const offline = new TypeError('Network request failed');
  it.each<[string, Problem, string]>([
    [
      'a refused jobs list',
      { kind: 'status', status: 500, request: { name: 'jobs' } },
      'Exception: Failed to load jobs: 500',
    ],
    [
      'a job the service does not know',
      { kind: 'status', status: 404, request: { name: 'job', key: '777001' } },
      'Exception: Job not found (404): 777001',
    ],
    [
      'refused admit cards',
      { kind: 'status', status: 201, request: { name: 'admitCards' } },
      'Exception: Failed to load admit cards: 201',
    ],
    [
      'refused results',
      { kind: 'status', status: 503, request: { name: 'results' } },
      'Exception: Failed to load results: 503',
    ],
    [
      'an empty job key',
      { kind: 'argument', reason: 'No slug or ID provided' },
      'Exception: No slug or ID provided',
    ],
    [
      'a whole-second time limit',
      { kind: 'timeout', limitMs: 15_000 },
      'Exception: Request timed out after 15 seconds',
    ],
    [
      'a shortened time limit',
      { kind: 'timeout', limitMs: 150 },
      'Exception: Request timed out after 150 ms',
    ],
    [
      'a body that is not an object',
      { kind: 'format', reason: 'Response is not a JSON object' },
      'Exception: Response is not a JSON object',
    ],
    // What the platform or a record reader reported keeps its own text form.
    ['no connection', { kind: 'network', cause: offline }, 'TypeError: Network request failed'],
    ['a thrown text', { kind: 'network', cause: 'offline' }, 'offline'],
    [
      'a member of the wrong type',
      { kind: 'record', cause: new RecordTypeError('"id" must be an integer, got text') },
      'TypeError: "id" must be an integer, got text',
    ],
  ])('%s', (_what, problem, expected) => {
    const e = new AppException(problem);
    expect(errorText(e)).toBe(expected);
    expect(String(e)).toBe(expected);
    expect(e.problem).toBe(problem);
  });

  it("shows the notification page's not-found message exactly", () => {
    const e = new AppException({
      kind: 'status',
      status: 404,
      request: { name: 'job', key: '777001' },
    });
    expect(`Could not load job: ${errorText(e)}`).toBe(
      'Could not load job: Exception: Job not found (404): 777001',
    );
  });
});

describe('errorText of values that are not our failure', () => {
  it.each<[string, unknown, string]>([
    [
      'a record type failure',
      new RecordTypeError('"id" must be an integer'),
      'TypeError: "id" must be an integer',
    ],
    ['another error', new SyntaxError('Unexpected end'), 'SyntaxError: Unexpected end'],
    ['a thrown text', 'offline', 'offline'],
    ['a thrown number', 42, '42'],
    ['an object without toString', Object.create(null), '[object Object]'],
  ])('gives the text form of %s', (_what, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });

  it('keeps record type failures type errors, not our exception', () => {
    const e = new RecordTypeError('"views" must be an integer or null, got text');
    expect(e).toBeInstanceOf(TypeError);
    expect(e).not.toBeInstanceOf(AppException);
  });
});

describe('the newsletter texts', () => {
  const refused = (
    name: 'subscribe' | 'unsubscribe',
    serverError: string | null,
  ): SubscriptionOutcome => ({
    kind: 'failed',
    problem: { kind: 'status', status: 409, request: { name, serverError } },
  });
  const unreadable: SubscriptionOutcome[] = [
    { kind: 'failed', problem: { kind: 'network', cause: new TypeError('offline') } },
    { kind: 'failed', problem: { kind: 'timeout', limitMs: 10_000 } },
    {
      kind: 'failed',
      problem: { kind: 'format', reason: 'Subscriber answer is not a JSON object' },
    },
    { kind: 'failed', problem: { kind: 'storage', cause: new Error('disk full') } },
  ];

  it.each<[string, 'subscribe' | 'unsubscribe', SubscriptionOutcome, string]>([
    [
      "subscribed, with the service's words",
      'subscribe',
      { kind: 'done', message: 'Welcome!' },
      'Welcome!',
    ],
    [
      'subscribed, without',
      'subscribe',
      { kind: 'done', message: null },
      'Successfully subscribed to email alerts!',
    ],
    [
      'unsubscribed, without',
      'unsubscribe',
      { kind: 'done', message: null },
      'Successfully unsubscribed.',
    ],
    [
      'a refusal with its "error"',
      'subscribe',
      refused('subscribe', 'Already subscribed'),
      'Already subscribed',
    ],
    [
      'a refusal to subscribe without',
      'subscribe',
      refused('subscribe', null),
      'Failed to subscribe. Please try again.',
    ],
    [
      'a refusal to unsubscribe without',
      'unsubscribe',
      refused('unsubscribe', null),
      'Failed to unsubscribe. Please try again.',
    ],
    ...unreadable.map(
      (outcome) =>
        [
          `no readable answer (${outcome.kind === 'failed' ? outcome.problem.kind : ''})`,
          'subscribe',
          outcome,
          'Network error. Please check your internet connection.',
        ] as [string, 'subscribe', SubscriptionOutcome, string],
    ),
  ])('%s', (_what, action, outcome, expected) => {
    expect(subscriptionMessage(action, outcome)).toBe(expected);
  });
});
