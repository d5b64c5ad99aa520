import type { TextStyle } from 'react-native';

/** Android breaks a word wider than its cell by itself. */
export const tableCellStyle: TextStyle = {};
