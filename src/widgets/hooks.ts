import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '../services/app_exception';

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

export interface LoadState<T> {
  data: T | null;
  isLoading: boolean;
  /** The failure's text form, or null when the last load succeeded. */
  error: string | null;
  /** Starts a load (first show, Retry). The view shows the spinner meanwhile. */
  load: () => Promise<void>;
  /** Same load, for pull to refresh: resolves when the load has ended. */
  refresh: () => Promise<void>;
}

export interface LoadOptions {
  /**
   * Overlapping loads: by default only the newest one may write its result and
   * older ones are dropped. With `lastToFinishWins` every load writes when it
   * ends, so the one that finishes last decides what is shown.
   */
  lastToFinishWins?: boolean;
}

/**
 * The lifecycle every list screen shares: loading flag (starts true), error
 * text, the first load on mount, pull to refresh and Retry all running the same
 * load. Results reaching an unmounted view, or overtaken by a newer load, are dropped.
 */
export function useLoad<T>(fetcher: () => Promise<T>, options: LoadOptions = {}): LoadState<T> {
  const [state, setState] = useState<{ data: T | null; isLoading: boolean; error: string | null }>({
    data: null,
    isLoading: true,
    error: null,
  });
  const mounted = useIsMounted();
  const latest = useRef(0);
  const fetcherRef = useRef(fetcher);
  fetcherRef.current = fetcher;
  const lastToFinishWins = options.lastToFinishWins === true;

  const load = useCallback(async () => {
    const ticket = ++latest.current;
    setState((s) => ({ ...s, isLoading: true, error: null }));
    const stillCounts = () => mounted.current && (lastToFinishWins || ticket === latest.current);
    try {
      const data = await fetcherRef.current();
      if (!stillCounts()) return;
      setState({ data, isLoading: false, error: null });
    } catch (e) {
      if (!stillCounts()) return;
      setState((s) => ({ ...s, isLoading: false, error: errorText(e) }));
    }
  }, [mounted, lastToFinishWins]);

  useEffect(() => {
    void load();
  }, [load]);

  return { ...state, load, refresh: load };
}
