import { createElement, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { createChangeSignal } from '../../models/change_signal';
import type {
  AdLoadListener,
  BannerAdObject,
  NativeAdObject,
  NativeTemplateStyle,
} from '../ads_types';
import { adsMock, recordCall } from '../testing/controls';
import type { MockAd } from '../testing/controls';

export async function initializeMobileAds(): Promise<void> {
  recordCall('ads', 'initializeMobileAds', []);
  await adsMock.initialize();
}

abstract class RecordedAd implements MockAd {
  abstract readonly kind: 'banner' | 'native';
  loadCalls = 0;
  releaseCalls = 0;
  private filled = false;
  private reported = false;
  private readonly changes = createChangeSignal();

  constructor(
    readonly unitId: string,
    readonly templateStyle: NativeTemplateStyle | null,
    readonly listener: AdLoadListener,
  ) {}

  get isShowing(): boolean {
    return this.filled && this.releaseCalls === 0;
  }

  get isReleased(): boolean {
    return this.releaseCalls > 0;
  }

  /** Loading and not released: a banner's view must be mounted now. */
  get isRequested(): boolean {
    return this.loadCalls > 0 && this.releaseCalls === 0;
  }

  load(): void {
    recordCall('ads', 'load', [this.kind, this.unitId]);
    this.loadCalls++;
    this.changed();
  }

  release(): void {
    recordCall('ads', 'release', [this.kind, this.unitId]);
    this.releaseCalls++;
    this.changed();
  }

  /** The views follow the ad's state, as the SDK's views do. */
  readonly subscribe = this.changes.subscribe;

  private changed(): void {
    this.changes.notify();
  }

  fill(): void {
    this.report(() => {
      this.filled = true;
      this.changed();
      this.listener.onAdLoaded();
    });
  }

  fail(errorText: string): void {
    this.report(() => this.listener.onAdFailedToLoad(errorText));
  }

  private report(deliver: () => void): void {
    if (this.loadCalls === 0) throw new Error(`${this.kind} ad reported before its load started`);
    if (this.reported) throw new Error(`${this.kind} ad reported twice`);
    this.reported = true;
    if (this.isReleased) return;
    deliver();
  }
}

class RecordedBannerAd extends RecordedAd implements BannerAdObject {
  readonly kind = 'banner';
}

class RecordedNativeAd extends RecordedAd implements NativeAdObject {
  readonly kind = 'native';

  constructor(
    unitId: string,
    readonly templateStyle: NativeTemplateStyle,
    listener: AdLoadListener,
  ) {
    super(unitId, templateStyle, listener);
  }
}

export function createBannerAd(unitId: string, listener: AdLoadListener): BannerAdObject {
  recordCall('ads', 'createBannerAd', [unitId]);
  const ad = new RecordedBannerAd(unitId, null, listener);
  adsMock.ads.push(ad);
  return ad;
}

export function createNativeAd(
  unitId: string,
  templateStyle: NativeTemplateStyle,
  listener: AdLoadListener,
): NativeAdObject {
  recordCall('ads', 'createNativeAd', [unitId, templateStyle]);
  const ad = new RecordedNativeAd(unitId, templateStyle, listener);
  adsMock.ads.push(ad);
  return ad;
}

// Like the SDK's banner view, this one exists from the load on (the banner
// loads inside it); the native view draws only a loaded ad.
export function BannerAdSdkView({ ad }: { ad: BannerAdObject }) {
  const recorded = ad as RecordedBannerAd;
  const requested = useSyncExternalStore(recorded.subscribe, () => recorded.isRequested);
  if (!requested) return null;
  return createElement(View, { testID: 'sdk-banner-ad', accessibilityLabel: recorded.unitId });
}

export function NativeAdSdkView({ ad }: { ad: NativeAdObject }) {
  const recorded = ad as RecordedNativeAd;
  const showing = useSyncExternalStore(recorded.subscribe, () => recorded.isShowing);
  if (!showing) return null;
  return createElement(View, {
    testID: 'sdk-native-ad',
    accessibilityLabel: recorded.unitId,
    style: { flex: 1, backgroundColor: recorded.templateStyle.mainBackgroundColor },
  });
}
