// The shape of a screen registry entry, and how each is built into what the
// app draws: a later view's placeholder and the component that shows either.
import type { ComponentType, ReactElement } from 'react';

import type { LaterViewName } from './later_part';
import { laterView, type PropsOf } from './later_view';
import type { FirstLoad } from '../services/request_cache';
import type { TabBarItem } from '../widgets/bottom_nav';
import type { PlaceholderLook, PlaceholderProps, TitleBarSpec } from '../widgets/placeholder';

// Required when a placeholder is first drawn, after the shell's first frame:
// the module makes its styles as it loads, which would keep an import of it
// at the top of this module.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use, see above */
const placeholderModule = () =>
  require('../widgets/placeholder') as typeof import('../widgets/placeholder');
/* eslint-enable @typescript-eslint/no-require-imports */

/** What the shell hands its tabs; each tab redraws only with the one it names. */
export interface TabInputs {
  /** Unread alerts in the inbox, for home's bell. */
  readonly unreadCount: number;
  /** Counts the shell's redraws that re-read the settings tab's data. */
  readonly settingsReload: number;
}

/** What a later view's placeholder draws, and the view's first load. */
export interface LaterLook<N extends LaterViewName> {
  /** Its title bar, which its placeholder draws too; a function of its props when they name it. */
  readonly titleBar: TitleBarSpec | ((props: PropsOf<N>) => TitleBarSpec);
  /** What its placeholder draws under the bar. */
  readonly placeholder: PlaceholderLook;
  /** Its first load, started with the placeholder and handed to the view. */
  readonly firstLoad?: FirstLoad<unknown>;
}

/** A view drawn by the part loaded after the first frame, as its entry declares it. */
export interface LaterEntry<N extends LaterViewName> {
  /** The part's member that draws it. */
  readonly view: N;
  /**
   * Its look, read when its placeholder is first drawn: the tabs behind home
   * are drawn in the pass after the shell's first frame and the pages later
   * still, so the modules of their bars and placeholders do not load before
   * that frame.
   */
  readonly look: () => LaterLook<N>;
}

/** A later view, built from its entry: the placeholder, and the component that shows either. */
export interface LaterScreen<P extends object> {
  readonly view: LaterViewName;
  readonly titleBar: (props: P) => TitleBarSpec;
  readonly Placeholder: ComponentType<PlaceholderProps<P>>;
  readonly Component: ComponentType<P>;
}

export interface TabSpec extends TabBarItem {
  /** The input whose change redraws this tab; null: the tab draws once. */
  readonly input: keyof TabInputs | null;
  readonly screen: (inputs: TabInputs) => ReactElement;
  /** How it is drawn until the later part is there; absent for a tab of the first screen. */
  readonly later?: LaterScreen<object>;
}

export interface PageSpec {
  readonly later: LaterScreen<object>;
}

/**
 * One later screen as the tables hold it: each is drawn with the props its
 * own route or tab gives it, so the tables keep a single type for all.
 */
function asListed<P extends object>(later: LaterScreen<P>): LaterScreen<object> {
  return later as unknown as LaterScreen<object>;
}

/** `read`, called once on first use: the same look, and the same first load, every time. */
function once<T>(read: () => T): () => T {
  let value: { readonly read: T } | null = null;
  return () => (value ??= { read: read() }).read;
}

function laterScreen<N extends LaterViewName>(entry: LaterEntry<N>): LaterScreen<PropsOf<N>> {
  type Props = PropsOf<N>;
  const lookOf = once(entry.look);
  const titleBarOf = (props: Props) => {
    const { titleBar } = lookOf();
    return typeof titleBar === 'function' ? titleBar(props) : titleBar;
  };
  function EntryPlaceholder({ props, failed, onRetry }: PlaceholderProps<Props>) {
    const { Placeholder } = placeholderModule();
    return (
      <Placeholder
        titleBar={titleBarOf(props)}
        look={lookOf().placeholder}
        failed={failed}
        onRetry={onRetry}
      />
    );
  }
  EntryPlaceholder.displayName = `Placeholder(${entry.view})`;
  const Component = laterView(entry.view, {
    placeholder: EntryPlaceholder,
    firstLoad: () => lookOf().firstLoad,
  }) as ComponentType<Props>;
  return { view: entry.view, titleBar: titleBarOf, Placeholder: EntryPlaceholder, Component };
}

/** A tab whose view comes with the later part; `props` maps the shell's inputs to the view's. */
export function laterTab<N extends LaterViewName>(
  tab: TabBarItem & {
    readonly input: keyof TabInputs | null;
    readonly props?: (inputs: TabInputs) => PropsOf<N>;
  },
  entry: LaterEntry<N>,
): TabSpec {
  const later = laterScreen(entry);
  const { Component } = later;
  const propsOf = tab.props ?? (() => ({}) as PropsOf<N>);
  return {
    label: tab.label,
    icon: tab.icon,
    input: tab.input,
    screen: (inputs) => <Component {...propsOf(inputs)} />,
    later: asListed(later),
  };
}

export function laterPage<N extends LaterViewName>(entry: LaterEntry<N>): PageSpec {
  return { later: asListed(laterScreen(entry)) };
}
