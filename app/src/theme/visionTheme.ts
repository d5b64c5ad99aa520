import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';
import type { TextStyle } from 'react-native';

import { argb } from './argb';
import { ArgbPalette } from './palette';
import { STATUS_FILLS } from './textFills';

const textShadow: TextStyle = {
  textShadowColor: argb(ArgbPalette.black80),
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 4,
};

/** Colours the widgets take as ARGB numbers (GlassContainer, GlassButton, GlassPill). */
const argbColors = {
  white: ArgbPalette.white,
  /** The translucent black of glass panels and chips. */
  glassFill: ArgbPalette.black40,
  /** The faint white edge of glass panels, chips and dialogs. */
  glassBorder: ArgbPalette.white18,
} as const;

const colors = {
  accentBlue: argb(ArgbPalette.blue),
  green: argb(ArgbPalette.green),
  red: argb(ArgbPalette.red),
  orange: argb(ArgbPalette.orange),
  yellow: argb(ArgbPalette.yellow),
  surface: argb(ArgbPalette.black40),
  background: argb(0xff121212),
  gateBackground: argb(0xff1e1e1e),
  white: '#FFFFFF',
  black: '#000000',
  glassFill: argb(argbColors.glassFill),
  glassBorder: argb(argbColors.glassBorder),
} as const;

/** Fills behind white labels: the status colours darkened, hue kept, until white reads at 4.5:1. */
const fills = {
  blue: argb(STATUS_FILLS.blue),
  green: argb(STATUS_FILLS.green),
  red: argb(STATUS_FILLS.red),
} as const;

const textStyles = {
  titleLarge: {
    color: colors.white,
    fontSize: 22,
    fontWeight: '700',
    letterSpacing: -0.5,
    ...textShadow,
  },
  titleMedium: {
    color: colors.white,
    fontSize: 16,
    fontWeight: '600',
    letterSpacing: -0.3,
    ...textShadow,
  },
  body: { color: colors.white, fontSize: 14, fontWeight: '500', ...textShadow },
  secondary: { color: argb(ArgbPalette.offWhite), fontSize: 12, fontWeight: '400', ...textShadow },
  muted: { color: argb(ArgbPalette.label60), fontSize: 11, fontWeight: '500' },
  // The DSEG7 file loaded is already the bold italic cut; asking the platform for bold or italic
  // on top of a custom family makes Android fall back to its system font.
  timerDigits: {
    fontFamily: 'DSEG7',
    fontSize: 44,
    color: argb(ArgbPalette.lcdInk),
    letterSpacing: 2,
    fontVariant: ['tabular-nums'],
    textShadowColor: argb(ArgbPalette.black22),
    textShadowOffset: { width: 1.5, height: 2 },
    textShadowRadius: 1,
  },
} satisfies Record<string, TextStyle>;

const themeData: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  roundness: 7,
  animation: { scale: 1 },
  colors: {
    ...MD3DarkTheme.colors,
    primary: colors.accentBlue,
    onPrimary: colors.black,
    secondary: colors.green,
    onSecondary: colors.black,
    error: colors.red,
    onError: colors.black,
    surface: colors.surface,
    onSurface: colors.white,
    background: colors.background,
    onBackground: colors.white,
  },
};

/** The app's one dark, translucent look. */
export const VisionTheme = {
  colors,
  fills,
  argb: argbColors,
  textStyles,
  themeData,
  fontFamily: '-apple-system',
  dialogRadius: 28,
} as const;
