import { Pressable, StyleSheet, Text, View } from 'react-native';
import { appBar, textStyles } from '../config/theme';
import { SvgIcon } from './svg_icon';

const BAR_HEIGHT = 56;
const BACK_ICON_SIZE = 24;
/** Space at the right edge that balances the back arrow, so the title stays centred. */
const BALANCE_WIDTH = 20;

interface Props {
  title: string;
  onBack: () => void;
}

/** A flat page bar in the canvas colour: a back arrow and the page's title, centred. */
export function PageAppBar({ title, onBack }: Props) {
  return (
    <View style={styles.bar}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={12}>
        <SvgIcon
          path="icons/navigation/arrow_back.svg"
          size={BACK_ICON_SIZE}
          color={appBar.iconColor}
          decorative
        />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={{ width: BALANCE_WIDTH }} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: appBar.backgroundColor,
  },
  title: { ...textStyles.titleLarge, flexShrink: 1 },
});
