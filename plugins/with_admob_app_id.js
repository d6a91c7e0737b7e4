// Writes the AdMob application id into the Android manifest, as the ads
// library's own config plugin does on Android. That plugin also configures iOS
// and warns on every config read when it has no iOS app id; this app has no
// iOS build, so only the Android half is applied, here.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

function setReplacingMetaData(application, name, value) {
  application['meta-data'] ??= [];
  const item = application['meta-data'].find((entry) => entry.$['android:name'] === name);
  // The SDK's library manifest carries defaults for these; ours must win.
  const attributes = {
    'android:name': name,
    'android:value': value,
    'tools:replace': 'android:value',
  };
  if (item) item.$ = attributes;
  else application['meta-data'].push({ $: attributes });
}

module.exports = (config, { androidAppId }) => {
  if (!androidAppId) throw new Error('with_admob_app_id needs androidAppId');
  return withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    setReplacingMetaData(application, 'com.google.android.gms.ads.APPLICATION_ID', androidAppId);
    // The SDK's recommended start: its initialisation and ad loading off the main thread.
    setReplacingMetaData(
      application,
      'com.google.android.gms.ads.flag.OPTIMIZE_INITIALIZATION',
      'true',
    );
    setReplacingMetaData(
      application,
      'com.google.android.gms.ads.flag.OPTIMIZE_AD_LOADING',
      'true',
    );
    return mod;
  });
};
