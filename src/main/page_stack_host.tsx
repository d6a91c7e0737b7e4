import { useEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import './later_scripts_shared';
import type { PageStackProps } from './page_stack';
import { SCRIPT_RETRY_DELAYS_MS, withRetries } from './retries';
import { debugLog } from '../platform/debug_log';
import { coveredPageStyle, idleStackStyle } from '../platform/view_traits';
import { isPageStackWanted, onPageStackWanted, useShellCovered } from '../widgets/navigation';

// The stack of pushed pages and the navigation library under it are not needed
// to draw the shell, so they are loaded right after its first frame (on the
// web, a script of their own). A page opened before then waits for them.

type PageStackView = ComponentType<PageStackProps>;

let loaded: PageStackView | null = null;
let loading: Promise<PageStackView | null> | null = null;
let importStack = async (): Promise<PageStackView> => (await import('./page_stack')).PageStack;

/** Loads the stack once; a file that does not arrive is asked for a few times more. Never rejects. */
function loadPageStack(): Promise<PageStackView | null> {
  if (loaded !== null) return Promise.resolve(loaded);
  loading ??= withRetries(importStack, SCRIPT_RETRY_DELAYS_MS)
    .then(
      (view) => (loaded = view),
      (error: unknown) => {
        debugLog(`PageStack: could not be loaded: ${String(error)}`);
        return null;
      },
    )
    .finally(() => {
      loading = null;
    });
  return loading;
}

/** Test support: how the stack is loaded, and forgetting one loaded before. */
export function loadPageStackWith(load: () => Promise<PageStackView>): void {
  importStack = load;
  loaded = null;
  loading = null;
}

/** Test support: the stack is there from the first render on, as if loaded before. */
export function resolvePageStackWith(view: PageStackView): void {
  loaded = view;
}

/**
 * The shell, and over it the stack of pushed pages once that has arrived. The
 * shell is the same element throughout: the stack's arrival adds a sibling.
 * While a page covers it, the shell is hidden from touch and from screen
 * readers (and, in the web preview, not drawn at all).
 */
export function ShellWithPages({ shell, ...stack }: PageStackProps & { shell: ReactNode }) {
  const [Stack, setStack] = useState<PageStackView | null>(() => loaded);
  const covered = useShellCovered();

  useEffect(() => {
    if (Stack !== null) return;
    let shown = true;
    const load = async () => {
      const view = await loadPageStack();
      if (shown && view !== null) setStack(() => view);
    };
    // Asked for once the shell's first frame has been drawn, or sooner by an
    // opening; a failed load is tried again by the next opening.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void load(), 0);
    });
    const stopWatching = onPageStackWanted(() => void load());
    if (isPageStackWanted()) void load();
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      stopWatching();
    };
  }, [Stack]);

  return (
    <>
      <View
        style={[styles.layer, covered && coveredPageStyle]}
        aria-hidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        {shell}
      </View>
      {Stack === null ? null : (
        // Taps reach the shell through the stack's empty base.
        <View
          style={[StyleSheet.absoluteFill, !covered && idleStackStyle]}
          pointerEvents={covered ? 'box-none' : 'none'}
        >
          <Stack {...stack} />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
});
