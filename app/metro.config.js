// The full icon set is swapped for the app's subset wherever it is imported, react-native-paper
// included, so its 7 000-name glyph map and 1.3 MB font stay out of the build.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const subset = path.join(__dirname, 'src/ui/widgets/icons/AppIcons.tsx');
const fullSet = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;

config.resolver.resolveRequest = (context, moduleName, platform) =>
  fullSet.test(moduleName)
    ? { type: 'sourceFile', filePath: subset }
    : context.resolveRequest(context, moduleName, platform);

// Babel's cache key covers babel.config.js but not the Paper import map it names.
const paperImports = readFileSync(path.join(__dirname, 'babel/paperImports.js'));
const paperImportsHash = createHash('sha256').update(paperImports).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion}-${paperImportsHash}`;

module.exports = config;
