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
  private _filled = false;
  private _reported = false;
  private readonly _changes = createChangeSignal();

  constructor(
    readonly unitId: string,
    readonly templateStyle: NativeTemplateStyle | null,
    readonly listener: AdLoadListener,
  ) {}

  get isShowing(): boolean {
    return this._filled && this.releaseCalls === 0;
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
    this._changed();
  }

  release(): void {
    recordCall('ads', 'release', [this.kind, this.unitId]);
    this.releaseCalls++;
    this._changed();
  }

  /** The views follow the ad's state, as the SDK's views do. */
  readonly subscribe = this._changes.subscribe;

  private _changed(): void {
    this._changes.notify();
  }

  fill(): void {
    this._report(() => {
      this._filled = true;
      this._changed();
      this.listener.onAdLoaded();
    });
  }

  fail(errorText: string): void {
    this._report(() => this.listener.onAdFailedToLoad(errorText));
  }

  private _report(deliver: () => void): void {
    if (this.loadCalls === 0) throw new Error(`${this.kind} ad reported before its load started`);
    if (this._reported) throw new Error(`${this.kind} ad reported twice`);
    this._reported = true;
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
