import { ScrollView, StyleSheet } from 'react-native';
import { replaceAndCapitalize } from '@/config/string_extension';
import { categoryIconPath, TalvoCategory } from '@/data/talvo_category';
import { CategorySelector } from './category_selector';

/** Gradient colours of the row's chips: chip i uses position i modulo 15 of both lists. */
export const chipGradientPalettes = {
  left: [
    '#FF6B6B',
    '#4ECDC4',
    '#FFD93D',
    '#FF9F1C',
    '#2EC4B6',
    '#8338EC',
    '#FF006E',
    '#3A86FF',
    '#06D6A0',
    '#EF476F',
    '#118AB2',
    '#073B4C',
    '#FFD166',
    '#06BA63',
    '#F77F00',
  ],
  right: [
    '#F06543',
    '#11999E',
    '#FEC260',
    '#F46036',
    '#197278',
    '#3A0CA3',
    '#FB5607',
    '#005F99',
    '#40916C',
    '#D62828',
    '#073B4C',
    '#0A9396',
    '#BC6C25',
    '#0C7489',
    '#B86200',
  ],
} as const;

/** The two gradient colours of the chip at `index` (counting from 0) of the row. */
export function chipGradient(index: number): { startColor: string; endColor: string } {
  const { left, right } = chipGradientPalettes;
  const position = index % left.length;
  return { startColor: left[position] ?? left[0], endColor: right[position] ?? right[0] };
}

export type CategorySelectorBarProps = {
  /** Category texts, keys or names, in the order the row shows them. */
  categories: readonly string[];
  /** Receives the tapped chip's display name, e.g. "Mental Health". */
  onSelected: (name: string) => void;
};

/** The sideways-scrolling row of gradient category chips above the feeds. */
export function CategorySelectorBar({ categories, onSelected }: CategorySelectorBarProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {categories.map((text, index) => (
        <CategorySelector
          key={`${index}:${text}`}
          category={new TalvoCategory(replaceAndCapitalize(text), categoryIconPath(text))}
          onSelected={onSelected}
          {...chipGradient(index)}
        />
      ))}
    </ScrollView>
  );
}

CategorySelectorBar.replaceAndCapitalize = replaceAndCapitalize;

const styles = StyleSheet.create({
  row: { paddingLeft: 10 },
});
