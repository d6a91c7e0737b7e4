import { TurboModuleRegistry } from 'react-native';
import type { TurboModule } from 'react-native';

import { nativeLibrary } from './native_library';

export type AdsSdk = (typeof import('./ads_sdk_parts'))['adsSdkParts'];

const ADS_NATIVE_MODULE = 'RNGoogleMobileAdsModule';

/** The Mobile Ads SDK's JavaScript, loaded by the first ad. */
export const adsSdk = nativeLibrary(
  'Google Mobile Ads',
  [ADS_NATIVE_MODULE, 'RNAppModule', 'RNGoogleMobileAdsNativeModule'],
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see nativeLibrary
  () => (require('./ads_sdk_parts') as typeof import('./ads_sdk_parts')).adsSdkParts,
);

/** The part of the SDK's native module that initialising it takes. */
interface AdsStarter extends TurboModule {
  initialize(): Promise<unknown>;
}

// The SDK's own `mobileAds().initialize()` is this one native call, but its
// JavaScript comes as one module that also loads the banner and native ad
// views (17 modules): start-up makes the call itself, and those views load
// with the first ad, after the first frame.
export const adsStarter = nativeLibrary('Google Mobile Ads', [ADS_NATIVE_MODULE], () =>
  TurboModuleRegistry.getEnforcing<AdsStarter>(ADS_NATIVE_MODULE),
);
