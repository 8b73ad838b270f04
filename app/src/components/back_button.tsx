import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { appBar } from '@/config/theme';

const BACK_GLYPH_SIZE = 22;

/** The app bar's way back to the previous page; nothing on the first page. */
export function BackButton() {
  const navigation = useNavigation();
  if (!navigation.canGoBack()) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={() => navigation.goBack()}
      hitSlop={8}
    >
      <Text style={styles.glyph}>←</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  glyph: { fontSize: BACK_GLYPH_SIZE, color: appBar.iconColor },
});
