import { useEffect, useSyncExternalStore } from 'react';
import type { ComponentType, ReactNode } from 'react';

import type { LaterPart } from './later_part';
import type { Job } from '../models/job';
import { createChangeSignal } from '../platform/change_signal';

// The first screen needs the root, the shell, the bottom bar and home. The
// rest of the app is one part of its own (one extra file in the web build;
// modules whose bodies run only when it loads on a phone), asked for right
// after the first frame. Views of it render nothing until it is there.

let part: LaterPart | null = null;
let loading: Promise<LaterPart> | null = null;
/** Tests resolve the part synchronously from here instead of loading it. */
let synchronousSource: (() => LaterPart) | null = null;
let importPart = (): Promise<{ laterPart: LaterPart }> => import('./later_part');
const arrivals = createChangeSignal();

function arrived(loaded: LaterPart): LaterPart {
  part = loaded;
  arrivals.notify();
  return loaded;
}

function current(): LaterPart | null {
  if (part === null && synchronousSource !== null) part = synchronousSource();
  return part;
}

/** Loads the part once; a failed load (a file that did not arrive) is tried again next time. */
export function loadLaterPart(): Promise<LaterPart> {
  const ready = current();
  if (ready !== null) return Promise.resolve(ready);
  loading ??= importPart().then(
    (module) => arrived(module.laterPart),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

let scheduled = false;

/** Asks for the part once the frame being built now has been painted. */
function loadAfterThisFrame(): void {
  if (scheduled) return;
  scheduled = true;
  requestAnimationFrame(() => {
    setTimeout(() => void loadLaterPart().catch(() => (scheduled = false)), 0);
  });
}

/** Test support: the part comes from `source`, at once, on first use. */
export function resolveLaterPartWith(source: (() => LaterPart) | null): void {
  synchronousSource = source;
}

/** Test support: how the part is loaded when it is not resolved at once. */
export function loadLaterPartWith(load: () => Promise<{ laterPart: LaterPart }>): void {
  importPart = load;
}

function useLaterPart(): LaterPart | null {
  return useSyncExternalStore(arrivals.subscribe, current, current);
}

type ViewName =
  | 'JobsScreen'
  | 'AdmitCardScreen'
  | 'ResultsScreen'
  | 'SettingsScreen'
  | 'NotificationsScreen'
  | 'AllCategoriesScreen'
  | 'CategoryJobsScreen';

/**
 * A stand-in for one view of the part: nothing until the part is there, then
 * the view itself. Mounting one asks for the part after the current frame.
 */
export function laterView<N extends ViewName>(name: N): LaterPart[N] {
  type Props = (LaterPart[N] extends ComponentType<infer P> ? P : never) & object;
  function Later(props: Props) {
    const loaded = useLaterPart();
    useEffect(() => {
      if (loaded === null) loadAfterThisFrame();
    }, [loaded]);
    if (loaded === null) return null;
    const View = loaded[name] as ComponentType<Props>;
    return <View {...props} />;
  }
  Later.displayName = `Later(${name})`;
  return Later as LaterPart[N];
}

/** Frames the layers over every page once the part (whose layers they are) is there. */
export function LaterOverlayFrame({ children }: { children: ReactNode }) {
  const loaded = useLaterPart();
  if (loaded === null) return <>{children}</>;
  return <loaded.OverlayFrame>{children}</loaded.OverlayFrame>;
}

/** Presents the job detail sheet of the later part, at once when the part is there. */
export function presentJobDetailFromLaterPart(job: Job): void {
  const loaded = current();
  if (loaded !== null) loaded.presentJobDetail(job);
  else void loadLaterPart().then((later) => later.presentJobDetail(job));
}

/** Presents the later part's subscription dialog; resolves once it has closed. */
export function presentSubscribeDialogFromLaterPart(): Promise<void> {
  const loaded = current();
  if (loaded !== null) return loaded.presentSubscribeDialog();
  return loadLaterPart().then((later) => later.presentSubscribeDialog());
}
