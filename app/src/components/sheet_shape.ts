import { colors } from '@/config/theme';

/** How the creation sheets are drawn, shared with the notice that stands in for one. */
export const sheetShape = {
  /** The sheet's height, as a share of the shell's. */
  height: '90%',
  radius: 30,
  surface: colors.dialogBackground,
  backdrop: colors.canvas,
  backdropOpacity: 0.6,
} as const;
