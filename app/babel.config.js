// Extends Expo's Babel preset, adding one local plugin under test only.
module.exports = function (api) {
  const underTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underTest ? ['./tools/babel_dynamic_import_require.js'] : [],
  };
};
