import { Pressable, StyleSheet, Text, View } from 'react-native';
import { appBar, colors, textStyles } from '@/config/theme';
import { useClosePage } from '@/hooks/use_close_page';
import { SvgIcon } from './svg_icon';

export const PAGE_APP_BAR_HEIGHT = 56;
const BACK_ICON_SIZE = 24;
const TOUCH_SIZE = 44;

interface TextAction {
  label: string;
  onPress: () => void;
}

interface Props {
  title: string;
  /** What the back arrow does; by default it closes the page. */
  onBack?: () => void;
  /** A text button at the right, such as "Post". */
  action?: TextAction;
}

/** A flat page bar in the canvas colour: a back arrow, the page's title and an optional text button. */
export function PageAppBar({ title, onBack, action }: Props) {
  const closePage = useClosePage();
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onBack ?? closePage}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={12}
        style={styles.side}
      >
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
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={styles.action}
          hitSlop={8}
        >
          <Text style={styles.actionText}>{action.label}</Text>
        </Pressable>
      ) : (
        // Balances the back arrow, so the title stays centred.
        <View style={styles.side} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: PAGE_APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    backgroundColor: appBar.backgroundColor,
  },
  side: { width: TOUCH_SIZE, height: TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
  title: { ...textStyles.titleLarge, flexShrink: 1, textAlign: 'center' },
  action: { paddingHorizontal: 12, height: TOUCH_SIZE, justifyContent: 'center' },
  actionText: { ...textStyles.titleMedium, color: colors.primary },
});
