import { StyleSheet, Text, View } from 'react-native';
import { colors, textStyles } from '../config/theme';

/** Stands in for a screen that is not built yet, titled with its name. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.page} accessibilityLabel={title}>
      <Text style={textStyles.titleLarge} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.canvas },
});
