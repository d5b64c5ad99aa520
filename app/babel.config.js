// In production builds named Paper imports become imports of their own modules, so the start
// evaluates only the components it draws instead of Paper's whole index. Tests keep the index:
// there react-native-paper-dates comes as CommonJS, whose requires the plugin does not rewrite,
// and one theme context must serve both.
module.exports = (api) => {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./babel/paperImports.js') }],
        ],
      },
    },
  };
};
