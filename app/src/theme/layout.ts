import type { ViewStyle } from 'react-native';

/** The widest the content grows: a large phone. Wider windows centre it on the background. */
export const CONTENT_MAX_WIDTH = 480;

/** A full-width column up to a phone's width, centred. */
export const phoneColumn = {
  width: '100%',
  maxWidth: CONTENT_MAX_WIDTH,
  alignSelf: 'center',
} satisfies ViewStyle;
