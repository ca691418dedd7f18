module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own plugin imports each component from its file, so only the ones used are bundled.
    plugins: ['react-native-paper/babel', './scripts/inlineIconPaths'],
  };
};
