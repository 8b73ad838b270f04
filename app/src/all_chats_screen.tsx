/*
 * Lists conversation partners from a single query and shows its state as a spinner, a failure with
 * a retry button, or the rows. The retry button refetches the same query, so its result comes back
 * through the same three branches. The list is drawn inside HeldWhileCovered, while the spinner
 * and the failure stand outside it.
 */
import { FlashList } from '@shopify/flash-list';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ChatUserCard } from './chat/chat_user_card';
import { HeldWhileCovered } from './components/held_while_covered';
import { PageAppBar } from './components/page_app_bar';
import { WhitePanel } from './components/white_panel';
import { colors, textStyles } from './config/theme';
import { useScreenTime } from './hooks/use_screen_time';
import { useConversationPartners } from './queries/conversations';

export const CONVERSATIONS_FAILED = 'Your conversations could not be loaded.';

/** The characters the user has a conversation with, one row each, loaded once per opening. */
export function AllChatsScreen() {
  useScreenTime('all_chats_screen');
  const insets = useSafeAreaInsets();
  const conversations = useConversationPartners();
  // A retry counts as loading as well: with isError and isFetching both true the spinner takes the
  // place of the failure text and its button, so the button cannot be pressed again during the
  // request. The failure branch tests !loading for the same reason.
  const loading = conversations.isPending || (conversations.isError && conversations.isFetching);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageAppBar title="Chats" />
      <WhitePanel>
        {loading && (
          <View style={styles.centre}>
            <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
          </View>
        )}
        {conversations.isError && !loading && (
          <View style={styles.centre}>
            <Text style={styles.failure}>{CONVERSATIONS_FAILED}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Try again"
              onPress={() => void conversations.refetch()}
              style={styles.retry}
            >
              <Text style={styles.retryText}>Try again</Text>
            </Pressable>
          </View>
        )}
        {conversations.isSuccess && (
          <HeldWhileCovered>
            <FlashList
              data={conversations.data}
              keyExtractor={(partner) => partner.username ?? ''}
              renderItem={({ item }) => <ChatUserCard chatUser={item} />}
              contentContainerStyle={styles.list}
            />
          </HeldWhileCovered>
        )}
      </WhitePanel>
    </View>
  );
}

/**
 * `centre` fills the panel, so the spinner and the failure text with its button sit in the middle
 * of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  failure: { ...textStyles.bodyMedium, color: colors.black, textAlign: 'center' },
  retry: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.primary,
  },
  retryText: { ...textStyles.bodyMedium, color: colors.white },
  list: { paddingTop: 16 },
});
