// Which icons of the full icon font the app can ask for: every quoted name of the full set in the
// app's own code and in the parts of react-native-paper and react-native-paper-dates it uses.
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { dirname, join } = require('node:path');

const appRoot = join(__dirname, '..');
const paperRoot = dirname(require.resolve('react-native-paper/package.json', { paths: [appRoot] }));
const datesRoot = dirname(
  require.resolve('react-native-paper-dates/package.json', { paths: [appRoot] }),
);
const vectorIcons = dirname(
  require.resolve('@expo/vector-icons/package.json', { paths: [appRoot] }),
);

const fullGlyphMapPath = join(
  vectorIcons,
  'build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
const fullFontPath = join(
  vectorIcons,
  'build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);

function sourceFiles(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return /\.tsx?$/.test(path) ? [path] : [];
  return readdirSync(path).flatMap((name) => sourceFiles(join(path, name)));
}

const isTest = (file) => /\.test\.tsx?$/.test(file) || file.includes('__tests__');

/** The react-native-paper components the app imports, as their source folders or files. */
function paperSources(appFiles) {
  const names = new Set();
  for (const file of appFiles) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'react-native-paper'/g)) {
      for (const part of m[1].split(',')) names.add(part.trim().replace(/^type\s+/, ''));
    }
  }
  const components = join(paperRoot, 'src/components');
  return [...names].flatMap((name) => [
    ...sourceFiles(join(components, name)),
    ...sourceFiles(join(components, `${name}.tsx`)),
  ]);
}

/** Every icon name the scanned code quotes, sorted; `glyphs` is the full set's name → code. */
function usedIconNames(glyphs = JSON.parse(readFileSync(fullGlyphMapPath, 'utf8'))) {
  const appFiles = sourceFiles(join(appRoot, 'src')).filter((f) => !isTest(f));
  const files = [...appFiles, ...paperSources(appFiles), ...sourceFiles(join(datesRoot, 'src'))];
  const used = new Set();
  for (const file of files.filter((f) => !isTest(f))) {
    for (const m of readFileSync(file, 'utf8').matchAll(/['"]([a-z0-9]+(?:-[a-z0-9]+)*)['"]/g)) {
      if (Object.hasOwn(glyphs, m[1])) used.add(m[1]);
    }
  }
  return [...used].sort();
}

module.exports = { usedIconNames, fullGlyphMapPath, fullFontPath, appRoot };
