/*
 * Shows one character's reply on a card with a comment field and publishes the two together as a
 * post. The reply, the name and the picture come from the route, while the comment is state filled
 * by the card. Posting hands them to the database call and waits for its outcome. A stored outcome
 * first refreshes the feeds; then, if the page is still mounted, the outcome moves the tone meter
 * and decides whether the page closes or reports a failure.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { canPostComment, POST_SUCCESSFUL, repostNotStored, repostResult } from './chat/chat_repost';
import { PageAppBar } from './components/page_app_bar';
import { RepostPostCard } from './components/repost_post_card';
import { useSnackBar } from './components/snack_bar';
import { ToneMeter } from './components/tone_meter';
import { INITIAL_TONE_READING } from './components/tone_verdict';
import { colors } from './config/theme';
import { useClosePage } from './hooks/use_close_page';
import { useIfMounted } from './hooks/use_if_mounted';
import { useFeedsChanged } from './queries/feeds';
import { useScreenTime } from './hooks/use_screen_time';
import type { RootScreenProps } from './shell/navigation';
import { TalvoDatabase } from './talvo_database';
import { memberSpoke } from './push/push_moment';

/**
 * Taken off the window width for the meter: a window 390 wide gives it 340.
 */
const METER_MARGIN = 50;

/** Shares one reply of a character as the user's post, with the user's comment on it. */
export function PostChatScreen({ route }: RootScreenProps<'PostChatScreen'>) {
  useScreenTime('post_chat_screen');
  const { name, profilePicture = '', text, username } = route.params;
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { showSnackBar } = useSnackBar();
  const ifMounted = useIfMounted();
  const feedsChanged = useFeedsChanged();
  const closePage = useClosePage();
  const [comment, setPostContent] = useState<string>();
  const [reading, setReading] = useState(INITIAL_TONE_READING);
  // A ref rather than state, because a second tap can come before a new render and would still see
  // the old state value.
  const posting = useRef(false);

  const post = async () => {
    // A second tap while the first post is on its way would publish it twice.
    if (!canPostComment(comment) || posting.current) return;
    // Nothing is awaited between the check above and this line, so two taps cannot both get past
    // the check.
    posting.current = true;
    const outcome = await TalvoDatabase.postContentWithOutcome([], comment, [], {
      aiName: name,
      aiChatContent: text,
      aiProfileImageURL: profilePicture,
      avatarID: username ?? null,
    });
    // Released whether or not the post was stored, so a refused comment can be changed and posted
    // again.
    posting.current = false;
    // Kept outside `ifMounted`: a stored post changes the feeds even when the user has already
    // left the page.
    if (outcome.stored) {
      feedsChanged();
      memberSpoke();
    }
    ifMounted(() => {
      const result = repostResult(outcome, reading);
      setReading(result.reading);
      // Any `next` other than these two leaves the page open with only the meter changed.
      if (result.next === 'close') {
        closePage();
        showSnackBar(POST_SUCCESSFUL, { tone: 'info' });
      } else if (result.next === 'report failure') {
        showSnackBar(repostNotStored(outcome.reason), { tone: 'error' });
      }
    });
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageAppBar title="Share this chat" action={{ label: 'Post', onPress: () => void post() }} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <ToneMeter reading={reading} width={width - METER_MARGIN} />
        <RepostPostCard
          name={name}
          pictureAddress={profilePicture}
          reply={text}
          onChangeText={setPostContent}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { gap: 20, paddingTop: 8, alignItems: 'center' },
});
