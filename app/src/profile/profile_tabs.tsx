/*
 * Draws one pressable label for each entry of PROFILE_TABS, in that order, and reports a press
 * through onSelect. The selection belongs to the parent, so a label turns bold only after the
 * parent passes the new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, textStyles } from '@/config/theme';
import { PROFILE_TABS, type ProfileTab } from './profile_rules';

/** The three tab labels of a profile spread across the width; the selected one is bold. */
export function ProfileTabs({
  selected,
  onSelect,
}: {
  selected: ProfileTab;
  /**
   * Also called when the tab already selected is pressed, so it must tolerate a repeated value.
   */
  onSelect: (tab: ProfileTab) => void;
}) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {PROFILE_TABS.map((tab) => (
        <Pressable
          key={tab}
          style={styles.tab}
          accessibilityRole="tab"
          accessibilityLabel={tab}
          aria-selected={tab === selected}
          onPress={() => onSelect(tab)}
        >
          <Text style={[styles.label, tab === selected && styles.selected]}>{tab}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The selected style overrides just font family and weight, so the size stays 17.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  tab: { paddingHorizontal: 12, paddingVertical: 6 },
  label: { ...textStyles.bodyMedium, fontSize: 17, fontWeight: '400', color: colors.black },
  selected: { fontFamily: textStyles.titleMedium.fontFamily, fontWeight: '700' },
});
