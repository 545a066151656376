// The app's own preset, resolved from the repository's node_modules.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
