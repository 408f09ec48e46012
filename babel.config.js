// Expo's preset without the worklets transform: reanimated and worklets are left out of the
// bundle (metro.config.js), so no function may be compiled into a worklet.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: [['babel-preset-expo', { reanimated: false, worklets: false }]] };
};
