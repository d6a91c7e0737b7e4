// Velmora ships on Android only (the web build is a preview). An iOS project
// would build without the app's iOS settings (no AdMob app id: the ads SDK
// crashes at launch), so generating one stops here with a reason.
const { withDangerousMod } = require('expo/config-plugins');

module.exports = (config) =>
  withDangerousMod(config, [
    'ios',
    async () => {
      throw new Error('Velmora has no iOS build: prebuild and build for Android only.');
    },
  ]);
