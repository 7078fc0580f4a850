module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Paper's index loads every component; in release builds each import goes to its own module.
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
