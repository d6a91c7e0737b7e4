// The web preview has no ads SDK. This stand-in behaves like one closely
// enough to exercise the slots: every load fills with a plain placeholder
// creative shortly after it starts. `?ads=fail` makes every load fail and
// `?ads=off` makes initialisation fail, as on a device without the SDK.
import { createElement, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type {
  AdLoadListener,
  BannerAdObject,
  NativeAdObject,
  NativeTemplateStyle,
  NativeTemplateTextStyle,
} from './ads_types';
import { STANDARD_BANNER_SIZE } from './ads_types';
import { AdStandInColors } from '../constants/colors';
import { createChangeSignal } from '../models/change_signal';

/** How long a stand-in load takes, like a quick network fill. */
const STAND_IN_FILL_MS = 300;

function adsModeFromUrl(): string | null {
  if (typeof window === 'undefined') return null;
  return new URLSearchParams(window.location.search).get('ads');
}

export async function initializeMobileAds(): Promise<void> {
  if (adsModeFromUrl() === 'off') {
    throw new Error('Mobile Ads SDK unavailable (ads=off)');
  }
}

type Phase = 'created' | 'loading' | 'loaded' | 'released';

class StandInAd {
  private currentPhase: Phase = 'created';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly changes = createChangeSignal();

  constructor(
    readonly unitId: string,
    private readonly listener: AdLoadListener,
  ) {}

  load(): void {
    if (this.currentPhase !== 'created') return;
    this.currentPhase = 'loading';
    this.timer = setTimeout(() => {
      this.timer = null;
      if (adsModeFromUrl() === 'fail') {
        this.listener.onAdFailedToLoad('No fill from the stand-in ad network (ads=fail)');
        return;
      }
      this.setPhase('loaded');
      this.listener.onAdLoaded();
    }, STAND_IN_FILL_MS);
  }

  release(): void {
    if (this.currentPhase === 'released') return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.setPhase('released');
  }

  readonly subscribe = this.changes.subscribe;

  readonly isShowing = (): boolean => this.currentPhase === 'loaded';

  private setPhase(phase: Phase): void {
    this.currentPhase = phase;
    this.changes.notify();
  }
}

class StandInBannerAd extends StandInAd implements BannerAdObject {
  readonly kind = 'banner';
}

class StandInNativeAd extends StandInAd implements NativeAdObject {
  readonly kind = 'native';

  constructor(
    unitId: string,
    readonly templateStyle: NativeTemplateStyle,
    listener: AdLoadListener,
  ) {
    super(unitId, listener);
  }
}

export function createBannerAd(unitId: string, listener: AdLoadListener): BannerAdObject {
  return new StandInBannerAd(unitId, listener);
}

export function createNativeAd(
  unitId: string,
  templateStyle: NativeTemplateStyle,
  listener: AdLoadListener,
): NativeAdObject {
  return new StandInNativeAd(unitId, templateStyle, listener);
}

function useShowing(ad: StandInAd): boolean {
  return useSyncExternalStore(ad.subscribe, ad.isShowing);
}

export function BannerAdSdkView({ ad }: { ad: BannerAdObject }) {
  const showing = useShowing(ad as StandInBannerAd);
  if (!showing) return null;
  return createElement(
    View,
    { style: styles.banner, testID: 'stand-in-banner-creative' },
    createElement(Text, { style: styles.bannerText }, 'Test banner · 320 × 50'),
  );
}

function text(style: NativeTemplateTextStyle, content: string, lines = 1) {
  return createElement(
    Text,
    {
      numberOfLines: lines,
      style: {
        color: style.textColor,
        fontSize: style.size,
        fontWeight: style.fontStyle === 'bold' ? '700' : '400',
        backgroundColor: style.backgroundColor,
      },
    },
    content,
  );
}

export function NativeAdSdkView({ ad }: { ad: NativeAdObject }) {
  const showing = useShowing(ad as StandInNativeAd);
  if (!showing) return null;
  const style = ad.templateStyle;
  const small = style.templateType === 'small';
  const frame = {
    backgroundColor: style.mainBackgroundColor,
    borderRadius: style.cornerRadius,
  };
  // The SDK's templates draw their call to action as a labelled button; so does the stand-in.
  const action = createElement(
    View,
    {
      role: 'button',
      accessibilityLabel: 'Open',
      style: [
        small ? styles.smallAction : styles.mediumAction,
        { backgroundColor: style.callToAction.backgroundColor },
      ],
    },
    text(style.callToAction, 'Open'),
  );
  const titles = createElement(
    View,
    { style: styles.titles },
    text(style.primaryText, 'Velmora test ad'),
    text(style.tertiaryText, 'Web preview'),
    small ? text(style.secondaryText, 'A placeholder creative stands here.') : null,
  );
  if (small) {
    return createElement(
      View,
      { style: [styles.root, styles.smallRow, frame], testID: 'stand-in-native-creative' },
      createElement(View, { style: styles.icon }),
      titles,
      action,
    );
  }
  return createElement(
    View,
    { style: [styles.root, styles.mediumColumn, frame], testID: 'stand-in-native-creative' },
    createElement(View, { style: styles.row }, createElement(View, { style: styles.icon }), titles),
    createElement(View, { style: styles.media }),
    text(style.secondaryText, 'A placeholder creative stands where a native ad would load.', 2),
    action,
  );
}

const styles = StyleSheet.create({
  banner: {
    width: STANDARD_BANNER_SIZE.width,
    height: STANDARD_BANNER_SIZE.height,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AdStandInColors.banner,
  },
  bannerText: { color: AdStandInColors.bannerText, fontSize: 12, fontWeight: '600' },
  root: { flex: 1, overflow: 'hidden', padding: 10 },
  smallRow: { flexDirection: 'row', alignItems: 'center' },
  mediumColumn: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 40, height: 40, borderRadius: 10, backgroundColor: AdStandInColors.icon },
  titles: { flex: 1, marginHorizontal: 10, gap: 2 },
  media: { flex: 1, borderRadius: 12, backgroundColor: AdStandInColors.media },
  smallAction: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 10 },
  mediumAction: { paddingVertical: 10, borderRadius: 12, alignItems: 'center' },
});
