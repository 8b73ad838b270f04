import { ScrollView, StyleSheet, Text } from 'react-native';
import { TopicChipGrid } from '@/components/topic_chip_grid';
import { colors, textStyles } from '@/config/theme';

/** The second sign-up page: favourite categories, each chip reporting when it is switched on. */
export function SignUpContentPage({ onSelected }: { onSelected: (key: string) => void }) {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.title}>Select your favorite categories (Optional)</Text>
      <TopicChipGrid onSelected={onSelected} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 10 },
  title: { ...textStyles.titleMedium, color: colors.primary, textAlign: 'center', margin: 10 },
});
