import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { colors } from '@/config/theme';

const PANEL_RADIUS = 30;

/** The white panel with rounded top corners that fills a page below its app bar. */
export function WhitePanel({ children, ...rest }: ViewProps & { children: ReactNode }) {
  return (
    <View style={styles.panel} {...rest}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: PANEL_RADIUS,
    borderTopRightRadius: PANEL_RADIUS,
    overflow: 'hidden',
  },
});
