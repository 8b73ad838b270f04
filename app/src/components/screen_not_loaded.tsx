import { StyleSheet } from 'react-native';
import { FullPageNotice } from '@/shell/full_page_notice';

export const SCREEN_NOT_LOADED = 'This screen could not be loaded';

/**
 * Stands in place of a screen whose code could not be fetched, on the surface the screen would
 * have been drawn on (a page, a tab, a sheet); "Try again" fetches it anew.
 */
export function ScreenNotLoaded({ onRetry }: { onRetry: () => void }) {
  return (
    <FullPageNotice
      alert
      title={SCREEN_NOT_LOADED}
      message="Check the connection, then try again."
      actionLabel="Try again"
      onAction={onRetry}
      pageStyle={styles.onItsSurface}
    />
  );
}

const styles = StyleSheet.create({ onItsSurface: { backgroundColor: 'transparent' } });
