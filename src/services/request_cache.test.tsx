/*
 * Checks the request cache twice over: by calling its functions directly, then through views that
 * load with `useLoad`. `counted` gives a test a first load with numbered answers, so the text
 * shown tells which fetch produced it and the counter tells how many were sent. Loads from
 * `counted` share one key, and both the cache and the page's table outlive a test, so
 * `forgetRequests` has to run after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Suspense, use, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { PAGE_REQUESTS_GLOBAL, type PageRequest } from './page_request_types';
import {
  type FirstLoad,
  firstLoad,
  forgetRequests,
  letGo,
  pageRequestKey,
  peekRequest,
  startFirstLoad,
  takeRequest,
} from './request_cache';
import { useLoad } from '../widgets/hooks';

afterEach(forgetRequests);

/**
 * A first load that counts its fetches; fetch n answers `answer-n` a few
 * milliseconds later, or fails when `fails(n)`.
 */
function counted(fails: (n: number) => boolean = () => false) {
  const count = { fetches: 0 };
  const first = firstLoad('counted', async () => {
    // The number is taken before the wait, so two loads started back to back are 1 and 2 and each
    // keeps its own answer.
    const n = ++count.fetches;
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (fails(n)) throw new Error(`failure-${n}`);
    return `answer-${n}`;
  });
  return { count, first };
}

describe('the request cache', () => {
  it('gives an entry to the first taker only; a look leaves it in place', () => {
    const { first } = counted();
    const started = startFirstLoad(first);
    expect(peekRequest(first.key)).toBe(started);
    expect(peekRequest(first.key)).toBe(started);
    expect(takeRequest(first.key)).toBe(started);
    // The first take removed the entry, so a second one gets null rather than the same answer
    // again.
    expect(takeRequest(first.key)).toBeNull();
    expect(peekRequest(first.key)).toBeNull();
  });

  it('lets go of the entry it is told of, never of one started since', async () => {
    const { count, first } = counted();
    const older = startFirstLoad(first);
    // Same key as `older`, so this replaces it in the cache; the older fetch still runs, which is
    // why two are counted.
    const newer = startFirstLoad(first);
    expect(count.fetches).toBe(2);
    // `letGo` compares by identity: what is kept is `newer`, so being told of `older` removes
    // nothing.
    letGo(first.key, older);
    expect(peekRequest(first.key)).toBe(newer);
    await expect(newer.promise).resolves.toBe('answer-2');
    letGo(first.key, newer);
    expect(peekRequest(first.key)).toBeNull();
  });

  it('follows each answer to its outcome, a failure included, without an unhandled rejection', async () => {
    const { first } = counted((n) => n === 1);
    const failed = startFirstLoad(first);
    expect(failed.settled).toBeNull();
    // The cache attached its own handlers to this promise when the load started. They run before
    // this catch, so `settled` is filled in by the next line.
    await failed.promise.catch(() => undefined);
    expect(failed.settled).toEqual({ error: new Error('failure-1') });
    const answered = startFirstLoad(first);
    await answered.promise;
    expect(answered.settled).toEqual({ value: 'answer-2' });
  });

  it("adopts the page's requests, by full address, each taken once", () => {
    // The response never settles. Adopting only moves the record, so comparing identities is
    // enough.
    const request = (sentAt: number): PageRequest => ({
      response: new Promise<Response>(() => {}),
      controller: new AbortController(),
      sentAt,
      answered: false,
    });
    const settings = request(1);
    const jobs = request(2);
    (globalThis as Record<string, unknown>)[PAGE_REQUESTS_GLOBAL] = {
      'https://velmora.app/api/app-settings': settings,
      'https://velmora.app/api/jobs?limit=50': jobs,
    };
    // This first look moves both records out of the global, each under "page " plus its address;
    // the settings record waits in the cache until it is taken below.
    expect(takeRequest(pageRequestKey('https://velmora.app/api/jobs?limit=50'))).toBe(jobs);
    // One place: the page's own table is gone once adopted.
    expect((globalThis as Record<string, unknown>)[PAGE_REQUESTS_GLOBAL]).toBeUndefined();
    expect(takeRequest(pageRequestKey('https://velmora.app/api/jobs?limit=50'))).toBeNull();
    // Keys match as whole strings, so the address without `?limit=50` finds nothing.
    expect(takeRequest(pageRequestKey('https://velmora.app/api/jobs'))).toBeNull();
    expect(takeRequest(pageRequestKey('https://velmora.app/api/app-settings'))).toBe(settings);
  });

  it('leaves nothing for the next test once told to forget, neither an entry nor the page table', () => {
    const { first } = counted();
    startFirstLoad(first);
    // No look follows before the forgetting, so the table has not been adopted and
    // `forgetRequests` must delete it itself.
    (globalThis as Record<string, unknown>)[PAGE_REQUESTS_GLOBAL] = {};
    forgetRequests();
    // Read before `peekRequest`, which would adopt the table and so remove it, hiding a table left
    // behind.
    expect((globalThis as Record<string, unknown>)[PAGE_REQUESTS_GLOBAL]).toBeUndefined();
    expect(peekRequest(first.key)).toBeNull();
  });
});

/** A view that loads as the tabs do, showing what it has and offering Retry. */
function Loader({ first, label = 'view' }: { first: FirstLoad<string>; label?: string }) {
  const { data, isLoading, failure, load } = useLoad(first);
  // A failure is shown even when older data is present, and loading hides both, so one text tells
  // the state apart.
  let shown = data ?? 'nothing';
  if (isLoading) shown = 'loading';
  else if (failure !== null) shown = (failure.error as Error).message;
  return (
    <Pressable accessibilityRole="button" onPress={() => void load()}>
      <Text testID={label}>{shown}</Text>
    </Pressable>
  );
}

const shownBy = (label = 'view') => screen.getByTestId(label).props.children as string;

describe("a view's first load through the cache", () => {
  it.each([
    // case, started early, arrived before the first build, first build shows, then shows, fetches
    ['answered before the first build', true, true, 'answer-1', 'answer-1', 1],
    ['still on its way at the first build', true, false, 'loading', 'answer-1', 1],
    ['never started', false, false, 'loading', 'answer-1', 1],
  ] as const)(
    '%s: the view shows it, and nothing is left behind once it is committed',
    async (_case, started, arrived, atFirst, atEnd, fetches) => {
      const { count, first } = counted();
      if (started) {
        const early = startFirstLoad(first);
        // Waiting here fills `settled` before the view exists; without it the view meets a pending
        // promise with `settled` still null.
        if (arrived) await early.promise;
      }
      // Each build is recorded as it happens, because by the time `render` returns the screen may
      // already show a later state.
      const builds: string[] = [];
      function Watched() {
        const { data, isLoading } = useLoad(first);
        builds.push(isLoading ? 'loading' : (data ?? 'nothing'));
        return null;
      }
      await render(<Watched />);
      // The first build is the one that matters: an answer that had arrived must be shown at once,
      // with no "loading" before it.
      expect(builds[0]).toBe(atFirst);
      await waitFor(() => expect(builds.at(-1)).toBe(atEnd));
      expect(count.fetches).toBe(fetches);
      expect(peekRequest(first.key)).toBeNull();
    },
  );

  it.each([
    ['an answer', () => false, 'answer-1'],
    ['a failure', (n: number) => n === 1, 'failure-1'],
  ] as const)(
    'serves once: after %s, a second view and Retry ask anew',
    async (_case, fails, firstShown) => {
      const { count, first } = counted(fails);
      // The catch lets the failure row go on; in both rows the outcome has arrived before the
      // first view mounts.
      await startFirstLoad(first).promise.catch(() => undefined);
      await render(<Loader first={first} label="first" />);
      expect(shownBy('first')).toBe(firstShown);
      expect(count.fetches).toBe(1);

      // A second view of the same load, mounted beside the first.
      await screen.rerender(
        <>
          <Loader first={first} label="first" />
          <Loader first={first} label="second" />
        </>,
      );
      // The first view let the entry go when it was committed, so the second sends fetch 2. Only
      // fetch 1 can fail, so this is `answer-2` in both rows.
      await waitFor(() => expect(shownBy('second')).toBe('answer-2'));
      expect(shownBy('first')).toBe(firstShown);
      expect(count.fetches).toBe(2);

      // The first button belongs to the first view. Its press sends fetch 3, though that view was
      // served from the cache before.
      await fireEvent.press(screen.getAllByRole('button')[0]!);
      await waitFor(() => expect(shownBy('first')).toBe('answer-3'));
      expect(count.fetches).toBe(3);
    },
  );

  it('finds the same answer in a build that React throws away and redoes', async () => {
    const { count, first } = counted();
    await startFirstLoad(first).promise;
    // A promise runs its executor at once, so `goOn` is the real resolver before anything is
    // rendered.
    let goOn = () => {};
    const held = new Promise<void>((resolve) => (goOn = resolve));
    let builds = 0;
    function Redone() {
      const { data } = useLoad(first);
      // An initialiser runs when a component is built from nothing, not on an ordinary re-render,
      // so this counts the thrown-away build too.
      useState(() => (builds += 1));
      // Waits on its first build, so React throws that build away and starts over.
      use(held);
      return <Text testID="view">{data ?? 'nothing'}</Text>;
    }
    await render(
      <Suspense fallback={<Text testID="view">held</Text>}>
        <Redone />
      </Suspense>,
    );
    expect(shownBy()).toBe('held');
    // The suspended build was never committed, so the entry must still be there for the build that
    // follows.
    expect(peekRequest(first.key)).not.toBeNull();
    await act(async () => goOn());
    expect(shownBy()).toBe('answer-1');
    // Built from nothing more than once: the first build was thrown away.
    expect(builds).toBeGreaterThan(1);
    // Both builds read the one early answer; a second fetch would mean the redone build had asked
    // again.
    expect(count.fetches).toBe(1);
    expect(peekRequest(first.key)).toBeNull();
  });
});
