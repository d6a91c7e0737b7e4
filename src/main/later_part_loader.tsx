import { startTransition, useCallback, useEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';

import type { LaterPart } from './later_part';
import { createChangeSignal } from '../models/change_signal';
import { debugLog } from '../platform/debug_log';
import { type FirstLoad, letGo, startFirstLoad } from '../services/request_cache';
import type { LayerSource } from '../widgets/layers';
import type { WaitingFrameProps } from '../widgets/page';

// The first screen needs the root, the shell, the bottom bar and home. The
// rest of the app is one part of its own (one extra file in the web build;
// modules whose bodies run only when it loads on a phone), asked for right
// after the first frame. Until it is there, each of its views shows the frame
// the first part draws for it (its title bar and spinner), and the tabs' first
// loads run from there: only drawing what they loaded needs the part.

/** Pauses before each further try of a part that did not arrive. */
export const LATER_PART_RETRY_DELAYS_MS: readonly number[] = [250, 500, 1000];

export interface LaterPartState {
  readonly part: LaterPart | null;
  /** Every try of the last load failed; a new load (Retry) clears it. */
  readonly failed: boolean;
}

let state: LaterPartState;
let loading: Promise<LaterPart | null> | null;
/** The part has been asked for after a frame already. */
let scheduled: boolean;

/** The loader as it starts, and as a test leaves it: nothing loaded, failed or asked for. */
function startOver(): void {
  state = { part: null, failed: false };
  loading = null;
  scheduled = false;
}
startOver();

/** Tests resolve the part synchronously from here instead of loading it. */
let synchronousSource: (() => LaterPart) | null = null;
let importPart = (): Promise<{ laterPart: LaterPart }> => import('./later_part');
let retryDelays = LATER_PART_RETRY_DELAYS_MS;
const changes = createChangeSignal();

function setState(next: LaterPartState): void {
  state = next;
  changes.notify();
}

function current(): LaterPartState {
  if (state.part === null && synchronousSource !== null) {
    state = { part: synchronousSource(), failed: false };
  }
  return state;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Gives the thread back to the page until its next task. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    // A phone's JavaScript engine has no message channels; a browser clamps
    // nested zero timeouts to 4 ms, which a channel's message is not.
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Evaluates the part's modules one member at a time, each in a task of its
 * own: all of them in one go would hold the page for a few hundred
 * milliseconds on a slow phone, during which a tap or a scroll waits.
 */
async function evaluateInSlices(part: LaterPart): Promise<LaterPart> {
  for (const member of Object.keys(part) as (keyof LaterPart)[]) {
    void part[member];
    await nextTask();
  }
  return part;
}

async function importWithRetries(): Promise<LaterPart> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await evaluateInSlices((await importPart()).laterPart);
    } catch (error) {
      const delay = retryDelays[attempt];
      if (delay === undefined) throw error;
      await pause(delay);
    }
  }
}

/**
 * Loads the part once. A file that does not arrive is asked for again a few
 * times; when every try fails the load resolves null (and says so once in the
 * debug log), and the next call starts over. Never rejects.
 */
export function loadLaterPart(): Promise<LaterPart | null> {
  const ready = current().part;
  if (ready !== null) return Promise.resolve(ready);
  if (loading !== null) return loading;
  if (state.failed) setState({ part: null, failed: false });
  const load = importWithRetries().then(
    (loaded) => {
      loading = null;
      setState({ part: loaded, failed: false });
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      debugLog(
        `LaterPart: could not be loaded after ${retryDelays.length + 1} tries: ${String(error)}`,
      );
      setState({ part: null, failed: true });
      return null;
    },
  );
  loading = load;
  return load;
}

/** Asks for the part once the frame being built now has been painted. */
function loadAfterThisFrame(): void {
  if (scheduled) return;
  scheduled = true;
  requestAnimationFrame(() => {
    setTimeout(() => void loadLaterPart(), 0);
  });
}

/** Test support: the part comes from `source`, at once, on first use. */
export function resolveLaterPartWith(source: (() => LaterPart) | null): void {
  synchronousSource = source;
}

/** Test support: how the part is loaded when it is not resolved at once, and the pauses between tries. */
export function loadLaterPartWith(
  load: () => Promise<{ laterPart: LaterPart }>,
  delaysMs: readonly number[] = LATER_PART_RETRY_DELAYS_MS,
): void {
  importPart = load;
  retryDelays = delaysMs;
}

/** Test support: forgets a loaded or failed part. */
export function forgetLaterPart(): void {
  startOver();
}

/**
 * The part's state as a view sees it. Its arrival is drawn as a transition:
 * building the four tabs behind home and the pages at once would hold the
 * page for one long task, where React can build them in slices between which
 * the page still answers a tap or a scroll. (An external store's hook would
 * draw every change in one go.)
 */
function useLaterPart(): LaterPartState {
  const [shown, setShown] = useState(current);
  useEffect(() => {
    const follow = () => startTransition(() => setShown(current()));
    const unsubscribe = changes.subscribe(follow);
    // A change between this view's render and now would otherwise be missed.
    follow();
    return unsubscribe;
  }, []);
  return shown;
}

type ViewName =
  | 'JobsScreen'
  | 'AdmitCardScreen'
  | 'ResultsScreen'
  | 'SettingsScreen'
  | 'NotificationsScreen'
  | 'AllCategoriesScreen'
  | 'CategoryJobsScreen';

type PropsOf<N extends ViewName> = (LaterPart[N] extends ComponentType<infer P> ? P : never) &
  object;

export interface LaterViewOptions<P> {
  /** The view's own title bar with its loading or error state, from the first part. */
  waiting: ComponentType<WaitingFrameProps<P>>;
  /**
   * The view's first load, when it needs no part: started as soon as the
   * stand-in is created (and again when the view's props change meanwhile)
   * and kept in the request cache, where the view's own `useLoad` of the
   * same first load takes it instead of fetching.
   */
  firstLoad?: FirstLoad<unknown>;
}

/**
 * A stand-in for one view of the part: the view's waiting frame until the part
 * is there, then the view itself. Mounting one asks for the part after the
 * current frame.
 */
export function laterView<N extends ViewName>(
  name: N,
  { waiting: Waiting, firstLoad }: LaterViewOptions<PropsOf<N>>,
): LaterPart[N] {
  type Props = PropsOf<N>;
  function Later(props: Props) {
    const { part, failed } = useLaterPart();
    useEarlyFirstLoad(firstLoad, props, part === null && !failed);
    useEffect(() => {
      if (part === null) loadAfterThisFrame();
    }, [part]);
    const retry = useCallback(() => void loadLaterPart(), []);
    if (part === null) return <Waiting props={props} failed={failed} onRetry={retry} />;
    const View = part[name] as ComponentType<Props>;
    return <View {...props} />;
  }
  Later.displayName = `Later(${name})`;
  return Later as LaterPart[N];
}

/**
 * Starts `first` while the view waits for its part: once the stand-in is
 * created, and again each time it is given new props (the view would load on
 * those builds too); the newest start is what the view's first build finds.
 * Each start is let go once the stand-in's next build has been committed: a
 * build that shows the view has read the answer in it (see request_cache.ts),
 * and one thrown away commits nothing, so its redo finds the same answer.
 *
 * An answer is for the build that follows the load of the part it travelled
 * with. When that load fails the answer is let go: Retry is a new load, so the
 * next load of the part starts `first` again (or, should the part come before
 * the frame has seen it on its way, the view loads for itself).
 */
function useEarlyFirstLoad(
  first: FirstLoad<unknown> | undefined,
  props: object,
  /** The part is on its way: neither there nor failed. */
  waiting: boolean,
): void {
  useEffect(() => {
    if (first === undefined || !waiting) return undefined;
    const started = startFirstLoad(first);
    return () => letGo(first.key, started);
  }, [first, props, waiting]);
}

/** Frames the layers over every page once the part (whose layers they are) is there. */
export function LaterOverlayFrame({ children }: { children: ReactNode }) {
  const { part } = useLaterPart();
  if (part === null) return <>{children}</>;
  return <part.OverlayFrame>{children}</part.OverlayFrame>;
}

/**
 * The layers' drawing code, which is the part's: at once when the part is
 * there; else a promise of it (null when the part could not be loaded),
 * asking for the part if nobody has yet.
 */
export const laterLayers: LayerSource = () => current().part ?? loadLaterPart();
