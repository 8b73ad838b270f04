import type { TextStyle } from 'react-native';

// Colours and text styles every screen draws with. Texts in the primary blue and the grey keep a
// contrast of at least 4.5:1 against white and against the canvas (WCAG 2.2 AA): both are the
// lightest shades of their hue that do.
export const colors = {
  canvas: '#DAF5FF',
  primary: '#0A6EBD',
  /** A lighter blue for fills under black text (6.7:1). */
  primaryLight: '#2196F3',
  onPrimary: '#000000',
  secondary: '#FFFFFF',
  onSecondary: '#000000',
  error: '#B00020',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#000000',
  background: '#FFFFFF',
  onBackground: '#000000',
  dialogBackground: '#FFFFFF',
  black: '#000000',
  white: '#FFFFFF',
  grey: '#6B6B6B',
} as const;

export const fonts = {
  afacad: 'Afacad_400Regular',
  afacadBold: 'Afacad_700Bold',
  poppinsBold: 'Poppins_700Bold',
  openSans: 'OpenSans_400Regular',
} as const;

export const textStyles = {
  titleLarge: { fontFamily: fonts.afacadBold, fontSize: 22, fontWeight: '700' },
  titleMedium: { fontFamily: fonts.afacadBold, fontSize: 19, fontWeight: '700' },
  bodyMedium: { fontFamily: fonts.afacad, fontSize: 15 },
  bodySmall: { fontFamily: fonts.afacad, fontSize: 13 },
} satisfies Record<string, TextStyle>;

export const appBar = { backgroundColor: colors.canvas, elevation: 0, iconColor: colors.black };
export const raisedButton = { backgroundColor: colors.primary, textColor: colors.white };
export const iconButton = { foregroundColor: colors.white };

export const supportedLocales = ['en-US'] as const;
