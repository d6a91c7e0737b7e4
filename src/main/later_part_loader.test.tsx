/*
 * Exercises the loader of the app's later part and the views that stand in for it, against a
 * mocked part whose arrival the tests script. The loader installed before each test takes one
 * result per try from the `outcomes` queue and counts the tries in `loads`. Tests mount views made
 * by `laterView`, or call the loader and the layer openers directly, then compare what is drawn
 * with the number of tries, the number of data fetches and what is left in the request cache. The
 * loader keeps its state at module level, so it has to be reset between tests; the first and last
 * suites use isolated module registries instead, because they are about a fresh evaluation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense, useLayoutEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { LaterLayerProvider } from './later_layer_provider';
import type { LaterPart } from './later_part';
import {
  forgetLaterPart,
  laterLayers,
  loadLaterPart,
  loadLaterPartWith,
  resolveLaterPartWith,
} from './later_part_loader';
import { laterView } from './later_view';
import type { Job } from '../models/job';
import { makeJob } from '../models/testing/job_records';
import { debugLines } from '../platform/testing/controls';
import { type FirstLoad, firstLoad, forgetRequests, peekRequest } from '../services/request_cache';
import { askToConfirm, drawLayersWith, openJobDetail, SubscribeDialog } from '../widgets/layers';
import { closeAllOverlays } from '../widgets/overlay_host';
import type { PlaceholderProps } from '../widgets/placeholder';

// As start-up sets them up: the sheet and the dialog wait for the part.
drawLayersWith(laterLayers);

/**
 * Slugs passed to the mocked `jobSheet`, in opening order. The mock holds on to this array, so it
 * is emptied in place rather than replaced.
 */
const openedJobs: string[] = [];
let mockViewBuilds = 0;
/**
 * While this is set, the mocked `JobsScreen` suspends on it, which makes React discard the build
 * in progress.
 */
let mockHeldBuild: Promise<void> | null = null;
let dialogsShown = 0;
let questionsShown = 0;

// Jest hoists this call above the imports and runs the factory when the module is first required,
// so the factory gets its modules through `requireActual` instead of the imports above.
jest.mock('./later_part', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useLoad } = jest.requireActual<typeof import('../widgets/hooks')>('../widgets/hooks');
  // A load that stays pending: a view given no `first` remains in its loading state, so its text
  // stays at "no first load".
  const none = () => new Promise<never>(() => {});
  return {
    laterPart: {
      // Loads as a tab does, through `useLoad` of the first load it is given
      // (a test's own, passed through the later view's props).
      JobsScreen: ({ label, first }: { label?: string; first?: FirstLoad<{ slug: string }[]> }) => {
        // Comes before the wait below, so a build that is thrown away there has already read its
        // answer. The redo test depends on this order.
        const { data, isLoading } = useLoad(first ?? none);
        // The counting initialiser also runs before the wait. A suspended first build loses its
        // state, so the redo runs the initialiser again and the count goes from 1 to 2.
        const { use, useState } = jest.requireActual<typeof import('react')>('react');
        // Counts the builds React starts of this view from nothing.
        useState(() => (mockViewBuilds += 1));
        // A build that waits here is thrown away, and redone once it may go on.
        if (mockHeldBuild !== null) use(mockHeldBuild);
        let answer = first === undefined ? 'no first load' : 'loading';
        // Slugs are joined with commas, so one job `jobs-2` reads as "jobs-2". A load that ended
        // without data reads as "failed", which keeps a failed fetch apart from one still running.
        if (!isLoading) answer = data?.map((job) => job.slug).join() ?? 'failed';
        return <MockText testID="later-jobs">{`${label ?? 'no label'} / ${answer}`}</MockText>;
      },
      ResultsScreen: () => <MockText testID="later-results">results</MockText>,
      LayerProvider: ({ children }: { children: unknown }) => {
        const { View } = jest.requireActual<typeof import('react-native')>('react-native');
        return <View testID="layer-provider">{children as never}</View>;
      },
      jobSheet: (job: { slug: string }) => {
        openedJobs.push(job.slug);
        return () => null;
      },
      subscribeDialog: () => {
        dialogsShown += 1;
        return () => null;
      },
      confirm: () => {
        questionsShown += 1;
        return () => null;
      },
    },
  };
});

// Modules that the first screen must not evaluate: each records that it ran.
const LATER_MODULES = [
  'react-native-paper',
  '../screens/jobs_screen',
  '../screens/admit_card_screen',
  '../screens/results_screen',
  '../screens/settings_screen',
  '../screens/notifications_screen',
  '../screens/all_categories_screen',
  '../screens/category_jobs_screen',
  '../screens/job_detail_sheet',
  '../widgets/subscribe_dialog',
  '../widgets/confirm_dialog',
];

describe("the first screen's modules", () => {
  it('load without the Material library, the other screens, the sheet or the dialog', () => {
    const evaluated: string[] = [];
    // The imports at the top have already evaluated many modules. A fresh registry makes the
    // requires below evaluate them again, so the recording factories get their chance to run.
    jest.isolateModules(() => {
      for (const name of LATER_MODULES) {
        // `doMock` is not hoisted, so it can use the loop's `name`. It has to be registered before
        // the app's modules are required. Handing back the real module keeps any importer working,
        // so a failure shows as a name in the list and not as a crash.
        jest.doMock(name, () => {
          evaluated.push(name);
          return jest.requireActual(name);
        });
      }
      jest.requireActual('./velmora_app');
      jest.requireActual('./start_up');
      jest.requireActual('./push_intake');
    });
    expect(evaluated).toEqual([]);
  });
});

// The shell is mocked down to the openers' set-up (see the import of main_shell).
jest.mock('../screens/home_screen', () => ({ HomeScreen: () => null }));

/**
 * The result of one try, not of a whole load: with three pauses a load makes up to four tries.
 */
type LoadOutcome = 'ok' | 'fail';

describe('the later part', () => {
  // As in the app: the part is there only once it has been loaded. Each test
  // scripts the outcome of every try; the pauses between tries are 1 ms here.
  let outcomes: LoadOutcome[] = [];
  let loads = 0;
  beforeEach(() => {
    // Resets what the loader has learned (part, failure, load in progress, frame already
    // scheduled) but not how it loads. The synchronous source and the import function are
    // therefore set again separately below.
    forgetLaterPart();
    forgetRequests();
    resolveLaterPartWith(null);
    mockViewBuilds = 0;
    mockHeldBuild = null;
    loads = 0;
    openedJobs.length = 0;
    dialogsShown = 0;
    questionsShown = 0;
    // `outcomes` is not emptied here, so a test has to use up the results it scripts, or they
    // would reach the next test.
    loadLaterPartWith(async () => {
      loads += 1;
      // An empty queue counts as success. With `['fail']` the first try throws and the second,
      // finding nothing, succeeds.
      if ((outcomes.shift() ?? 'ok') === 'fail')
        throw new Error('Loading module later_part failed.');
      return jest.requireMock<{ laterPart: LaterPart }>('./later_part');
    }, [1, 1, 1]);
  });

  // Draws the failed and the waiting state with nothing in common, so a query for the button or
  // for the test id tells which one the view is in.
  function Placeholder({ failed, onRetry }: PlaceholderProps<object>) {
    return failed ? (
      <Pressable accessibilityRole="button" onPress={onRetry}>
        <Text>Retry</Text>
      </Pressable>
    ) : (
      <Text testID="placeholder">placeholder</Text>
    );
  }

  it('shows the placeholder, then the view with the props it was given', async () => {
    const Jobs = laterView('JobsScreen', { placeholder: Placeholder });
    await render(<Jobs {...({ label: 'from the shell' } as object)} />);
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    // Mounting the later view asked for the part, after the frame.
    expect(await screen.findByTestId('later-jobs')).toHaveTextContent(
      'from the shell / no first load',
    );
    expect(screen.queryByTestId('placeholder')).toBeNull();
    expect(loads).toBe(1);
  });

  /** A first load of the test's own, counting its fetches; each answers `jobs-<n>`. */
  function countedJobs(answer = async (n: number) => [makeJob({ slug: `jobs-${n}` })]) {
    // The counter goes up before the answer is made, so the first fetch yields `jobs-1` and the
    // second `jobs-2`. The slug on screen thus tells which fetch the view was given.
    const counted: { fetches: number; first: FirstLoad<Job[]> } = {
      fetches: 0,
      first: firstLoad('test jobs', () => answer(++counted.fetches)),
    };
    return counted;
  }

  it('starts the first load while waiting and hands its answer to the view once', async () => {
    const jobs = countedJobs();
    const { first } = jobs;
    const Jobs = laterView('JobsScreen', { placeholder: Placeholder, firstLoad: first });
    // A single failed try is repeated within the same load, so the part does not count as failed
    // and the early answer is not dropped.
    outcomes = ['fail'];
    const shown = await render(<Jobs {...({ label: 'a', first } as object)} />);
    // Before the part: the load is on its way already.
    expect(jobs.fetches).toBe(1);
    // The shell builds the tab again with new props: the load starts anew.
    await shown.rerender(<Jobs {...({ label: 'b', first } as object)} />);
    // New props end the first start and make a second one, so `jobs-1` is let go and `jobs-2` is
    // the answer waiting for the view.
    expect(jobs.fetches).toBe(2);
    expect(await screen.findByTestId('later-jobs')).toHaveTextContent('b / jobs-2');
    // Still 2 after the view is drawn: it took the waiting answer. A third fetch would mean that
    // the early load had been wasted.
    expect(jobs.fetches).toBe(2);
    // Taken: nothing is left for a later load to find.
    expect(peekRequest(first.key)).toBeNull();
  });

  it('hands the same answer to a build of the view that React throws away and redoes', async () => {
    const jobs = countedJobs();
    const { first } = jobs;
    const Jobs = laterView('JobsScreen', { placeholder: Placeholder, firstLoad: first });
    let goOn = () => {};
    // The executor runs at once, so `goOn` already releases the promise by the time the view is
    // rendered.
    mockHeldBuild = new Promise<void>((resolve) => (goOn = resolve));
    await render(
      <Suspense fallback={<Text>held</Text>}>
        <Jobs {...({ label: 'redone', first } as object)} />
      </Suspense>,
    );
    // The part arrives; the view's first build read the answer, then waited.
    await act(() => loadLaterPart());
    expect(screen.queryByTestId('later-jobs')).toBeNull();
    expect(mockViewBuilds).toBe(1);
    await act(async () => goOn());
    expect(await screen.findByTestId('later-jobs')).toHaveTextContent('redone / jobs-1');
    // Two builds but one fetch: the discarded build committed nothing, so the answer was still in
    // the cache for the redo. Letting go of it on first reading would make this 2 fetches.
    expect(mockViewBuilds).toBe(2);
    expect(jobs.fetches).toBe(1);
    expect(peekRequest(first.key)).toBeNull();
  });

  it('loads nothing early when the part is there already', async () => {
    await loadLaterPart();
    const jobs = countedJobs();
    const { first } = jobs;
    const Jobs = laterView('JobsScreen', { placeholder: Placeholder, firstLoad: first });
    await render(<Jobs {...({ first } as object)} />);
    expect(await screen.findByTestId('later-jobs')).toHaveTextContent('no label / jobs-1');
    // The view's own load, and nothing started beside it.
    expect(jobs.fetches).toBe(1);
    expect(peekRequest(first.key)).toBeNull();
  });

  it('tries again after failures, then resolves with the part', async () => {
    // Three failures use up the three pauses, and the fourth try finds the queue empty and
    // succeeds. A fourth `'fail'` would have ended the load with null.
    outcomes = ['fail', 'fail', 'fail'];
    const part = await loadLaterPart();
    expect(part).not.toBeNull();
    expect(loads).toBe(4);
    // A loaded part is kept, so this call returns the same object without another try.
    expect(await loadLaterPart()).toBe(part);
    expect(loads).toBe(4);
    expect(debugLines).toEqual([]);
  });

  it('reports a part that never comes once; "Retry" loads it again', async () => {
    // One first try plus three further ones: four failures are the fewest that make a load give
    // up.
    outcomes = ['fail', 'fail', 'fail', 'fail'];
    const Jobs = laterView('JobsScreen', { placeholder: Placeholder });
    const Results = laterView('ResultsScreen', { placeholder: Placeholder });
    await render(
      <>
        <Jobs />
        <Results />
      </>,
    );
    // Each screen waiting for it shows its own error view.
    expect(await screen.findAllByRole('button', { name: 'Retry' })).toHaveLength(2);
    // Two views were waiting, yet there were 4 tries and not 8, because they share one load.
    expect(loads).toBe(4);
    expect(debugLines).toEqual([
      'LaterPart: could not be loaded after 4 tries: Error: Loading module later_part failed.',
    ]);

    // Either button would do, as the state belongs to the loader and not to the view. The press
    // starts a new load, whose first try is the fifth in all.
    const [retry] = screen.getAllByRole('button', { name: 'Retry' });
    await fireEvent.press(retry!);
    expect(await screen.findByTestId('later-jobs')).toBeTruthy();
    expect(loads).toBe(5);
    expect(debugLines).toHaveLength(1);
  });

  /** A load of the part that arrives only when the test says. */
  function holdTheNextLoad(): () => void {
    // Has to be called before the load it should hold starts, since the loader picks up the import
    // function at each try. The load then stays pending until the returned function is called.
    let arrive = () => {};
    const held = new Promise<void>((resolve) => (arrive = resolve));
    loadLaterPartWith(async () => {
      loads += 1;
      await held;
      return jest.requireMock<{ laterPart: LaterPart }>('./later_part');
    }, [1, 1, 1]);
    return () => act(arrive);
  }

  it('"Retry" after a failed part shows the placeholder until the part is there', async () => {
    outcomes = ['fail', 'fail', 'fail', 'fail'];
    const Jobs = laterView('JobsScreen', { placeholder: Placeholder });
    await render(<Jobs />);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    const arrive = holdTheNextLoad();
    await fireEvent.press(retry);
    // The new load clears the failure before it imports anything, so the placeholder is back while
    // the file is still on its way.
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    await arrive();
    expect(await screen.findByTestId('later-jobs')).toBeTruthy();
  });

  it("sees a change of the part's state between a view's render and its subscription", async () => {
    outcomes = ['fail', 'fail', 'fail', 'fail'];
    // Brings the loader into its failed state before anything is mounted, so the view's first
    // render reads `failed` as true.
    expect(await loadLaterPart()).toBeNull();
    const arrive = holdTheNextLoad();
    // Another view (the sheet, a dialog) asks for the part again while this
    // one is being committed: after its render, before its effects.
    function AsksAgain() {
      // Layout effects run before passive ones in the same commit. The failure is therefore
      // cleared after the view has rendered but before its passive effect subscribes.
      useLayoutEffect(() => void loadLaterPart(), []);
      return null;
    }
    const Jobs = laterView('JobsScreen', { placeholder: Placeholder });
    await render(
      <>
        <Jobs />
        <AsksAgain />
      </>,
    );
    // The notification went out before the view was listening. Unless it reads the state again on
    // subscribing, it would still show "Retry" here.
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    await arrive();
    expect(await screen.findByTestId('later-jobs')).toBeTruthy();
    expect(loads).toBe(5);
  });

  it.each([
    ['an answer', async (n: number) => [makeJob({ slug: `jobs-${n}` })]],
    [
      'a failure',
      async (n: number) => {
        // Fails just the fetch that travelled with the failed part. Were that result kept, the
        // view would show "a / failed" instead of "a / jobs-2".
        if (n === 1) throw new Error('Failed to load jobs: 500');
        return [makeJob({ slug: `jobs-${n}` })];
      },
    ],
  ] as const)(
    '"Retry" after a failed part asks for the data again: %s from before is not shown',
    async (_, load) => {
      const jobs = countedJobs(load);
      const { first } = jobs;
      outcomes = ['fail', 'fail', 'fail', 'fail'];
      const Jobs = laterView('JobsScreen', { placeholder: Placeholder, firstLoad: first });
      await render(<Jobs {...({ label: 'a', first } as object)} />);
      await fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
      expect(await screen.findByTestId('later-jobs')).toHaveTextContent('a / jobs-2');
      // One fetch went with the load that failed and one with the Retry. The view itself adds
      // none.
      expect(jobs.fetches).toBe(2);
    },
  );

  it('lets the answer go when the part fails: a part that comes without a Retry finds none', async () => {
    const jobs = countedJobs();
    const { first } = jobs;
    outcomes = ['fail', 'fail', 'fail', 'fail'];
    const Jobs = laterView('JobsScreen', { placeholder: Placeholder, firstLoad: first });
    await render(<Jobs {...({ label: 'a', first } as object)} />);
    await screen.findByRole('button', { name: 'Retry' });
    expect(jobs.fetches).toBe(1);
    // The failure of the part has dropped the answer, although its fetch succeeded.
    expect(peekRequest(first.key)).toBeNull();
    // The sheet asks for the part, which arrives before the placeholder draws it on its way.
    await act(() => loadLaterPart());
    expect(await screen.findByTestId('later-jobs')).toHaveTextContent('a / jobs-2');
    // With nothing left in the cache the view fetches for itself, which gives `jobs-2`.
    expect(jobs.fetches).toBe(2);
  });

  it('names each later view after its view', () => {
    expect(laterView('ResultsScreen', { placeholder: Placeholder }).displayName).toBe(
      'Later(ResultsScreen)',
    );
  });

  it("wraps the layers in the part's provider only once it is there", async () => {
    await render(
      <LaterLayerProvider>
        <Text>page</Text>
      </LaterLayerProvider>,
    );
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.queryByTestId('layer-provider')).toBeNull();
    // The children are drawn bare until this load ends, then inside the provider that the part
    // brings.
    await act(() => loadLaterPart());
    expect(screen.getByTestId('layer-provider')).toHaveTextContent('page');
  });

  it('takes a part resolved at once without loading it', async () => {
    const part = jest.requireMock<{ laterPart: LaterPart }>('./later_part').laterPart;
    const source = jest.fn(() => part);
    resolveLaterPartWith(source);
    expect(await loadLaterPart()).toBe(part);
    const Jobs = laterView('JobsScreen', { placeholder: Placeholder });
    await render(<Jobs />);
    // A query that does not wait: with a synchronous source the first render already has the part,
    // and no placeholder comes in between.
    expect(screen.getByTestId('later-jobs')).toBeTruthy();
    expect(loads).toBe(0);
    // Resolved on first use, and kept.
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('hands the layers nothing for a part that never came, and the part once it has', async () => {
    outcomes = ['fail', 'fail', 'fail', 'fail'];
    expect(await laterLayers()).toBeNull();
    expect(await laterLayers()).not.toBeNull();
    // A plain value and not a promise, which lets an opener draw its layer in the same turn as the
    // tap.
    expect(laterLayers()).not.toBeInstanceOf(Promise);
  });

  it('asks for the part after the first frame only: a view mounted after a failure waits for Retry', async () => {
    outcomes = ['fail', 'fail', 'fail', 'fail'];
    const Jobs = laterView('JobsScreen', { placeholder: Placeholder });
    const Results = laterView('ResultsScreen', { placeholder: Placeholder });
    const shown = await render(<Jobs />);
    await screen.findByRole('button', { name: 'Retry' });
    await shown.rerender(
      <>
        <Jobs />
        <Results />
      </>,
    );
    // Far longer than the 1 ms pauses, so a load wrongly started by the second view would have
    // raised `loads` above 4 by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(2);
    expect(loads).toBe(4);
  });

  it('pauses 250, 500 and 1000 ms before the further tries of a part', async () => {
    jest.useFakeTimers();
    try {
      // No delays are passed, so the loader's default pauses apply and not the 1 ms ones of the
      // other tests.
      loadLaterPartWith(async () => {
        loads += 1;
        throw new Error('Loading module later_part failed.');
      });
      const loaded = loadLaterPart();
      // `ms` is counted from the previous call, not from the start. The steps below put the second
      // try at 250 ms, the third at 250 + 500 = 750 ms and the fourth at 1750 ms, and look 1 ms
      // before each to show that it is not early.
      const triesAfter = async (ms: number) => {
        await jest.advanceTimersByTimeAsync(ms);
        return loads;
      };
      expect(await triesAfter(0)).toBe(1);
      expect(await triesAfter(249)).toBe(1);
      expect(await triesAfter(1)).toBe(2);
      expect(await triesAfter(499)).toBe(2);
      expect(await triesAfter(1)).toBe(3);
      expect(await triesAfter(999)).toBe(3);
      expect(await triesAfter(1)).toBe(4);
      // No pause is left after the fourth try, so the load ends there, with null and not a
      // rejection.
      expect(await loaded).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it("evaluates the part's members in a message channel's tasks, not in clamped timers", async () => {
    // Fake timers stand still unless advanced, while message channels keep working. If the
    // evaluation waited on a timeout, the await below would hang until the test timed out.
    jest.useFakeTimers();
    try {
      // No timer is run: the channel alone carries the evaluation through.
      expect(await loadLaterPart()).not.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('evaluates in timers where the engine has no message channels', async () => {
    const channel = globalThis.MessageChannel;
    jest.useFakeTimers();
    try {
      // The loader looks for `MessageChannel` each time it needs a task, so removing it now is
      // enough to send it to timers.
      delete (globalThis as { MessageChannel?: unknown }).MessageChannel;
      let done = false;
      const loaded = loadLaterPart().then((part) => {
        done = true;
        return part;
      });
      // Twenty promise turns let everything that needs no timer finish. That `done` is still false
      // shows that the evaluation waits for real tasks.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      expect(done).toBe(false);
      await jest.runAllTimersAsync();
      expect(await loaded).not.toBeNull();
      expect(loads).toBe(1);
    } finally {
      globalThis.MessageChannel = channel;
      jest.useRealTimers();
    }
  });

  it('closes every message channel it opens', async () => {
    const Real = globalThis.MessageChannel;
    let open = 0;
    class Counted extends Real {
      constructor() {
        super();
        open += 1;
        // Bound before the method is replaced, so the counting wrapper still closes the real port.
        const close = this.port1.close.bind(this.port1);
        this.port1.close = () => {
          open -= 1;
          close();
        };
      }
    }
    globalThis.MessageChannel = Counted;
    try {
      expect(await loadLaterPart()).not.toBeNull();
      // Each opened channel has been matched by a close. An open port with a listener can keep
      // Node's process running.
      expect(open).toBe(0);
    } finally {
      globalThis.MessageChannel = Real;
    }
  });

  it("evaluates the part's members one per task before showing any of them", async () => {
    const actual = jest.requireMock<{ laterPart: LaterPart }>('./later_part').laterPart;
    const read: string[] = [];
    // As the real part does: a member's modules run when it is first read.
    const recording = Object.defineProperties(
      {},
      Object.fromEntries(
        Object.keys(actual).map((name) => [
          name,
          {
            enumerable: true,
            // Listing an object's keys does not run its getters, so a name is recorded only when
            // the member itself is read. The properties are enumerable because the loader finds
            // them through `Object.keys`.
            get: () => {
              read.push(name);
              return actual[name as keyof LaterPart];
            },
          },
        ]),
      ),
    ) as LaterPart;
    // No pauses means a single try, so a repeated load cannot add reads to the list.
    loadLaterPartWith(async () => ({ laterPart: recording }), []);
    const loaded = loadLaterPart();
    // However many promise steps run, the rest waits for later tasks.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // The first member is read in the promise steps right after the import. The second has to wait
    // for a task, which these turns do not reach.
    expect(read).toEqual(['JobsScreen']);
    expect(await loaded).toBe(recording);
    // Only as many reads are compared as there are members, because the part may be read again
    // once it is in use.
    expect(read.slice(0, Object.keys(actual).length)).toEqual(Object.keys(actual));
  });

  it('opens the sheet and the dialog at once when the part is there', async () => {
    await loadLaterPart();
    void openJobDetail(makeJob({ slug: 'ssc-cgl' }));
    const closed = SubscribeDialog.show();
    // Synchronous: no wait between the tap and the layer.
    expect(openedJobs).toEqual(['ssc-cgl']);
    expect(dialogsShown).toBe(1);
    closeAllOverlays();
    await closed;
  });

  it.each([
    ['arrives, still wanted', ['ok'], true, ['ssc-cgl'], 1],
    ['arrives, no longer wanted', ['ok'], false, [], 0],
    ['never arrives', ['fail', 'fail', 'fail', 'fail'], true, [], 0],
  ] as const)(
    'a sheet and the dialogs asked for before the part: %s',
    async (_case, scripted, wanted, expectedJobs, expectedDialogs) => {
      // Copied, because each try removes an entry from `outcomes` and the table's row must stay
      // whole.
      outcomes = [...scripted];
      let stillWanted = true;
      // The openers are given a function and not a value, so the answer can change between the
      // request and the arrival of the part.
      const sheet = openJobDetail(makeJob({ slug: 'ssc-cgl' }), () => stillWanted);
      const dialog = SubscribeDialog.show(() => stillWanted);
      const question = askToConfirm({
        title: 'Clear all notifications?',
        message: '',
        confirmLabel: 'Clear All',
        testID: 'question',
        look: 'material',
      });
      expect(openedJobs).toEqual([]);
      // Set after the requests and before the part arrives. In the second row this is what leaves
      // the sheet and the dialog undrawn even though the load succeeds.
      stillWanted = wanted;
      // Both settle, whatever happened: nothing rejects. (The dialog's mock
      // is closed once the part's arrival has been drawn.)
      await act(async () => {
        await sheet;
        // Gives the dialog a task in which to be drawn. Closing sooner could miss it and leave
        // `dialog` pending.
        await new Promise((resolve) => setTimeout(resolve, 0));
        closeAllOverlays();
        await dialog;
        // Closed without an answer, or never shown: both are no.
        expect(await question).toBe(false);
      });
      expect(openedJobs).toEqual(expectedJobs);
      expect(dialogsShown).toBe(expectedDialogs);
      // A question is asked whenever its code arrives; only a part that never comes drops it.
      expect(questionsShown).toBe(scripted[0] === 'ok' ? 1 : 0);
    },
  );
});

describe('a loader as the app starts it', () => {
  it('has nothing loaded, failed or asked for', async () => {
    let fresh: typeof import('./later_part_loader') | undefined;
    // A fresh registry gives a loader whose state no earlier test has touched, so its initial
    // values are checked without the help of `forgetLaterPart`.
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('./later_part_loader')>('./later_part_loader');
    });
    const part = jest.requireMock<{ laterPart: LaterPart }>('./later_part').laterPart;
    let loads = 0;
    fresh!.loadLaterPartWith(async () => {
      loads += 1;
      return { laterPart: part };
    });
    // A promise shows that no part was there yet. One try is then enough, so `loads` ends at 1.
    const ready = fresh!.laterLayers();
    expect(ready).toBeInstanceOf(Promise);
    expect(await ready).toBe(part);
    expect(loads).toBe(1);
  });
});
