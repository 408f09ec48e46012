// Metro as Expo sets it up, with one change: reanimated and worklets resolve to nothing.
// Nothing of ours animates through them; gesture-handler only probes for reanimated (and runs
// plain JS callbacks without it), and the probe alone would put about 130 KB gzip into the phone
// bundle, with semver for its version check.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const UNUSED = /^react-native-(reanimated|worklets)(\/.*)?$/;

config.resolver.resolveRequest = (context, moduleName, platform) =>
  UNUSED.test(moduleName) ? { type: 'empty' } : context.resolveRequest(context, moduleName, platform);

module.exports = config;
