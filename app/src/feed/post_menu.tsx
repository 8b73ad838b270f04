import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import { colors, textStyles } from '@/config/theme';
import type { TalvoPost } from '@/data/talvo_post';
import type { RootStackParamList } from '@/shell/navigation';
import { useBlockAuthor } from '@/queries/blocked_members';
import { TalvoDatabase, type BackendOutcome } from '@/talvo_database';
import { useSnackBar } from '@/components/snack_bar';
import { SvgIcon } from '@/components/svg_icon';

const MENU_BUTTON_SIZE = 40;
const ENTRY_HEIGHT = 48;
const ENTRY_ICON_SIZE = 24;
const MENU_WIDTH = 240;
const MENU_EDGE = 8;

type MenuValue = 'chat' | 'not_interested' | 'dont_show';

interface MenuEntry {
  value: MenuValue;
  label: string;
  icon: string;
}

/** A post counts as written by an AI character when its reference names an AI user. */
export const isAiPost = (post: TalvoPost): boolean => post.userReference.includes('aiUser');

/** The handle in an AI post's author reference ("aiUser:<handle>"), as the chat shows it. */
const authorHandle = (post: TalvoPost): string => post.userReference.replace(/^aiUser:/, '');

/** The menu entries of a post, in the order they are shown. */
export function menuEntries(post: TalvoPost, withChat: boolean): MenuEntry[] {
  const chat: MenuEntry[] = withChat
    ? [{ value: 'chat', label: 'Start a chat', icon: 'icons/save.svg' }]
    : [];
  return [
    ...chat,
    { value: 'not_interested', label: 'Flag this post', icon: 'icons/not_interested.svg' },
    { value: 'dont_show', label: `Block ${post.userName}`, icon: 'icons/dont_show.svg' },
  ];
}

/** One entry: a vector icon, 6 units of space and the label. */
function menuOption(entry: MenuEntry, onChoose: (value: MenuValue) => void) {
  return (
    <Pressable
      key={entry.value}
      style={styles.entry}
      accessibilityRole="menuitem"
      accessibilityLabel={entry.label}
      onPress={() => onChoose(entry.value)}
    >
      <SvgIcon path={entry.icon} size={ENTRY_ICON_SIZE} decorative />
      <Text style={styles.entryLabel}>{entry.label}</Text>
    </Pressable>
  );
}

const failureText = (outcome: BackendOutcome<unknown>) =>
  outcome.ok ? '' : `Error: ${outcome.reason}`;

/**
 * The three-dots button of a card and the menu it opens: "Start a chat" (when `withChat`),
 * "Flag this post" and "Block " with the author's name. A flag and a block are sent to the
 * server; their snack bars confirm what the server stored, or say why it failed. A block takes
 * the author's posts and comments off every list at once.
 */
export function PostMenu({ post, withChat }: { post: TalvoPost; withChat: boolean }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { showSnackBar } = useSnackBar();
  const blockAuthor = useBlockAuthor();
  const { width } = useWindowDimensions();
  const button = useRef<View>(null);
  const [anchor, setAnchor] = useState<{ top: number; right: number } | null>(null);
  // A flag or a block on its way to the server; the button shows it is working.
  const [working, setWorking] = useState(false);

  // The menu opens below the button, its right edge at the button's, however the button was
  // pressed: at once near a pointer's press, then where the button is measured to be (a press
  // from the keyboard or a screen reader has no point).
  const open = (event?: GestureResponderEvent) => {
    const { pageX = width, pageY = 0 } = event?.nativeEvent ?? {};
    setAnchor({
      top: pageY + MENU_BUTTON_SIZE / 2,
      right: Math.max(MENU_EDGE, width - pageX - MENU_BUTTON_SIZE / 2),
    });
    button.current?.measureInWindow((x, y, buttonWidth, buttonHeight) =>
      setAnchor(
        (shown) =>
          shown && {
            top: y + buttonHeight,
            right: Math.max(MENU_EDGE, width - x - buttonWidth),
          },
      ),
    );
  };

  const choose = async (value: MenuValue) => {
    setAnchor(null);
    if (value === 'chat') {
      navigation.navigate('ChatScreen', {
        user: { name: post.userName, username: authorHandle(post) },
      });
      return;
    }
    setWorking(true);
    try {
      if (value === 'not_interested') {
        const outcome = await TalvoDatabase.flagPost(post.id);
        showSnackBar(outcome.ok ? 'This post has been flagged for review.' : failureText(outcome), {
          tone: 'error',
        });
      } else {
        const outcome = await blockAuthor({ postId: post.id });
        showSnackBar(
          outcome.ok ? `Posts from ${post.userName} will not be shown.` : failureText(outcome),
          { tone: 'error' },
        );
      }
    } finally {
      setWorking(false);
    }
  };

  return (
    <>
      <View ref={button} collapsable={false}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Menu of the post by ${post.userName}`}
          accessibilityState={{ busy: working, disabled: working }}
          disabled={working}
          onPress={open}
        >
          {working ? (
            <View style={styles.working}>
              <ActivityIndicator color={colors.primary} />
            </View>
          ) : (
            <SvgIcon path="icons/three_dots.svg" size={MENU_BUTTON_SIZE} decorative />
          )}
        </Pressable>
      </View>
      {anchor && (
        <Modal
          transparent
          visible
          onRequestClose={() => setAnchor(null)}
          accessibilityLabel={`Menu of the post by ${post.userName}`}
        >
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Close menu"
            onPress={() => setAnchor(null)}
          />
          <View style={[styles.menu, anchor]} accessibilityRole="menu">
            {menuEntries(post, withChat).map((entry) =>
              menuOption(entry, (chosen) => void choose(chosen)),
            )}
          </View>
        </Modal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  working: {
    width: MENU_BUTTON_SIZE,
    height: MENU_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  entry: {
    height: ENTRY_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
  },
  entryLabel: textStyles.bodyMedium,
});
