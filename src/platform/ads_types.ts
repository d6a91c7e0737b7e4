import type { ReactNode } from 'react';

// The ads seam as the slots see it: no SDK type crosses it, so the slots work
// the same over the native SDK, the web stand-in and the Jest mock.

/** How one ad reports the outcome of its single load. */
export interface AdLoadListener {
  onAdLoaded(): void;
  /** `errorText` is the SDK's own description of the failure. */
  onAdFailedToLoad(errorText: string): void;
}

/** One ad owned by one slot. */
export interface PlatformAd {
  /** Starts the one load of this ad; the outcome arrives through its listener. */
  load(): void;
  /**
   * Gives the ad back to the SDK. A released ad reports nothing more and its
   * view draws nothing; releasing it again has no effect.
   */
  release(): void;
}

export interface BannerAdObject extends PlatformAd {
  readonly kind: 'banner';
  readonly unitId: string;
}

export interface NativeAdObject extends PlatformAd {
  readonly kind: 'native';
  readonly unitId: string;
  /** Fixed when the ad is created: a later theme change does not restyle it. */
  readonly templateStyle: NativeTemplateStyle;
}

/** AdMob's standard banner, in density-independent pixels. */
export const STANDARD_BANNER_SIZE = Object.freeze({ width: 320, height: 50 });

export type NativeTemplateType = 'small' | 'medium';

export interface NativeTemplateTextStyle {
  /** '#RRGGBB' */
  readonly textColor: string;
  /** '#RRGGBB'; none means the template background shows through. */
  readonly backgroundColor?: string;
  readonly fontStyle: 'normal' | 'bold';
  readonly size: number;
}

/** Colours and type of our own native ad templates. */
export interface NativeTemplateStyle {
  readonly templateType: NativeTemplateType;
  readonly mainBackgroundColor: string;
  readonly cornerRadius: number;
  readonly callToAction: NativeTemplateTextStyle;
  /** The headline. */
  readonly primaryText: NativeTemplateTextStyle;
  /** The body. */
  readonly secondaryText: NativeTemplateTextStyle;
  /** The advertiser. */
  readonly tertiaryText: NativeTemplateTextStyle;
}

/** The ads SDK as the app uses it: one start-up, then ads made and drawn one by one. */
export interface AdsPlatform {
  initializeMobileAds(): Promise<void>;
  createBannerAd(unitId: string, listener: AdLoadListener): BannerAdObject;
  createNativeAd(
    unitId: string,
    templateStyle: NativeTemplateStyle,
    listener: AdLoadListener,
  ): NativeAdObject;
  /** The SDK's view of a loaded banner. */
  BannerAdSdkView(props: { ad: BannerAdObject }): ReactNode;
  /** The SDK's view of a loaded native ad, drawn by our template. */
  NativeAdSdkView(props: { ad: NativeAdObject }): ReactNode;
}
