module.exports = function babelConfig(api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Each Paper component from its own module instead of the package's index, which would bring
      // every component into the bundle.
      production: { plugins: ['react-native-paper/babel'] },
      // Jest loads the app as CommonJS and cannot run `import()` without experimental flags; the
      // bundler turns the same calls into chunks of their own.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
