const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Tab icons are one-colour SVG files drawn as components.
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// Every import of the full Material Community icon set, Paper's own included,
// gets the small glyph subset instead: the full glyph map is about 50 KB gzip of
// web JavaScript. Paper falls back to the second name, which Expo maps to the first.
const ICON_SUBSET = path.resolve(__dirname, 'src/widgets/icon.tsx');
const FULL_ICON_SET = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SET.has(moduleName) && context.originModulePath !== ICON_SUBSET) {
    return { type: 'sourceFile', filePath: ICON_SUBSET };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
