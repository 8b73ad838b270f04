import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SvgIcon } from './svg_icon';
import { toggleState } from './toggle_state';

const ICON_SIZE = 25;

type CategoryChipProps = {
  /** Icon asset path; an empty path shows no icon. */
  iconPath: string;
  iconColor: string;
  label: string;
  labelStyle: TextStyle;
  /** Space between the icon and the label, in points. */
  gap: number;
  selected: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  /** Layers drawn behind the icon and label, such as a gradient. */
  background?: ReactNode;
};

/**
 * What every category chip is: a button named by its label, with the category's icon at 25 by 25
 * points and the label in one line, 20 points of inner space left and right and 10 above and below.
 */
export function CategoryChip({
  iconPath,
  iconColor,
  label,
  labelStyle,
  gap,
  selected,
  onPress,
  style,
  background,
}: CategoryChipProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...toggleState(selected)}
      style={[styles.chip, style]}
    >
      {background}
      <View style={[styles.face, { gap }]}>
        {iconPath === '' ? null : (
          <SvgIcon path={iconPath} size={ICON_SIZE} color={iconColor} decorative />
        )}
        <Text style={labelStyle}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 20, paddingVertical: 10 },
  face: { flexDirection: 'row', alignItems: 'center' },
});
