import { nativeLibrary } from './native_library';

export type AdsSdk = (typeof import('./ads_sdk_parts'))['adsSdkParts'];

/** The Mobile Ads SDK's JavaScript, loaded by the first ad or the initialisation. */
export const adsSdk = nativeLibrary(
  'Google Mobile Ads',
  ['RNGoogleMobileAdsModule', 'RNAppModule', 'RNGoogleMobileAdsNativeModule'],
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see nativeLibrary
  () => (require('./ads_sdk_parts') as typeof import('./ads_sdk_parts')).adsSdkParts,
);
