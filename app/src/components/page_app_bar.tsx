import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { appBar, colors, textStyles } from '../config/theme';
import { useClosePage } from '../hooks/use_close_page';

export const PAGE_APP_BAR_HEIGHT = 50;
const CHEVRON_SIZE = 24;
const TOUCH_SIZE = 44;

interface TextAction {
  label: string;
  onPress: () => void;
}

interface Props {
  title: string;
  /** A text button at the right, such as "Post". */
  action?: TextAction;
}

/** A page's bar: a back chevron that closes the page, the title and an optional text button. */
export function PageAppBar({ title, action }: Props) {
  const closePage = useClosePage();
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={closePage}
        style={styles.back}
        hitSlop={8}
      >
        <Svg width={CHEVRON_SIZE} height={CHEVRON_SIZE} viewBox="0 0 24 24">
          <Path
            d="M15 5L8 12L15 19"
            stroke={appBar.iconColor}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </Svg>
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {action && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={styles.action}
          hitSlop={8}
        >
          <Text style={styles.actionText}>{action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: PAGE_APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: { width: TOUCH_SIZE, height: TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
  title: { ...textStyles.titleLarge, flex: 1, color: colors.black },
  action: { paddingHorizontal: 16, height: TOUCH_SIZE, justifyContent: 'center' },
  actionText: { ...textStyles.titleMedium, color: colors.primary },
});
