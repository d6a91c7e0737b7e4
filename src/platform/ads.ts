import mobileAds from 'react-native-google-mobile-ads';

export async function initializeMobileAds(): Promise<void> {
  await mobileAds().initialize();
}
