import { useLayoutEffect, useRef } from 'react';

import type * as Native from './back_action';

// The browser has no back action of its own for a layer, so Escape stands in
// for it. react-native-web's Modal takes Escape only once it has become the
// active modal, some time after it mounts, and only on key up: a key pressed
// the moment a sheet shows would be lost. Layers register here in a layout effect,
// before their first frame is painted, and one listener on the window, in the
// capture phase, hears the key wherever the focus is.

type Layer = { readonly current: () => void };

const layers: Layer[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.repeat || event.isComposing) return;
  const top = layers[layers.length - 1];
  if (top === undefined) return;
  event.preventDefault();
  event.stopPropagation();
  top.current();
}

function addLayer(layer: Layer): () => void {
  if (layers.length === 0) window.addEventListener('keydown', onKeyDown, true);
  layers.push(layer);
  return () => {
    const index = layers.indexOf(layer);
    if (index !== -1) layers.splice(index, 1);
    if (layers.length === 0) window.removeEventListener('keydown', onKeyDown, true);
  };
}

export const useBackAction: typeof Native.useBackAction = (onBack, active = true) => {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useLayoutEffect(() => (active ? addLayer(latest) : undefined), [active]);
  // The Modal gets no handler: its own key-up listener would answer the same
  // press a second time.
  return undefined;
};
