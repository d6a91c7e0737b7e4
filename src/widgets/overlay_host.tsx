import { Fragment, useSyncExternalStore } from 'react';
import type { ComponentType, ReactNode } from 'react';

import { createChangeSignal } from '../models/change_signal';

/**
 * Imperatively shown layers (dialogs, the job sheet) that must sit above every
 * page yet inside the app's theme and safe-area providers. `presentOverlay`
 * mounts a layer and returns a handle; `closed` resolves once the layer is gone.
 */
export type OverlayRender = (close: () => void) => ReactNode;

export interface OverlayHandle {
  close(): void;
  readonly closed: Promise<void>;
}

interface Entry {
  key: number;
  render: OverlayRender;
  close: () => void;
}

let entries: readonly Entry[] = [];
let nextKey = 0;
const changes = createChangeSignal();

function publish(next: readonly Entry[]): void {
  entries = next;
  changes.notify();
}

export function presentOverlay(render: OverlayRender): OverlayHandle {
  let resolveClosed: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => {
    resolveClosed = resolve;
  });
  const key = nextKey++;
  const close = () => {
    if (!entries.some((entry) => entry.key === key)) return;
    publish(entries.filter((entry) => entry.key !== key));
    resolveClosed();
  };
  publish([...entries, { key, render, close }]);
  return { close, closed };
}

/** Test helper: drop every layer. */
export function closeAllOverlays(): void {
  entries.forEach((entry) => entry.close());
}

const snapshot = () => entries;

/** `provider`, when given, wraps the layers while any is shown. */
export function OverlayHost({
  provider: Provider,
}: {
  provider?: ComponentType<{ children: ReactNode }>;
}) {
  const shown = useSyncExternalStore(changes.subscribe, snapshot, snapshot);
  const layers = shown.map((entry) => (
    <Fragment key={entry.key}>{entry.render(entry.close)}</Fragment>
  ));
  if (Provider === undefined || layers.length === 0) return <>{layers}</>;
  return <Provider>{layers}</Provider>;
}
