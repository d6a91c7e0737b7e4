// What the shell's first frame does not draw is not loaded by the modules that
// draw it: a phone runs each module's factory at its first require, so one
// loaded here would run before that frame. Each module below is watched as it
// loads, in a registry of its own: not loaded while the first frame's module
// loads and makes what that frame draws, then loaded by what draws it later.
import type { ReactElement } from 'react';

import type { LaterScreen } from './screen_entry';
import type { PlaceholderLook } from '../widgets/placeholder';

type Loaded = Record<string, unknown>;

interface Case {
  /** The module the first frame loads. */
  readonly first: string;
  /** What of it the first frame makes. */
  readonly drawFirst: (first: Loaded) => void;
  /** Modules only a later pass needs. */
  readonly later: readonly string[];
  /** That pass; by default, a plain require of each module. */
  readonly drawLater?: (first: Loaded) => void;
}

// What each view is given when the stack shows it.
const SAMPLE_PROPS = {
  route: { name: 'CategoryJobs', params: { name: 'Railway', slug: 'railway' } },
};

function laterScreensOf(first: Loaded): LaterScreen<object>[] {
  const { TAB_IDS, TABS } = first as typeof import('./tabs');
  const { PAGE_ENTRIES } = first as typeof import('./screen_registry');
  return [
    ...TAB_IDS.flatMap((id) => TABS[id].later ?? []),
    ...Object.values(PAGE_ENTRIES).map((page) => page.later),
  ];
}

const CASES: [string, Case][] = [
  [
    'the looks of the tabs behind home and of the pages',
    {
      first: './screen_registry',
      drawFirst: (registry) => {
        const { TAB_ENTRIES } = registry as typeof import('./screen_registry');
        // The shell makes every tab's element; only home's is drawn at first.
        for (const tab of Object.values(TAB_ENTRIES))
          tab.screen({ unreadCount: 0, settingsReload: 0 });
      },
      later: [
        '../widgets/placeholder',
        '../screens/jobs/jobs_states',
        '../screens/categories/category_states',
        '../screens/notifications/inbox_spinner',
        '../screens/settings/settings_data',
      ],
      drawLater: (registry) => {
        const tabs = jest.requireActual<Loaded>('./tabs');
        for (const later of laterScreensOf({ ...registry, ...tabs })) {
          later.titleBar(SAMPLE_PROPS);
          // A placeholder's own function uses no hooks: called as React
          // would call it, then the states it hands the page are made.
          const drawn = (
            later.Placeholder as (props: object) => ReactElement<{ look: PlaceholderLook }>
          )({
            props: SAMPLE_PROPS,
            failed: false,
            onRetry: () => undefined,
          });
          drawn.props.look.states(() => undefined);
        }
      },
    },
  ],
  [
    "home's parts below its first screenful",
    {
      first: '../screens/home_screen',
      drawFirst: () => undefined,
      later: [
        '../widgets/native_ad_widget',
        '../screens/home/deadline_row',
        '../screens/home/email_alerts_card',
      ],
    },
  ],
];

describe("modules the shell's first frame does not draw", () => {
  it.each(CASES)('load only when drawn: %s', (_name, { first, drawFirst, later, drawLater }) => {
    const loaded: string[] = [];
    let beforeLater: string[] = [];
    jest.isolateModules(() => {
      for (const path of later) {
        jest.doMock(path, () => {
          loaded.push(path);
          return jest.requireActual(path);
        });
      }
      const firstModule = jest.requireActual<Loaded>(first);
      drawFirst(firstModule);
      beforeLater = [...loaded];
      if (drawLater) drawLater(firstModule);
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the watched modules themselves
      else for (const path of later) require(path);
    });
    for (const path of later) jest.dontMock(path);
    expect(beforeLater).toEqual([]);
    expect([...loaded].sort()).toEqual([...later].sort());
  });
});
