import { memo, useCallback, useState } from 'react';

import { Accents } from '../constants/colors';
import type { ExamResult } from '../models/result';
import { ApiService } from '../services/api_service';
import { AnnouncementPage, AnnouncementTile } from '../widgets/announcement_list';
import type { EmptyBlockContent } from '../widgets/announcement_list';
import { useLoad } from '../widgets/hooks';
import { placeAds } from '../widgets/list_layout';
import { NativeAdWidget } from '../widgets/native_ad_widget';

/** Marks where the display list holds a native ad slot. */
export const AD_MARKER = 'AD';
export type ResultsDisplayEntry = ExamResult | typeof AD_MARKER;

/**
 * An ad after the 1st, 5th, 9th… result: n results give n + ⌈n / 4⌉ entries.
 */
export function buildResultsDisplayList(results: readonly ExamResult[]): ResultsDisplayEntry[] {
  return placeAds<ExamResult, ResultsDisplayEntry>(
    results,
    'afterFirstThenEveryFourth',
    (result) => result,
    () => AD_MARKER,
  );
}

interface LoadedResults {
  readonly results: readonly ExamResult[];
  readonly displayList: readonly ResultsDisplayEntry[];
}

const EMPTY_DISPLAY: readonly ResultsDisplayEntry[] = [];

const EMPTY_BLOCK: EmptyBlockContent = {
  icon: 'trophy-outline',
  title: 'No Results Declared Yet',
  subtitle: 'Check back for exam result announcements',
};

export function ResultsScreen() {
  const [service] = useState(() => ApiService.instance);
  const { data, isLoading, error, load } = useLoad(async (): Promise<LoadedResults> => {
    const results = await service.fetchResults();
    return { results, displayList: buildResultsDisplayList(results) };
  });
  const displayList = data?.displayList ?? EMPTY_DISPLAY;

  const renderEntry = useCallback(
    (entry: ResultsDisplayEntry) =>
      entry === AD_MARKER ? <NativeAdWidget isSmall={false} /> : <_ResultTile result={entry} />,
    [],
  );

  return (
    <AnnouncementPage
      title="Exam Results"
      testID="results"
      accent={Accents.blue}
      isLoading={isLoading}
      error={error}
      onLoad={load}
      entries={displayList}
      keyOf={keyOf}
      renderEntry={renderEntry}
      empty={EMPTY_BLOCK}
    />
  );
}

// Ad slots keep their own keys: a slot never takes over a result's row, or
// another slot's ad.
function keyOf(entry: ResultsDisplayEntry, index: number): string {
  return entry === AD_MARKER ? `ad-${index}` : `result-${index}`;
}

const _ResultTile = memo(function _ResultTile({ result }: { result: ExamResult }) {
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
