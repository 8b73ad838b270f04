import { useImperativeHandle, useState, type Ref } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import { colors, textStyles } from './config/theme';
import { useScreenTime } from './hooks/use_screen_time';
import { useShellScroll } from './hooks/use_shell_scroll';

export interface HomeScreenHandle {
  /** Loads the feed; `isRefresh` starts again from the first batch. */
  getFeed(options?: { isRefresh?: boolean }): Promise<void>;
}

const PLACEHOLDER_ROWS = 12;

/** The home tab until the feed lands: a list that counts its loads from the first batch. */
export function HomeScreen({ ref }: { ref?: Ref<HomeScreenHandle> }) {
  useScreenTime('home_screen');
  const scroll = useShellScroll();
  const [loads, setLoads] = useState(1);
  useImperativeHandle(ref, () => ({
    getFeed: async () => setLoads((n) => n + 1),
  }));
  return (
    <FlatList
      {...scroll}
      style={styles.list}
      data={Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => index)}
      keyExtractor={(row) => String(row)}
      ListHeaderComponent={<Text style={styles.row}>Feed loaded {loads} times</Text>}
      renderItem={({ item }) => <Text style={styles.row}>Post {item + 1}</Text>}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.canvas },
  row: { ...textStyles.bodyMedium, padding: 24 },
});
