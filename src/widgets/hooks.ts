import { useCallback, useEffect, useRef, useState } from 'react';

import { type Answer, type FirstLoad, letGo, peekRequest } from '../services/request_cache';

/** A ref that tells an async flow whether its view is still shown. */
export function useIsMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * What a load that failed raised, as it was raised: a view can ask its kind
 * (an `AppException`'s `problem`), and `errorText(failure.error)` is its text
 * form wherever that is needed.
 */
export interface LoadFailure {
  readonly error: unknown;
}

export interface LoadState<T> {
  data: T | null;
  isLoading: boolean;
  /** The last load's failure, or null when it succeeded. */
  failure: LoadFailure | null;
  /** Starts a load (first show, Retry). The view shows the spinner meanwhile. */
  load: () => Promise<void>;
  /** Same load, for pull to refresh: resolves when the load has ended. */
  refresh: () => Promise<void>;
}

export interface LoadOptions<T> {
  /**
   * Only the newest of overlapping loads may store its outcome; older ones that
   * end later are dropped. Without it every load stores its outcome when it ends.
   */
  newestOnly?: boolean;
  /**
   * Work that follows a successful load once its result is stored, whether or
   * not the view is still shown; the load ends when it has ended.
   */
  afterStore?: (data: T) => Promise<void>;
}

type ShownState<T> = { data: T | null; isLoading: boolean; failure: LoadFailure | null };

function initialState<T>(first: Answer<T> | null): ShownState<T> {
  const settled = first?.settled ?? null;
  if (settled === null) return { data: null, isLoading: true, failure: null };
  return 'value' in settled
    ? { data: settled.value, isLoading: false, failure: null }
    : { data: null, isLoading: false, failure: { error: settled.error } };
}

/**
 * The lifecycle every list screen shares: loading flag (starts true), the
 * failure, the first load on mount, pull to refresh and Retry all running the same
 * load. Loads are not serialised: each stores its own outcome when it ends, so
 * of overlapping loads the one that finishes last decides what is shown
 * (unless `newestOnly`). Results reaching an unmounted view are dropped.
 *
 * Given a `FirstLoad`, the first load takes the answer kept under its key in
 * the request cache, when one was started early, instead of fetching (one
 * that has arrived is shown by the first render itself), and lets it go once
 * the view is committed; every other load runs its `load`.
 */
export function useLoad<T>(
  source: (() => Promise<T>) | FirstLoad<T>,
  options: LoadOptions<T> = {},
): LoadState<T> {
  const early = typeof source === 'function' ? null : source;
  const fetcher = typeof source === 'function' ? source : source.load;
  // Read, not taken, by the build: a build React throws away and redoes finds it again.
  const [first] = useState(() => (early === null ? null : peekRequest(early.key)));
  // Decided once: an answer that arrives after this render still goes through a load.
  const [state, setState] = useState<ShownState<T>>(() => initialState(first));
  const [shownAtOnce] = useState(() => first?.settled != null);
  useEffect(() => {
    // Taken: the build that read it has been committed.
    if (early !== null) letGo(early.key, first);
  }, [early, first]);
  const mounted = useIsMounted();
  const latest = useRef(0);
  const newestOnly = options.newestOnly === true;
  const fetcherRef = useRef(fetcher);
  fetcherRef.current = fetcher;
  const afterStoreRef = useRef(options.afterStore);
  afterStoreRef.current = options.afterStore;

  const run = useCallback(
    async (answer?: Promise<T>) => {
      const ticket = ++latest.current;
      const mayStore = () => mounted.current && (!newestOnly || ticket === latest.current);
      setState((s) => ({ ...s, isLoading: true, failure: null }));
      let data: T;
      try {
        data = await (answer ?? fetcherRef.current());
      } catch (e) {
        if (mayStore()) setState((s) => ({ ...s, isLoading: false, failure: { error: e } }));
        return;
      }
      if (mayStore()) setState({ data, isLoading: false, failure: null });
      await afterStoreRef.current?.(data);
    },
    [mounted, newestOnly],
  );
  const load = useCallback(() => run(), [run]);

  useEffect(() => {
    // An early answer already shown needs no first load.
    if (shownAtOnce) return;
    void run(first?.promise);
  }, [run, first, shownAtOnce]);

  return { ...state, load, refresh: load };
}
