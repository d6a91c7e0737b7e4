import { memo, useCallback, useMemo, useState } from 'react';

import { Accents } from '../constants/colors';
import type { ExamResult } from '../models/result';
import { launchUrl } from '../platform/links';
import { ApiService } from '../services/api_service';
import { NativeAdWidget } from '../widgets/native_ad_widget';
import { AnnouncementPage, AnnouncementTile } from '../widgets/announcement_list';
import type { EmptyBlockContent } from '../widgets/announcement_list';
import { useLoad } from '../widgets/hooks';
import type { FirstAnswer } from '../widgets/hooks';

/** Marks where the display list holds a native ad slot. */
export const AD_MARKER = 'AD';
export type ResultsDisplayEntry = ExamResult | typeof AD_MARKER;

/**
 * An ad after the 1st, 5th, 9th… result: n results give n + ⌈n / 4⌉ entries.
 */
export function buildResultsDisplayList(results: readonly ExamResult[]): ResultsDisplayEntry[] {
  const display: ResultsDisplayEntry[] = [];
  results.forEach((result, i) => {
    display.push(result);
    if (i % 4 === 0) display.push(AD_MARKER);
  });
  return display;
}

const NO_RESULTS: readonly ExamResult[] = [];

const EMPTY_BLOCK: EmptyBlockContent = {
  icon: 'trophy-outline',
  title: 'No Results Declared Yet',
  subtitle: 'Check back for exam result announcements',
};

export interface ResultsScreenProps {
  /** The first load, when the tab started it before this code arrived. */
  firstAnswer?: FirstAnswer<ExamResult[]>;
}

export function ResultsScreen({ firstAnswer }: ResultsScreenProps) {
  const [service] = useState(() => ApiService.instance);
  const { data, isLoading, error, load } = useLoad(() => service.fetchResults(), { firstAnswer });
  // Made once per loaded list.
  const displayList = useMemo(() => buildResultsDisplayList(data ?? NO_RESULTS), [data]);

  const _launch = useCallback(async (link: string) => {
    // The shared helper opens web links only and swallows every failure.
    await launchUrl(link);
  }, []);

  const check = useCallback(
    (link: string) => {
      void _launch(link);
    },
    [_launch],
  );

  const renderEntry = useCallback(
    (entry: ResultsDisplayEntry) =>
      entry === AD_MARKER ? (
        <NativeAdWidget isSmall={false} />
      ) : (
        <_ResultTile result={entry} onCheck={check} />
      ),
    [check],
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

const _ResultTile = memo(function _ResultTile({
  result,
  onCheck,
}: {
  result: ExamResult;
  onCheck: (link: string) => void;
}) {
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
              onPress: () => onCheck(link),
            }
          : null
      }
    />
  );
});
