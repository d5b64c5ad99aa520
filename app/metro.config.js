// The full icon set is swapped for the app's subset wherever it is imported, react-native-paper
// included, so its 7 000-name glyph map and 1.3 MB font stay out of the build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const subset = path.join(__dirname, 'src/ui/widgets/icons/AppIcons.tsx');
const fullSet = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;

config.resolver.resolveRequest = (context, moduleName, platform) =>
  fullSet.test(moduleName)
    ? { type: 'sourceFile', filePath: subset }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
