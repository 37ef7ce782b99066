// The app's code loads some modules on demand (`import()`), which the
// bundler splits into chunks of their own. Jest runs the code as CommonJS
// without native module support, so there such an import becomes a require.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
