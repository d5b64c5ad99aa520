import createIconSet from '@expo/vector-icons/createIconSet';

import { appIconGlyphs } from './appIconGlyphs';

/**
 * The icons the app names, in a font of their own: the full set's glyph map and font would weigh
 * down the start. Every import of the full set resolves here (metro.config.js, tsconfig.json), so
 * a name outside the subset is a type error.
 */
const AppIcons = createIconSet(
  appIconGlyphs,
  'orvana-icons',
  require('../../../../assets/fonts/appIcons.ttf') as number,
);

export default AppIcons;
