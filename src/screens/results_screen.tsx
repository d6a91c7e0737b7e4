/*
 * Shows the exam results tab, with ads placed between the results. The loaded list becomes a list
 * of entries tagged as ad or item, and `AnnouncementPage` draws them through `renderEntry`.
 * Loading, failure and retry are passed straight from `useLoad` to that page.
 */
import { memo, useMemo } from 'react';

import { TITLE_BARS } from './title_bars';
import { Accents } from '../constants/colors';
import type { ExamResult } from '../models/result';
import { RESULTS_FIRST_LOAD } from '../services/content_first_loads';
import { AnnouncementPage, AnnouncementTile } from '../widgets/announcement_list';
import type { EmptyBlockContent } from '../widgets/announcement_list';
import { useLoad } from '../widgets/hooks';
import { type AdListEntry, adListKey, withAdSlots } from '../widgets/list_layout';
import { NativeAdWidget } from '../widgets/native_ad_widget';

/**
 * An ad after the 1st, 5th, 9th… result: n results give n + ⌈n / 4⌉ entries.
 */
export function buildResultsDisplayList(results: readonly ExamResult[]): AdListEntry<ExamResult>[] {
  // Five results become result 1, ad, results 2 to 5, ad: 5 + ⌈5 / 4⌉ = 7 entries. An empty list
  // gets no ad.
  return withAdSlots(results, 'afterFirstThenEveryFourth');
}

/**
 * Kept outside the component, so its identity does not change between renders.
 */
function renderEntry(entry: AdListEntry<ExamResult>) {
  return entry.kind === 'ad' ? (
    <NativeAdWidget isSmall={false} />
  ) : (
    <_ResultTile result={entry.item} />
  );
}

/**
 * Stands in while `data` is null, so the builder always receives an array.
 */
const NO_RESULTS: readonly ExamResult[] = [];

const EMPTY_BLOCK: EmptyBlockContent = {
  icon: 'trophy-outline',
  title: 'No Results Declared Yet',
  subtitle: 'Check back for exam result announcements',
};

export function ResultsScreen() {
  const { data, isLoading, failure, load } = useLoad(RESULTS_FIRST_LOAD);
  // Made once per loaded list.
  const displayList = useMemo(() => buildResultsDisplayList(data ?? NO_RESULTS), [data]);

  return (
    <AnnouncementPage
      titleBar={TITLE_BARS.results}
      testID="results"
      accent={Accents.blue}
      isLoading={isLoading}
      failure={failure}
      onLoad={load}
      entries={displayList}
      keyOf={adListKey}
      renderEntry={renderEntry}
      empty={EMPTY_BLOCK}
    />
  );
}

/**
 * With `memo`, a tile is drawn again only when its result object changes; the entries carry the
 * loaded objects themselves, so a new render of the page leaves the tiles alone.
 */
const _ResultTile = memo(function _ResultTile({ result }: { result: ExamResult }) {
  // No link means no action on the tile. With one, the title goes along as the hint, since the
  // "Check" buttons would otherwise sound alike.
  const link = result.resultLink;
  return (
    <AnnouncementTile
      pill="RESULT DECLARED"
      accent={Accents.blue}
      accentDeep={Accents.blueDeep}
      organization={result.organization}
      title={result.title}
      meta={`Declared: ${result.formattedDeclaredOn}`}
      action={
        link != null
          ? {
              label: 'Check',
              icon: 'open-in-new',
              hint: result.title,
              link,
            }
          : null
      }
    />
  );
});
