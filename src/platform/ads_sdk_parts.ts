// The parts of the Mobile Ads SDK the app uses, named so that dropping
// unused exports keeps the rest of the library out of the bundle. Loaded
// only through ads_sdk.ts.
import {
  BannerAd,
  BannerAdSize,
  NativeAd,
  NativeAdChoicesPlacement,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

export const adsSdkParts = {
  BannerAd,
  BannerAdSize,
  NativeAd,
  NativeAdChoicesPlacement,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
};
