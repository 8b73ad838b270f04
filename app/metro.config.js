const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const { getConfig } = require('expo/config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('./tools/svg_metro_transformer.js');
// The browser's Lottie renderer ships as a WebAssembly asset of the build, its typefaces as WOFF2.
config.resolver.assetExts = [
  ...config.resolver.assetExts.filter((ext) => ext !== 'svg'),
  'wasm',
  'woff2',
];
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// The gesture handler loads Reanimated when it is installed, for gestures whose callbacks run as
// worklets on the UI thread. In the browser it delivers every gesture's events on the JavaScript
// thread whether Reanimated is there or not, so the web build gives it none: Reanimated (about
// 100 KiB compressed) then loads only with what uses it itself, the bottom sheets, at first use.
// zod's table of message languages stays out of the web build too (see the stand-in).
const inPackage = (name) => `${path.sep}node_modules${path.sep}${name}${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const from = context.originModulePath;
    if (
      moduleName === 'react-native-reanimated' &&
      from.includes(inPackage('react-native-gesture-handler'))
    )
      return { type: 'empty' };
    if (moduleName === '../locales/index.js' && from.includes(inPackage('zod')))
      return {
        type: 'sourceFile',
        filePath: path.join(__dirname, 'tools', 'zod_locales_english.js'),
      };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// In the browser a module runs when it is first used rather than when the bundle starts: the
// start-up task then holds only what draws the first frame, and the rest (the contract's schemas,
// the services, the screens) runs in the later tasks that first need it.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...defaults,
    transform: { ...defaults.transform, inlineRequires: options.platform === 'web' },
  };
};

// The deployment settings reach the bundle through the app config, which the transform cache
// does not see: a build for one API address must never reuse modules transformed for another.
// The resolved app config is part of the cache key, and the cache lives in this checkout's own
// data folder rather than in the temporary folder that every checkout on the machine shares.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
config.cacheVersion = crypto
  .createHash('sha256')
  .update(JSON.stringify(exp))
  .digest('hex')
  .slice(0, 16);
config.cacheStores = [
  new FileStore({
    root: path.join(__dirname, '..', '.data', 'cache', 'metro', config.cacheVersion),
  }),
];

module.exports = config;
