/*
 * Shows one conversation as a single list: the stored earlier bubbles first, then the messages of
 * this visit. Two reducers share the work. One holds the items and how many replies are awaited,
 * the other holds the reply texts under a key made from chat and position, and the two meet only
 * when a row is drawn. A sent message becomes an item at once, then a stream is opened for its
 * reply; its first event ties the item to a place, and later events fill the view of that place.
 * Leaving the page closes the open streams.
 */
import { useIsFocused } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  canSend,
  chatReducer,
  chatRequest,
  historyOf,
  INITIAL_CHAT_STATE,
  type ChatItem,
} from './chat/chat_conversation';
import { ChatInput } from './chat/chat_input';
import { ChatMessageRow, type RowReply } from './chat/chat_message_row';
import { isStreaming, placeKey, replyViewsReducer, type ReplyPlace } from './chat/reply_views';
import { useReplyStreams } from './chat/use_reply_streams';
import { currentUser } from './account/auth_service';
import { ChatPartnerHeader } from './components/chat_partner_header';
import { PageAppBar } from './components/page_app_bar';
import { useSnackBar, useSnackBarClearance } from './components/snack_bar';
import { TypingIndicator } from './components/typing_indicator';
import { WhitePanel } from './components/white_panel';
import { colors } from './config/theme';
import { useEndScroll } from './hooks/use_end_scroll';
import { useIfMounted } from './hooks/use_if_mounted';
import { useChatHistory, type EarlierBubble } from './queries/chat_history';
import { useConversationsChanged } from './queries/conversations';
import type { RootScreenProps } from './shell/navigation';
import { debugLog } from './debug_log';
import { TalvoDatabase } from './talvo_database';
import { memberSpoke } from './push/push_moment';

/** How far down the list must have been scrolled before scrolling up loads older messages. */
const AWAY_FROM_START = 300;

/**
 * The one-to-one chat with a character. It opens where the conversation was left, newest message
 * at the bottom, and loads older ones as the member scrolls up (a first chat starts empty); it
 * lets any number of messages wait for their replies at once.
 */
export function ChatScreen({ route, navigation }: RootScreenProps<'ChatScreen'>) {
  const partner = route.params.user;
  const insets = useSafeAreaInsets();
  const [chat, dispatch] = useReducer(chatReducer, INITIAL_CHAT_STATE);
  const [input, setInput] = useState('');
  // Wraps state changes that come after an await or from a stream, since those can arrive once the
  // page is gone.
  const ifMounted = useIfMounted();
  const { listRef, onContentSizeChange, onLayout, scrollToEnd } = useEndScroll<ChatItem>();
  // A message shown over the chat (such as a shared reply's success) leaves the input row free.
  const [inputRowHeight, setInputRowHeight] = useState(0);
  // The row's height is 0 until its first layout. A chat that is not the focused page asks for no
  // clearance, so it does not shift messages shown over other pages.
  useSnackBarClearance(useIsFocused() ? inputRowHeight + insets.bottom : 0);

  const history = useChatHistory(historyOf(partner));
  const conversationsChanged = useConversationsChanged();
  const { showSnackBar } = useSnackBar();
  // The chat opens at its end once the newest earlier messages are there (or could not be had).
  useEffect(() => {
    if (history.settled) scrollToEnd();
  }, [history.settled, scrollToEnd]);
  // Memoised so that the array stays the same while a reply streams: each piece changes only the
  // views, and the list data is left alone.
  const items = useMemo(() => [...history.bubbles, ...chat.items], [history.bubbles, chat.items]);
  // Older pages come as the member scrolls up: only once the list has been away from its start
  // (where it stands before the first page is scrolled to its end).
  const awayFromStart = useRef(false);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // An offset of 301 sets the flag, 300 does not. It is never set back, so one scroll past the
    // limit is enough for the rest of the visit. A ref is used because nothing drawn depends on
    // it.
    if (event.nativeEvent.contentOffset.y > AWAY_FROM_START) awayFromStart.current = true;
  }, []);

  const [views, dispatchView] = useReducer(replyViewsReducer, {});
  const { follow, leaveAll } = useReplyStreams(dispatchView, ifMounted);
  // The effect hands leaveAll back as its own cleanup. Since leaveAll keeps its identity, this
  // runs on unmount and not between renders; that matters because after it no lost reply is joined
  // again.
  useEffect(() => leaveAll, [leaveAll]);
  // Earlier replies show as stored; one still being written is joined again.
  useEffect(() => {
    // Runs over all bubbles again whenever an older page arrives; the reducer ignores a seed for a
    // place that already has a view, so live text is not overwritten by the stored one.
    for (const bubble of history.bubbles) {
      if (!bubble.place || !bubble.view) continue;
      // Seeding must come before joining. The stream's opening event copies the answers already in
      // the view, and without them it would put empty texts in place of the earlier alternatives.
      dispatchView({ type: 'seeded', place: bubble.place, view: bubble.view });
      // The place is given twice: as the request's body and as the known place the events belong
      // to.
      if (isStreaming(bubble.view)) void follow('chatAttach', bubble.place, bubble.place);
    }
  }, [history.bubbles, follow]);

  const requestReply = useCallback(
    async (message: string) => {
      const request = chatRequest(partner);
      debugLog.line(request.logLine);
      const userUid = currentUser()?.uid;
      // Without a signed-in user no request is made; the message is settled with a null answer.
      if (!userUid) return ifMounted(() => dispatch({ type: 'answered', message, answer: null }));
      // The chatID key is left out altogether when there is none, rather than sent as undefined.
      const body = {
        userMessage: message,
        aiUid: request.aiUid,
        userUid,
        ...(request.chatID !== undefined && { chatID: request.chatID }),
      };
      // Settles only when the stream has ended, including one rejoin after a lost connection. No
      // place is known beforehand, so the callback reports it from the opening event, just before
      // that event reaches the views. The rejoin does not get this callback.
      const outcome = await follow('chatStream', body, undefined, (place) =>
        ifMounted(() => {
          dispatch({ type: 'began', place });
          scrollToEnd();
        }),
      );
      // Runs after success and failure alike, and outside ifMounted, so it does not depend on the
      // page still being there.
      conversationsChanged();
      if (outcome?.ok) memberSpoke();
      // Success needs no dispatch here, as the stream's events have already put the text into the
      // views. A failure is passed on together with the message it belongs to.
      if (outcome && !outcome.ok) {
        ifMounted(() => {
          dispatch({ type: 'answered', message, answer: outcome });
          scrollToEnd();
        });
      }
    },
    [partner, ifMounted, scrollToEnd, conversationsChanged, follow],
  );

  // Builds the handlers for one reply from its place. The function keeps its identity between
  // renders, so passing it to the rows gives them no new prop.
  const controls = useCallback(
    (place: ReplyPlace) => ({
      // Only asks the server to stop; the view is not changed here.
      onStop: () => void TalvoDatabase.stopReply(place.chatID, place.position),
      onAskAgain: () =>
        void follow('chatAgain', { chatID: place.chatID }, place).then((outcome) => {
          // the reply shown stays; the member is told why no other came
          if (outcome && !outcome.ok)
            ifMounted(() => showSnackBar(outcome.reason, { tone: 'error' }));
        }),
      onChoose: (alternative: number) => {
        // The chosen answer is shown at once, without waiting for the server call below.
        dispatchView({ type: 'chosen', place, alternative });
        void TalvoDatabase.chooseReply(place.chatID, place.position, alternative);
      },
    }),
    [follow, ifMounted, showSnackBar],
  );
  const lastKey = items.at(-1)?.key;
  // Joins an item to its reply: chat "c1" at position 4 is looked up as "c1:4". The result is
  // undefined while the item has no place or the place has no view yet.
  const rowReply = (item: ChatItem | EarlierBubble): RowReply | undefined => {
    const place = 'place' in item ? item.place : undefined;
    const view = place && views[placeKey(place)];
    return place && view ? { place, view, last: item.key === lastKey } : undefined;
  };

  const send = () => {
    if (!canSend(input)) return;
    scrollToEnd();
    dispatch({ type: 'sent', text: input });
    setInput('');
    // Still passes the typed text, because clearing the state does not change this render's input.
    // It is not awaited, so another message can be sent while this reply is pending.
    void requestReply(input);
  };

  const retry = useCallback(
    (item: ChatItem) => {
      // Also narrows the type: the item's message is read below only for a failed item.
      if (item.kind !== 'failed' || !item.retryable) return;
      dispatch({ type: 'retried', key: item.key });
      scrollToEnd();
      void requestReply(item.message);
    },
    [requestReply, scrollToEnd],
  );

  const share = useCallback(
    (reply: string) =>
      navigation.push('PostChatScreen', {
        name: partner.name,
        profilePicture: partner.profilePicture ?? '',
        text: reply,
        username: partner.username,
      }),
    [navigation, partner],
  );

  // The views are passed as extraData because the items stay the same while a reply grows; without
  // it the list would have no sign that its rows must be drawn again.
  return (
    <KeyboardAvoidingView
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <PageAppBar title={partner.name} />
      <WhitePanel onTouchStart={Keyboard.dismiss}>
        <FlashList
          ref={listRef}
          data={items}
          keyExtractor={(item) => item.key}
          getItemType={(item) => item.kind}
          extraData={views}
          renderItem={({ item }) => (
            <ChatMessageRow
              item={item}
              reply={rowReply(item)}
              onShare={share}
              onRetry={retry}
              controls={controls}
            />
          )}
          ListHeaderComponent={
            <>
              <ChatPartnerHeader partner={partner} />
              {history.loading ? (
                <ActivityIndicator
                  color={colors.primary}
                  style={styles.loading}
                  accessibilityLabel="Loading earlier messages"
                />
              ) : null}
            </>
          }
          onScroll={onScroll}
          onStartReached={() => {
            if (awayFromStart.current) history.loadOlder();
          }}
          onStartReachedThreshold={0.5}
          ListFooterComponent={chat.awaiting > 0 ? <TypingIndicator name={partner.name} /> : null}
          onContentSizeChange={onContentSizeChange}
          onLayout={onLayout}
          keyboardShouldPersistTaps="handled"
        />
      </WhitePanel>
      <View onLayout={(event) => setInputRowHeight(event.nativeEvent.layout.height)}>
        <ChatInput value={input} onChangeText={setInput} onSend={send} />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  loading: { marginVertical: 12 },
});
