import type { LaterPart } from './later_part';
import { SCRIPT_RETRY_DELAYS_MS, withRetries } from './retries';
import { readInSlices } from './task_slices';
import { createChangeSignal } from '../models/change_signal';
import { debugLog } from '../platform/debug_log';
import type { LayerSource } from '../widgets/layers';

// The first screen needs the root, the shell, the bottom bar and home. The
// rest of the app is one part of its own (one extra file in the web build;
// modules whose bodies run only when it loads on a phone), asked for right
// after the first frame. Until it is there, each of its views shows the
// placeholder the first part draws for it (its title bar and spinner), and the
// tabs' first loads run from there: only drawing what they loaded needs the part.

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
let retryDelays = SCRIPT_RETRY_DELAYS_MS;
const changes = createChangeSignal();

function setState(next: LaterPartState): void {
  state = next;
  changes.notify();
}

/** Where the part stands now. */
export function laterPartState(): LaterPartState {
  if (state.part === null && synchronousSource !== null) {
    state = { part: synchronousSource(), failed: false };
  }
  return state;
}

/** Calls `listener` after each change of the part's state; gives back the unsubscribe. */
export function followLaterPart(listener: () => void): () => void {
  return changes.subscribe(listener);
}

/**
 * Loads the part once. A file that does not arrive is asked for again a few
 * times; when every try fails the load resolves null (and says so once in the
 * debug log), and the next call starts over. Never rejects.
 */
export function loadLaterPart(): Promise<LaterPart | null> {
  const ready = laterPartState().part;
  if (ready !== null) return Promise.resolve(ready);
  if (loading !== null) return loading;
  if (state.failed) setState({ part: null, failed: false });
  const load = withRetries(
    async () => readInSlices((await importPart()).laterPart),
    retryDelays,
  ).then(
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
export function loadAfterThisFrame(): void {
  if (scheduled) return;
  scheduled = true;
  requestAnimationFrame(() => {
    setTimeout(() => void loadLaterPart(), 0);
  });
}

/**
 * The layers' drawing code, which is the part's: at once when the part is
 * there; else a promise of it (null when the part could not be loaded),
 * asking for the part if nobody has yet.
 */
export const laterLayers: LayerSource = () => laterPartState().part ?? loadLaterPart();

/** Test support: the part comes from `source`, at once, on first use. */
export function resolveLaterPartWith(source: (() => LaterPart) | null): void {
  synchronousSource = source;
}

/** Test support: how the part is loaded when it is not resolved at once, and the pauses between tries. */
export function loadLaterPartWith(
  load: () => Promise<{ laterPart: LaterPart }>,
  delaysMs: readonly number[] = SCRIPT_RETRY_DELAYS_MS,
): void {
  importPart = load;
  retryDelays = delaysMs;
}

/** Test support: forgets a loaded or failed part. */
export function forgetLaterPart(): void {
  startOver();
}
