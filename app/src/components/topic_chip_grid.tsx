import { StyleSheet, View } from 'react-native';
import { CATEGORY_KEYS } from '@/data/talvo_category';
import { TopicSelectorWidget } from './topic_selector_widget';

/** Free space below the last row, so the last chips can be scrolled clear of the controls. */
const SPACE_BELOW = 80;

interface Props {
  onSelected: (key: string) => void;
  onDeselected?: (key: string) => void;
  /** Keys whose chips start switched on. */
  initiallyOn?: readonly string[];
}

/** One switchable chip for each category a member can choose, flowing into rows. */
export function TopicChipGrid({ onSelected, onDeselected, initiallyOn = [] }: Props) {
  return (
    <View style={styles.grid}>
      {CATEGORY_KEYS.map((key) => (
        <TopicSelectorWidget
          key={key}
          categoryKey={key}
          onSelected={onSelected}
          onDeselected={onDeselected}
          initiallyOn={initiallyOn.includes(key)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: SPACE_BELOW },
});
