import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useReducer } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ChatUserCard } from './chat/chat_user_card';
import { HeldWhileCovered } from './components/held_while_covered';
import { PageAppBar } from './components/page_app_bar';
import { WhitePanel } from './components/white_panel';
import { colors, textStyles } from './config/theme';
import { conversationPartners } from './chat/conversation_partners';
import type { ChatUser } from './data/talvo_avatar';
import { useIfMounted } from './hooks/use_if_mounted';
import { useScreenTime } from './hooks/use_screen_time';
import type { ConversationEntry } from './data/talvo_avatar';
import { TalvoDatabase } from './talvo_database';
import { debugLog } from '@/debug_log';

export const CONVERSATIONS_FAILED = 'Your conversations could not be loaded.';

type ListState =
  { phase: 'loading' } | { phase: 'failed' } | { phase: 'shown'; partners: readonly ChatUser[] };

type ListAction =
  { type: 'load' } | { type: 'failed' } | { type: 'loaded'; partners: readonly ChatUser[] };

function listReducer(_state: ListState, action: ListAction): ListState {
  switch (action.type) {
    case 'load':
      return { phase: 'loading' };
    case 'failed':
      return { phase: 'failed' };
    case 'loaded':
      return { phase: 'shown', partners: action.partners };
  }
}

/** The partners of the entries, with the counts written to the debug console. */
function partnersOf(entries: readonly ConversationEntry[]): readonly ChatUser[] {
  debugLog.line(`Conversations received: ${entries.length}`);
  if (entries.length === 0) return [];
  const { kept, partners } = conversationPartners(entries);
  debugLog.line(`Conversations kept: ${kept}`);
  debugLog.line(`Chat partners: ${partners.length}`);
  return partners;
}

/** The characters the user has a conversation with, one row each, loaded once per opening. */
export function AllChatsScreen() {
  useScreenTime('all_chats_screen');
  const insets = useSafeAreaInsets();
  const [list, dispatch] = useReducer(listReducer, { phase: 'loading' });
  const ifMounted = useIfMounted();

  const fetchConversations = useCallback(async () => {
    dispatch({ type: 'load' });
    const entries = await TalvoDatabase.getConversations();
    ifMounted(() => {
      if (entries === null) {
        dispatch({ type: 'failed' });
        return;
      }
      const partners = partnersOf(entries);
      dispatch({ type: 'loaded', partners });
      debugLog.line(`Chats shown: ${partners.length}`);
    });
  }, [ifMounted]);

  useEffect(() => {
    void fetchConversations();
  }, [fetchConversations]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageAppBar title="Chats" />
      <WhitePanel>
        {list.phase === 'loading' && (
          <View style={styles.centre}>
            <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
          </View>
        )}
        {list.phase === 'failed' && (
          <View style={styles.centre}>
            <Text style={styles.failure}>{CONVERSATIONS_FAILED}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Try again"
              onPress={() => void fetchConversations()}
              style={styles.retry}
            >
              <Text style={styles.retryText}>Try again</Text>
            </Pressable>
          </View>
        )}
        {list.phase === 'shown' && (
          <HeldWhileCovered>
            <FlashList
              data={list.partners}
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
