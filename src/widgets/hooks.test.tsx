import { act, renderHook } from '@testing-library/react-native';

import { useLoad } from './hooks';
import { AppException, errorText } from '../services/app_exception';
import { firstLoad, startFirstLoad } from '../services/request_cache';

/** A promise with its settling handed to the test. */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('useLoad', () => {
  /** The first show's load and a refresh, both still running. */
  async function twoLoads() {
    const loads = [deferred<string>(), deferred<string>()];
    let calls = 0;
    const hook = await renderHook(() => useLoad(() => loads[calls++]!.promise));
    await act(async () => void hook.result.current.refresh());
    expect(calls).toBe(2);
    await act(async () => loads[1]!.resolve('second'));
    expect(hook.result.current).toMatchObject({ data: 'second', failure: null });
    return { first: loads[0]!, result: hook.result };
  }

  it('of overlapping loads, the one that ends last decides, even when it started first', async () => {
    const { first, result } = await twoLoads();
    await act(async () => first.resolve('first'));
    expect(result.current).toMatchObject({ data: 'first', failure: null, isLoading: false });
  });

  it('a failure that ends last shows, over the data of the load before, as it was raised', async () => {
    const { first, result } = await twoLoads();
    const raised = new AppException({ kind: 'timeout', limitMs: 15_000 });
    await act(async () => first.reject(raised));
    expect(result.current).toMatchObject({ data: 'second', isLoading: false });
    // The view can tell what went wrong by its kind, and word it where it shows it.
    const kept = result.current.failure?.error;
    expect(kept).toBe(raised);
    expect(kept instanceof AppException && kept.problem).toEqual({
      kind: 'timeout',
      limitMs: 15_000,
    });
    expect(errorText(kept)).toMatch(/^Exception: /);
  });

  it.each([
    ['a failure that arrived before the first render', true],
    ['a failure still on its way at the first render', false],
  ])('keeps %s of an early answer as it was raised', async (_case, arrived) => {
    const raised = new AppException({ kind: 'network', cause: new TypeError('offline') });
    let calls = 0;
    const first = firstLoad('early', () =>
      ++calls === 1 ? Promise.reject(raised) : Promise.resolve('fetched'),
    );
    const early = startFirstLoad(first);
    if (arrived) await early.promise.catch(() => undefined);
    expect(early.settled !== null).toBe(arrived);
    const { result } = await renderHook(() => useLoad(first));
    await act(async () => {});
    expect(result.current).toMatchObject({ data: null, isLoading: false });
    expect(result.current.failure?.error).toBe(raised);
    // Retry clears it and asks the service.
    await act(() => result.current.load());
    expect(result.current).toMatchObject({ data: 'fetched', failure: null });
  });

  it('runs the follow-up after the result is stored, and ends the load only after it', async () => {
    const followUp = deferred<void>();
    const seenAtFollowUp: (string | null)[] = [];
    let ended = false;
    const { result } = await renderHook(() =>
      useLoad(async () => 'items', {
        afterStore: async (data) => {
          seenAtFollowUp.push(data);
          await followUp.promise;
        },
      }),
    );
    await act(async () => {
      void result.current.refresh().then(() => {
        ended = true;
      });
    });
    expect(result.current).toMatchObject({ data: 'items', isLoading: false });
    expect(seenAtFollowUp).toEqual(['items', 'items']);
    expect(ended).toBe(false);
    await act(async () => followUp.resolve());
    expect(ended).toBe(true);
  });

  it('runs the follow-up even when the view has gone, and stores nothing then', async () => {
    const load = deferred<string>();
    const followUp = jest.fn(async () => {});
    const { result, unmount } = await renderHook(() =>
      useLoad(() => load.promise, { afterStore: followUp }),
    );
    await unmount();
    await act(async () => load.resolve('late'));
    expect(followUp).toHaveBeenCalledWith('late');
    expect(result.current.data).toBeNull();
  });
});

describe('useLoad with newestOnly', () => {
  it('drops an older load that ends after a newer one', async () => {
    const loads = [deferred<string>(), deferred<string>()];
    let calls = 0;
    const { result } = await renderHook(() =>
      useLoad(() => loads[calls++]!.promise, { newestOnly: true }),
    );
    await act(async () => void result.current.refresh());
    await act(async () => loads[1]!.resolve('newest'));
    await act(async () =>
      loads[0]!.reject(new AppException({ kind: 'argument', reason: 'older failed' })),
    );
    expect(result.current).toMatchObject({ data: 'newest', failure: null, isLoading: false });
  });
});
