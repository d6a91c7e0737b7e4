// Writes the small notification icon and its accent colour into the generated
// project. The messaging library's config plugin names both in the manifest
// (@drawable/notification_icon, @color/notification_icon_color) but leaves
// creating them to another notifications package, which this app does not
// use; without them resource linking fails. The icon and colour are read from
// that plugin's own options, so app.config.ts names them once.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

// The image tools that prebuild itself uses for launcher icons.
const { generateImageAsync } = require(
  require.resolve('@expo/image-utils', { paths: [require.resolve('@expo/prebuild-config')] }),
);

const MESSAGING_PLUGIN = '@react-native-firebase/messaging';
const ICON_NAME = 'notification_icon';
const COLOR_NAME = 'notification_icon_color';

// A status-bar icon is 24 dp square.
const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

function messagingIconOptions(config) {
  const entry = (config.plugins ?? []).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === MESSAGING_PLUGIN,
  );
  const android = entry?.[1]?.android;
  if (!android?.notificationIcon || !android?.notificationColor) {
    throw new Error(
      `${MESSAGING_PLUGIN} needs android.notificationIcon and android.notificationColor in app.config.ts`,
    );
  }
  return { icon: android.notificationIcon, color: android.notificationColor };
}

function withNotificationIconFiles(config, icon) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      const res = path.join(platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const [density, size] of Object.entries(DENSITIES)) {
        const { source } = await generateImageAsync(
          { projectRoot, cacheType: 'velmora-notification-icon' },
          {
            src: path.resolve(projectRoot, icon),
            width: size,
            height: size,
            resizeMode: 'contain',
          },
        );
        const dir = path.join(res, `drawable-${density}`);
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${ICON_NAME}.png`), source);
      }
      return mod;
    },
  ]);
}

function withNotificationIconColor(config, color) {
  return withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: COLOR_NAME,
      value: color,
    });
    return mod;
  });
}

module.exports = (config) => {
  const { icon, color } = messagingIconOptions(config);
  return withNotificationIconColor(withNotificationIconFiles(config, icon), color);
};
