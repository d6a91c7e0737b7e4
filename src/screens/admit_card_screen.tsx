import { memo, useMemo } from 'react';

import { TITLE_BARS } from './title_bars';
import { Accents } from '../constants/colors';
import type { AdmitCard } from '../models/admit_card';
import { ADMIT_CARDS_FIRST_LOAD } from '../services/content_first_loads';
import { AnnouncementPage, AnnouncementTile } from '../widgets/announcement_list';
import type { EmptyBlockContent } from '../widgets/announcement_list';
import { useLoad } from '../widgets/hooks';
import { type AdListEntry, adListKey, withAdSlots } from '../widgets/list_layout';
import { NativeAdWidget } from '../widgets/native_ad_widget';

/** Five cards, an ad, five cards, an ad… */
export function admitCardEntries(cards: readonly AdmitCard[]): AdListEntry<AdmitCard>[] {
  return withAdSlots(cards, 'afterEveryFifth');
}

function renderEntry(entry: AdListEntry<AdmitCard>) {
  return entry.kind === 'ad' ? (
    <NativeAdWidget isSmall={false} />
  ) : (
    <_AdmitCardTile card={entry.item} />
  );
}

const EMPTY_CARDS: readonly AdmitCard[] = [];

const EMPTY_BLOCK: EmptyBlockContent = {
  icon: 'badge-account-horizontal-outline',
  title: 'No Admit Cards Yet',
  subtitle: 'Check back later for exam hall tickets',
};

export function AdmitCardScreen() {
  const { data, isLoading, failure, load } = useLoad(ADMIT_CARDS_FIRST_LOAD);
  const entries = useMemo(() => admitCardEntries(data ?? EMPTY_CARDS), [data]);

  return (
    <AnnouncementPage
      titleBar={TITLE_BARS.admitCard}
      testID="admit-cards"
      accent={Accents.green}
      isLoading={isLoading}
      failure={failure}
      onLoad={load}
      entries={entries}
      keyOf={adListKey}
      renderEntry={renderEntry}
      empty={EMPTY_BLOCK}
    />
  );
}

const _AdmitCardTile = memo(function _AdmitCardTile({ card }: { card: AdmitCard }) {
  return (
    <AnnouncementTile
      pill="ADMIT CARD LIVE"
      accent={Accents.green}
      accentDeep={Accents.greenDeep}
      organization={card.organization}
      title={card.title}
      meta={`Exam: ${card.formattedExamDate}  •  Released: ${card.formattedReleaseDate}`}
      action={
        card.downloadLink != null
          ? { label: 'Download', icon: 'download', hint: card.title, link: card.downloadLink }
          : null
      }
    />
  );
});
