import type { NavigationContainerRef, NavigationState } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, useContext, useSyncExternalStore } from 'react';

import { createChangeSignal } from '../models/change_signal';

// The shell is drawn without the navigation library: the stack of pages pushed
// over it arrives after the first frame. Everything that opens, closes or
// watches a page goes through this file, which works before the stack is
// there (an opening waits for it) and after.

/** The shell and the full-screen pages pushed over it, with each page's parameters. */
export type RootStackParamList = {
  /** The stack's base: an empty, see-through page; the shell is drawn below the stack. */
  Shell: undefined;
  Notifications: undefined;
  AllCategories: undefined;
  CategoryJobs: { name: string; slug: string };
};

declare global {
  namespace ReactNavigation {
    // The one route list: every navigation call and link is checked against it.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** A page pushed over the shell. */
export type PageName = Exclude<keyof RootStackParamList, 'Shell'>;

/** The props the root stack gives the page registered under `Page`. */
export type RootScreenProps<Page extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Page
>;

/** The root navigator's handle, as the stack hands it over once it is ready. */
export type RootNavigator = NavigationContainerRef<RootStackParamList>;

/** The stack's navigator once it is ready; null until then and once it is gone. */
let navigator: RootNavigator | null = null;

type PageArgs<Name extends PageName> = RootStackParamList[Name] extends undefined
  ? [params?: undefined, mode?: OpenMode]
  : [params: RootStackParamList[Name], mode?: OpenMode];

/**
 * How an opening treats a page of the same name already in the stack:
 * `navigate` goes back to it, `push` always adds a new one (with its own load).
 */
export type OpenMode = 'navigate' | 'push';

type Opening = () => void;

/** Openings asked for before the stack was ready, in the order they were asked. */
let waitingOpenings: Opening[] = [];
let coveredByPage = false;
const coverChanges = createChangeSignal();
const stackWanted = createChangeSignal();

function openNow(to: RootNavigator, name: PageName, params: object | undefined, mode: OpenMode) {
  if (mode === 'push') to.dispatch({ type: 'PUSH', payload: { name, params } });
  else to.navigate(name, params as never);
}

/**
 * Opens a page over the shell, at once when the stack is there, else as soon
 * as it is (a tap in the launch's first moments).
 */
export function openPage<Name extends PageName>(name: Name, ...args: PageArgs<Name>): void {
  const [params, mode = 'navigate'] = args as [object | undefined, OpenMode | undefined];
  if (navigator !== null) {
    openNow(navigator, name, params, mode);
    return;
  }
  waitingOpenings.push(() => {
    if (navigator !== null) openNow(navigator, name, params, mode);
  });
  stackWanted.notify();
}

/** Closes the page on top, if any. */
export function closePage(): void {
  if (navigator?.canGoBack()) navigator.goBack();
}

/** The stack tells this file it is ready: the openings asked for meanwhile happen now, in order. */
export function pageStackReady(ready: RootNavigator): void {
  navigator = ready;
  pageStackChanged(ready.getRootState());
  const openings = waitingOpenings;
  waitingOpenings = [];
  openings.forEach((open) => open());
}

/** Whether an opening is waiting for the stack (a load of it that failed should be tried again). */
export function isPageStackWanted(): boolean {
  return waitingOpenings.length > 0;
}

/** Calls `watcher` each time an opening starts waiting for the stack. */
export const onPageStackWanted = stackWanted.subscribe;

/** The stack tells this file it is gone (a test's tree taken down, a root remounted). */
export function pageStackGone(): void {
  navigator = null;
  pageStackChanged(undefined);
}

/** The stack tells this file its new state: whether a page now covers the shell. */
export function pageStackChanged(state: NavigationState | undefined): void {
  const top = state?.routes[state.index];
  const covered = top !== undefined && top.name !== 'Shell';
  if (covered === coveredByPage) return;
  coveredByPage = covered;
  coverChanges.notify();
}

const isCovered = () => coveredByPage;

/** Whether a pushed page covers the shell now. */
export function useShellCovered(): boolean {
  return useSyncExternalStore(coverChanges.subscribe, isCovered, isCovered);
}

/**
 * Calls `callback` once, the next time the shell comes back in front after a
 * page covered it. Returns a function that stops waiting.
 */
export function onceShellInFront(callback: () => void): () => void {
  let sawCover = coveredByPage;
  const stop = coverChanges.subscribe(() => {
    if (coveredByPage) {
      sawCover = true;
      return;
    }
    if (!sawCover) return;
    stop();
    callback();
  });
  return stop;
}

/** Test support: forgets openings still waiting and the cover, as a fresh launch has none. */
export function forgetPageState(): void {
  navigator = null;
  waitingOpenings = [];
  coveredByPage = false;
}

/**
 * Whether the page drawing this view is the stack's top one. Views outside the
 * stack count as on top.
 */
export const PageFocus = createContext(true);

export function usePageFocused(): boolean {
  return useContext(PageFocus);
}
