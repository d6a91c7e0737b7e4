import type { ConfigContext, ExpoConfig } from 'expo/config';

// Google's published sample AdMob application id; a release build passes its own.
const SAMPLE_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

// The committed Firebase file is a placeholder for a fake project so that
// prebuild works offline; real builds point GOOGLE_SERVICES_JSON at the real one.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || './google-services.placeholder.json';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/logos/app_icon.png',
  backgroundColor: '#0D1117',
  platforms: ['android', 'web'],
  android: {
    package: 'app.velmora',
    versionCode: 1,
    googleServicesFile,
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.INTERNET'],
    // Nothing here reads or writes shared storage.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    allowBackup: false,
    adaptiveIcon: {
      foregroundImage: './assets/logos/app_icon.png',
      backgroundColor: '#0D1117',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/logos/app_icon.png',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        backgroundColor: '#0D1117',
        image: './assets/logos/dark_logo.png',
        imageWidth: 200,
      },
    ],
    '@react-native-firebase/app',
    [
      '@react-native-firebase/messaging',
      {
        android: {
          notificationIcon: './assets/icons/notification_icon.png',
          notificationColor: '#FF6B35',
        },
      },
    ],
    [
      'react-native-google-mobile-ads',
      { androidAppId: process.env.ADMOB_ANDROID_APP_ID || SAMPLE_ADMOB_APP_ID },
    ],
    'expo-screen-orientation',
    './plugins/with_release_hardening',
    'expo-font',
    'expo-asset',
  ],
});
