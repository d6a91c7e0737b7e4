import { memo, useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import { Accents } from '../constants/colors';
import type { AdmitCard } from '../models/admit_card';
import { ApiService } from '../services/api_service';
import { AnnouncementPage, AnnouncementTile } from '../widgets/announcement_list';
import type { EmptyBlockContent } from '../widgets/announcement_list';
import { useLoad } from '../widgets/hooks';
import type { FirstAnswer } from '../widgets/hooks';
import { placeAds } from '../widgets/list_layout';
import { NativeAdWidget } from '../widgets/native_ad_widget';

/** One entry of the list: a card (by its position in the loaded list) or an ad slot. */
export type AdmitCardEntry =
  { readonly kind: 'card'; readonly position: number } | { readonly kind: 'ad' };

/** Five cards, an ad, five cards, an ad… */
export function admitCardEntries(cardCount: number): AdmitCardEntry[] {
  return placeAds<number, AdmitCardEntry>(
    Array.from({ length: cardCount }, (_, position) => position),
    'afterEveryFifth',
    (position) => ({ kind: 'card', position }),
    () => ({ kind: 'ad' }),
  );
}

const EMPTY_CARDS: readonly AdmitCard[] = [];

const EMPTY_BLOCK: EmptyBlockContent = {
  icon: 'badge-account-horizontal-outline',
  title: 'No Admit Cards Yet',
  subtitle: 'Check back later for exam hall tickets',
};

export interface AdmitCardScreenProps {
  /** The first load, when the tab started it before this code arrived. */
  firstAnswer?: FirstAnswer<AdmitCard[]>;
}

export function AdmitCardScreen({ firstAnswer }: AdmitCardScreenProps) {
  const [service] = useState(() => ApiService.instance);
  const { data, isLoading, error, load } = useLoad(() => service.fetchAdmitCards(), {
    firstAnswer,
  });
  const cards = data ?? EMPTY_CARDS;

  const entries = useMemo(() => admitCardEntries(cards.length), [cards]);

  const renderEntry = useCallback(
    (entry: AdmitCardEntry) => {
      if (entry.kind === 'ad') return <NativeAdWidget isSmall={false} />;
      const card = cards[entry.position];
      if (card === undefined) return <View />;
      return <_AdmitCardTile card={card} />;
    },
    [cards],
  );

  return (
    <AnnouncementPage
      title="Admit Cards"
      testID="admit-cards"
      accent={Accents.green}
      isLoading={isLoading}
      error={error}
      onLoad={load}
      entries={entries}
      keyOf={keyOf}
      renderEntry={renderEntry}
      empty={EMPTY_BLOCK}
    />
  );
}

// Ad slots keep their own keys: a slot never takes over a card's row, or
// another slot's ad.
function keyOf(entry: AdmitCardEntry, index: number): string {
  return entry.kind === 'ad' ? `ad-${index}` : `card-${entry.position}`;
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
