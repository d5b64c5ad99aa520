// Writes the app's icon subset: the glyph map of the icons the code names and a font holding only
// them (pyftsubset, Debian's fonttools). Run again after naming a new icon; a test says when.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { usedIconNames, fullGlyphMapPath, fullFontPath, appRoot } = require('./iconUsage.js');

const glyphs = JSON.parse(readFileSync(fullGlyphMapPath, 'utf8'));
const names = usedIconNames(glyphs);
const entries = names.map((name) => `  '${name}': ${glyphs[name]},`).join('\n');
const glyphFile = join(appRoot, 'src/ui/widgets/icons/appIconGlyphs.ts');
writeFileSync(
  glyphFile,
  `// Written by scripts/subsetIcons.mjs.\nexport const appIconGlyphs = {\n${entries}\n} as const;\n`,
);
execFileSync('pyftsubset', [
  fullFontPath,
  `--unicodes=${names.map((n) => `U+${glyphs[n].toString(16)}`).join(',')}`,
  `--output-file=${join(appRoot, 'assets/fonts/appIcons.ttf')}`,
]);
execFileSync('npx', ['prettier', '--write', glyphFile], { cwd: appRoot, stdio: 'ignore' });
console.log(`${names.length} icons`);
