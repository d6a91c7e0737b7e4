import { createElement, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeAd } from 'react-native-google-mobile-ads';

import { NativeAdTemplate } from './ads_native_templates';
import { adsSdk, adsStarter } from './ads_sdk';
import type {
  AdLoadListener,
  BannerAdObject,
  NativeAdObject,
  NativeTemplateStyle,
} from './ads_types';
import { createChangeSignal } from '../models/change_signal';

export async function initializeMobileAds(): Promise<void> {
  await adsStarter().initialize();
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type BannerPhase = 'created' | 'requested' | 'released';

/**
 * The SDK loads a banner inside its own view: the request goes out when that
 * view is mounted and the ad is destroyed when it is unmounted. The object
 * therefore only tells its view whether to exist.
 */
class SdkBannerAd implements BannerAdObject {
  readonly kind = 'banner';
  private currentPhase: BannerPhase = 'created';
  private reported = false;
  private readonly changes = createChangeSignal();

  constructor(
    readonly unitId: string,
    private readonly listener: AdLoadListener,
  ) {}

  get phase(): BannerPhase {
    return this.currentPhase;
  }

  load(): void {
    if (this.currentPhase !== 'created') return;
    try {
      adsSdk();
    } catch (error) {
      // No SDK, no view to load in: the slot hears of it as of a failed load.
      this.reported = true;
      void Promise.resolve().then(() => {
        if (this.currentPhase !== 'released') this.listener.onAdFailedToLoad(messageOf(error));
      });
      return;
    }
    this.setPhase('requested');
  }

  release(): void {
    if (this.currentPhase === 'released') return;
    this.setPhase('released');
  }

  // The view keeps refreshing its creative after the first load; only the
  // outcome of that first load is this ad's to report. A failed refresh
  // leaves the previous creative on screen.
  reportLoaded(): void {
    if (this.currentPhase !== 'requested' || this.reported) return;
    this.reported = true;
    this.listener.onAdLoaded();
  }

  reportFailed(error: unknown): void {
    if (this.currentPhase !== 'requested' || this.reported) return;
    this.reported = true;
    this.listener.onAdFailedToLoad(messageOf(error));
  }

  readonly subscribe = this.changes.subscribe;

  readonly getPhase = (): BannerPhase => this.currentPhase;

  private setPhase(phase: BannerPhase): void {
    this.currentPhase = phase;
    this.changes.notify();
  }
}

export function createBannerAd(unitId: string, listener: AdLoadListener): BannerAdObject {
  return new SdkBannerAd(unitId, listener);
}

/**
 * The SDK's view of a banner. It must stay mounted from `load()` on, since the
 * banner loads inside it; the slot keeps it in a zero-size box until then.
 */
export function BannerAdSdkView({ ad }: { ad: BannerAdObject }) {
  const banner = ad as SdkBannerAd;
  const phase = useSyncExternalStore(banner.subscribe, banner.getPhase);
  if (phase !== 'requested') return null;
  // Requested only once the SDK had loaded (SdkBannerAd.load).
  const { BannerAd, BannerAdSize } = adsSdk();
  return createElement(BannerAd, {
    unitId: banner.unitId,
    size: BannerAdSize.BANNER,
    onAdLoaded: () => banner.reportLoaded(),
    onAdFailedToLoad: (error: Error) => banner.reportFailed(error),
  });
}

type NativePhase = 'created' | 'loading' | 'loaded' | 'released';

class SdkNativeAd implements NativeAdObject {
  readonly kind = 'native';
  private currentPhase: NativePhase = 'created';
  private loadedAd: NativeAd | null = null;

  constructor(
    readonly unitId: string,
    readonly templateStyle: NativeTemplateStyle,
    private readonly listener: AdLoadListener,
  ) {}

  /** The loaded SDK ad, while this object holds one. */
  get sdkAd(): NativeAd | null {
    return this.loadedAd;
  }

  load(): void {
    if (this.currentPhase !== 'created') return;
    this.currentPhase = 'loading';
    // The corner the SDK would pick for its AdChoices mark is where the
    // slot's "SPONSORED" tag sits; the mark must stay visible.
    // An SDK that fails to load fails this request like any other.
    new Promise<NativeAd>((resolve) => {
      const { NativeAd: SdkNativeAdClass, NativeAdChoicesPlacement } = adsSdk();
      resolve(
        SdkNativeAdClass.createForAdRequest(this.unitId, {
          adChoicesPlacement: NativeAdChoicesPlacement.TOP_LEFT,
        }),
      );
    }).then(
      (ad) => {
        if (this.currentPhase !== 'loading') {
          // Released while the request was out: the ad is nobody's.
          ad.destroy();
          return;
        }
        this.loadedAd = ad;
        this.currentPhase = 'loaded';
        this.listener.onAdLoaded();
      },
      (error: unknown) => {
        if (this.currentPhase !== 'loading') return;
        this.listener.onAdFailedToLoad(messageOf(error));
      },
    );
  }

  release(): void {
    if (this.currentPhase === 'released') return;
    this.currentPhase = 'released';
    this.loadedAd?.destroy();
    this.loadedAd = null;
  }
}

export function createNativeAd(
  unitId: string,
  templateStyle: NativeTemplateStyle,
  listener: AdLoadListener,
): NativeAdObject {
  return new SdkNativeAd(unitId, templateStyle, listener);
}

/** The SDK's view of a loaded native ad, drawn by our template; fills its parent. */
export function NativeAdSdkView({ ad }: { ad: NativeAdObject }) {
  const sdkAd = (ad as SdkNativeAd).sdkAd;
  if (sdkAd === null) return null;
  return createElement(
    View,
    { style: styles.fill },
    createElement(NativeAdTemplate, { nativeAd: sdkAd, templateStyle: ad.templateStyle }),
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
