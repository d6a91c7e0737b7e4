const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// Production exports drop the exports nobody imports, on every platform and
// from every way of building (the web export, Gradle's bundling step, EAS):
// set here, not in one script's environment. On Android this takes the UI kit
// and the ads SDK down to what the app uses (about 0.7 MB of the 3.2 MB of
// bytecode; `node scripts/android_bundle_figures.mjs` shows each package), and
// the web bundle by about a sixth.
// Development servers are not affected: they never optimise the graph.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// On Android a module's imports are required where they are first used, not
// when the module runs: the launch then runs only the factories its first
// frames reach (`npm run bench:phone` counts them). Modules with side effects
// keep their place (Expo's serializer leaves them out of the inlining). The
// web keeps Expo's default: its first script is evaluated whole either way.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform === 'android' },
  };
};

// A build bakes in the EXPO_PUBLIC_* settings it is given: the transformer
// inlines each value into the code of the file that reads it, and Metro's
// transform cache (in the temp folder, shared by every checkout and build on
// the machine) does not key on them, so a build could reuse a file
// transformed with another build's value. Their values join the cache key:
// a build with new settings transforms afresh, one with settings seen before
// reuses that build's files.
config.cacheVersion = [config.cacheVersion, bakedSettingsKey(process.env)].join(':');

function bakedSettingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256').update(settings.join('\n')).digest('hex').slice(0, 16);
}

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

// `npm run dev` names the sample service it started; Metro then passes the
// service's paths on to it (scripts/dev_service_proxy.js). Unset everywhere
// else: exports and other development servers never proxy anything.
if (process.env.VELMORA_DEV_SERVICE_URL) {
  const { createServiceProxy } = require('./scripts/dev_service_proxy');
  const proxy = createServiceProxy({
    serviceUrl: process.env.VELMORA_DEV_SERVICE_URL,
    devPort: Number(process.env.VELMORA_DEV_PORT),
  });
  const enhance = config.server.enhanceMiddleware;
  config.server.enhanceMiddleware = (middleware, server) => {
    const inner = enhance ? enhance(middleware, server) : middleware;
    return (req, res, next) => proxy(req, res, () => inner(req, res, next));
  };
}

module.exports = config;
