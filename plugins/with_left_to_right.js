// Velmora has one locale, en-US, laid out left to right. Without the
// application's RTL support Android mirrors none of its views on a phone set
// to a right-to-left language, and React Native lays out right to left only
// in an app that declares that support, whatever its own stored flags say.
// A library that declares the support would win the manifest merge without
// the replace.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const ATTRIBUTE = 'android:supportsRtl';

module.exports = (config) =>
  withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$[ATTRIBUTE] = 'false';
    AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const replaced = (app.$['tools:replace'] ?? '').split(',').filter(Boolean);
    if (!replaced.includes(ATTRIBUTE)) app.$['tools:replace'] = [...replaced, ATTRIBUTE].join(',');
    return mod;
  });
