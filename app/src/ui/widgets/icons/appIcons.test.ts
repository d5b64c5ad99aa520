import { readFileSync } from 'node:fs';

import { appIconGlyphs } from './appIconGlyphs';

// Plain CommonJS shared with the script that writes the subset.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { usedIconNames, fullGlyphMapPath } = require('../../../../scripts/iconUsage.js') as {
  usedIconNames: () => string[];
  fullGlyphMapPath: string;
};

describe('icon subset', () => {
  it('holds every icon the code names, app and Paper alike, at the full set’s code points', () => {
    const full = JSON.parse(readFileSync(fullGlyphMapPath, 'utf8')) as Record<string, number>;
    const subset: Record<string, number> = appIconGlyphs;
    const used = usedIconNames();
    // A name missing here: run `node scripts/subsetIcons.mjs` inside app/.
    expect(used.filter((name) => !(name in subset))).toEqual([]);
    expect(used).toEqual(
      expect.arrayContaining(['fingerprint', 'checkbox-marked', 'chevron-left']),
    );
    expect(Object.entries(subset).filter(([name, code]) => full[name] !== code)).toEqual([]);
  });
});
