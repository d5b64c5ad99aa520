import type { TextStyle } from 'react-native';

/** A browser lets a long word run out of its cell at large text; break it instead. */
export const tableCellStyle = { wordBreak: 'break-word' } as TextStyle;
