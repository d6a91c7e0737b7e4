import { scanPage, SCREENS } from './axe_screens';
import type { AxeResult, Theme } from './axe_screens';
import { expect, test } from './fixtures';

// axe-core's WCAG 2.1 A and AA rules over every screen in both themes. The one
// thing allowed to fail is the contrast of the app's fixed colours, which is the
// maker's choice and listed in docs/accessibility.md: each text colour
// on exactly the backgrounds it was measured on. Any other colour pair, and any
// other rule, fails the test.

interface KeptColours {
  /** What draws it, as docs/accessibility.md lists it. */
  what: string;
  text: string;
  /** The backgrounds as the checker reads them, tints and translucent bars laid over. */
  on: readonly string[];
}

// The palette's values (constants/colors, which cannot load outside the app).
const dark = { background: '#0D1117', surface: '#161B27', textMuted: '#5A6478' };
const light = { background: '#F0F2F5', surface: '#FFFFFF', textMuted: '#9CA3AF' };
const WHITE = '#FFFFFF';
const ORANGE = '#FF6B35';
const GREEN = '#22C55E';
const RED = '#EF4444';
const BLUE = '#3B82F6';

const KEPT_CONTRAST: readonly KeptColours[] = [
  {
    what: 'muted text, dark theme (labels, tags, dates, the 9.5 tab labels)',
    text: dark.textMuted,
    // The bottom bar's 96 % fill over the page, and an unread alert's tint.
    on: [dark.background, dark.surface, '#161B26', '#191619'],
  },
  {
    what: 'muted text, light theme',
    text: light.textMuted,
    on: [light.background, light.surface, '#FEFEFF', '#F1EBEB'],
  },
  {
    what: 'white on orange (selected chip, filled buttons, alert message)',
    text: WHITE,
    on: [ORANGE],
  },
  {
    what: "the alert message's body, white at alpha 0xDD, on orange",
    text: '#FFECE5',
    on: [ORANGE],
  },
  {
    what: 'white on blue (selected region chip)',
    text: WHITE,
    on: [BLUE],
  },
  {
    what: 'green on light backgrounds (posts, vacancies, region tag, "ADMIT CARD LIVE")',
    text: GREEN,
    // The last is the green tag tint (alpha 20) on white.
    on: [light.surface, light.background, '#EDFAF2'],
  },
  {
    what: 'red on light backgrounds (last dates, "LAST DATE", "Unsubscribe")',
    text: RED,
    on: [light.surface, light.background],
  },
  {
    what: 'orange on light backgrounds (tags, "View All", "View Job →", the selected tab label, ad stand-in, "SPONSORED")',
    text: ORANGE,
    // Orange tag tint on white, the bottom bar, the "View Job →" pill on an unread alert, and
    // the "SPONSORED" tag's tint (alpha 40) over the ad in the card.
    on: [light.surface, light.background, '#FFF3EF', '#FEFEFF', '#F2E1DD', '#FFE7DF'],
  },
  {
    what: 'red "Clear All" on the UI kit\'s dialog surface',
    text: RED,
    // Material's raised dialog surface, dark and light.
    on: ['#312C38', '#EEE8F4'],
  },
  { what: 'orange "Cancel" on the light dialog surface', text: ORANGE, on: ['#EEE8F4'] },
  {
    what: 'blue "RESULT DECLARED" on its own tint',
    text: BLUE,
    on: ['#192338', '#EFF5FE'],
  },
];

const kept = new Set(
  KEPT_CONTRAST.flatMap((item) =>
    item.on.map((background) => `${item.text} on ${background}`.toLowerCase()),
  ),
);

interface ContrastData {
  fgColor: string;
  bgColor: string;
  contrastRatio: number;
}

function contrastOf(node: AxeResult['nodes'][number]): ContrastData | null {
  for (const check of [...node.any, ...node.all]) {
    const data = check.data as Partial<ContrastData> | null;
    if (typeof data?.fgColor === 'string' && typeof data.bgColor === 'string') {
      return data as ContrastData;
    }
  }
  return null;
}

/** Each finding that is not a listed colour pair, as one readable line. */
function unlisted(results: readonly AxeResult[]): string[] {
  return results.flatMap((result) =>
    result.nodes.flatMap((node) => {
      const where = node.target.join(' ');
      if (result.id !== 'color-contrast') {
        return [`${result.id} (${result.impact ?? ''}): ${where}: ${node.failureSummary ?? ''}`];
      }
      const contrast = contrastOf(node);
      if (contrast !== null && kept.has(`${contrast.fgColor} on ${contrast.bgColor}`)) return [];
      const pair =
        contrast === null
          ? 'no colours measured'
          : `${contrast.fgColor} on ${contrast.bgColor} (${contrast.contrastRatio})`;
      return [`color-contrast: ${pair}: ${where}: ${node.html.slice(0, 120)}`];
    }),
  );
}

test.describe.configure({ mode: 'parallel' });

for (const theme of ['dark', 'light'] as const satisfies readonly Theme[]) {
  for (const screen of SCREENS) {
    test(`axe finds only the listed colours on ${screen.name}, ${theme}`, async ({
      page,
      server,
      openApp,
    }) => {
      await screen.open({ page, server, openApp }, theme);
      const results = await scanPage(page);
      const counts = results.map((result) => `${result.id} ${result.nodes.length}`).join(', ');
      test
        .info()
        .annotations.push({ type: 'axe', description: `${screen.name}, ${theme}: ${counts}` });
      expect(unlisted(results)).toEqual([]);
    });
  }
}
