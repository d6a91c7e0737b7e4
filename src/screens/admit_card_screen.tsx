import { memo, useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import { Accents } from '../constants/colors';
import type { AdmitCard } from '../models/admit_card';
import { launchUrl } from '../platform/links';
import { ApiService } from '../services/api_service';
import { NativeAdWidget } from '../widgets/native_ad_widget';
import { AnnouncementPage, AnnouncementTile } from '../widgets/announcement_list';
import type { EmptyBlockContent } from '../widgets/announcement_list';
import { useLoad } from '../widgets/hooks';
import type { FirstAnswer } from '../widgets/hooks';
import { interleaveAds } from '../widgets/list_layout';

/** One entry of the list: a card (by its position in the loaded list) or an ad slot. */
export type AdmitCardEntry =
  { readonly kind: 'card'; readonly position: number } | { readonly kind: 'ad' };

/** Five cards, an ad, five cards, an ad… */
export function admitCardEntries(cardCount: number): AdmitCardEntry[] {
  return interleaveAds<number, AdmitCardEntry>(
    Array.from({ length: cardCount }, (_, position) => position),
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

  const _launch = useCallback(async (link: string) => {
    // The shared helper opens web links only and swallows every failure.
    await launchUrl(link);
  }, []);

  const entries = useMemo(() => admitCardEntries(cards.length), [cards]);
  // One action per position, made again only with a new list, so tiles stay
  // memoised across renders.
  const actions = useMemo(
    () =>
      cards.map((_, position) => () => {
        const link = cards[position]?.downloadLink;
        if (link != null) void _launch(link);
      }),
    [cards, _launch],
  );

  const renderEntry = useCallback(
    (entry: AdmitCardEntry) => {
      if (entry.kind === 'ad') return <NativeAdWidget isSmall={false} />;
      const card = cards[entry.position];
      const action = actions[entry.position];
      if (card === undefined || action === undefined) return <View />;
      return <_AdmitCardTile card={card} onDownload={action} />;
    },
    [cards, actions],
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

const _AdmitCardTile = memo(function _AdmitCardTile({
  card,
  onDownload,
}: {
  card: AdmitCard;
  onDownload: () => void;
}) {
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
          ? { label: 'Download', icon: 'download', hint: card.title, onPress: onDownload }
          : null
      }
    />
  );
});
