import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { replaceAndCapitalize } from '@/config/string_extension';
import { colors, fonts, textStyles } from '@/config/theme';
import { categoryIconPath } from '@/data/talvo_category';
import { CategoryChip } from './category_chip';

export type TopicSelectorWidgetProps = {
  categoryKey: string;
  /** Receives the key each time the chip is switched on; switching it off reports nothing. */
  onSelected: (categoryKey: string) => void;
  /** Receives the key each time the chip is switched off, for pages that keep the choice. */
  onDeselected?: (categoryKey: string) => void;
  /** Whether the chip starts on, for a choice kept from before; read once. */
  initiallyOn?: boolean;
};

/** A category chip that the user switches on and off; it starts off unless told otherwise. */
export function TopicSelectorWidget({
  categoryKey,
  onSelected,
  onDeselected,
  initiallyOn = false,
}: TopicSelectorWidgetProps) {
  const [isOn, setIsOn] = useState(initiallyOn);
  // Read by quick successive taps before the redraw lands.
  const isOnNow = useRef(initiallyOn);
  const label = replaceAndCapitalize(categoryKey);

  const handlePress = () => {
    isOnNow.current = !isOnNow.current;
    setIsOn(isOnNow.current);
    if (isOnNow.current) onSelected(categoryKey);
    else onDeselected?.(categoryKey);
  };

  return (
    <CategoryChip
      iconPath={categoryIconPath(categoryKey)}
      iconColor={isOn ? colors.white : colors.black}
      label={label}
      labelStyle={isOn ? styles.labelOn : styles.labelOff}
      gap={10}
      selected={isOn}
      onPress={handlePress}
      style={[styles.chip, isOn ? styles.chipOn : styles.chipOff]}
    />
  );
}

TopicSelectorWidget.replaceAndCapitalize = replaceAndCapitalize;

const styles = StyleSheet.create({
  chip: {
    margin: 10,
    borderRadius: 10,
    // The primary colour at 20% opacity.
    boxShadow: `0px 5px 7px 3px ${colors.primary}33`,
  },
  chipOff: { backgroundColor: colors.secondary },
  chipOn: { backgroundColor: colors.primary },
  labelOff: { ...textStyles.bodyMedium, color: colors.black },
  labelOn: {
    ...textStyles.bodyMedium,
    fontFamily: fonts.afacadBold,
    fontWeight: '700',
    color: colors.white,
  },
});
