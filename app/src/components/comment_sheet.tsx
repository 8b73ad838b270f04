/*
 * Shows a post's comments in a modal sheet and sends new ones. A card calls useCommentSheet,
 * renders the returned sheet element and opens it with filterSheetModel. While the sheet is
 * mounted, useLiveComments feeds it from watchComments, and CommentList draws whichever state came
 * last. The typed text is held in the hook rather than in the sheet, so it passes down as input
 * and comes back through onInputChange.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { currentUser } from '../auth_service';
import { colors } from '../config/theme';
import type { CommentClass } from '../data/comment_class';
import { useIfMounted } from '../hooks/use_if_mounted';
import { addComment, watchComments } from '../post_comments';
import { SeedAvatar } from './seed_avatar';
import { SvgIcon } from './svg_icon';
import { useSnackBar } from './snack_bar';

/**
 * Share of the window height the sheet takes: a window 800 high gives a sheet of 448.
 */
const SHEET_HEIGHT_SHARE = 0.56;
const SEND_BUTTON_SIZE = 43;
const SEND_BLUE = colors.primary;
const FIELD_FILL = '#F5F5F5';
const FIELD_BORDER = '#616161';
const COMMENT_BOX = '#EEEEEE';
const ERROR_RED = '#D32F2F';

/**
 * The kind decides which other field exists, so a message can be read only after a failure and
 * comments only once a list has arrived.
 */
type CommentsState =
  | { kind: 'waiting' }
  | { kind: 'failed'; message: string }
  | { kind: 'shown'; comments: CommentClass[] };

/** The live comments of one post: waiting, failed or the stored list. */
function useLiveComments(postId: string): CommentsState {
  const [state, setState] = useState<CommentsState>({ kind: 'waiting' });
  // The effect returns what watchComments returns, so React calls it as the cleanup when the sheet
  // unmounts or postId changes, before the next watch starts. Each callback replaces the whole
  // state: an error takes the place of a list already shown, and a later list takes the place of
  // the error.
  useEffect(
    () =>
      watchComments(
        postId,
        (comments) => setState({ kind: 'shown', comments }),
        (error) => setState({ kind: 'failed', message: error.message }),
      ),
    [postId],
  );
  return state;
}

export interface CommentSheetProps {
  postId: string;
  onClose: () => void;
  /** The typed comment; it belongs to the card, so it outlives the sheet. */
  input: string;
  onInputChange: (text: string) => void;
  /** Space above and below the input row. */
  inputSpacing: number;
}

/** The sheet over the screen that lists a post's comments and takes a new one. */
export function CommentSheet({
  postId,
  onClose,
  input,
  onInputChange,
  inputSpacing,
}: CommentSheetProps) {
  const { height } = useWindowDimensions();
  const state = useLiveComments(postId);
  const { showSnackBar } = useSnackBar();
  // The sheet can be closed while addComment is still pending, so the state changes that follow
  // the await go through this guard.
  const ifMounted = useIfMounted();
  const [sending, setSending] = useState(false);

  const _addComment = async () => {
    console.log(postId);
    const uid = currentUser()?.uid;
    // Without a signed-in user, or while an earlier send is marked as running, the tap does
    // nothing and shows no message.
    if (!uid || sending) return;
    setSending(true);
    try {
      await addComment(postId, input, uid);
      // Clearing comes after the await, so a failed send skips it and the text stays in the field
      // for another try.
      ifMounted(() => onInputChange(''));
    } catch (error) {
      console.log(`Error occurred: ${String(error)}`);
      showSnackBar(`Error: ${error instanceof Error ? error.message : String(error)}`, {
        tone: 'error',
      });
    } finally {
      // Runs after success and failure alike. If sending stayed true, the check at the top would
      // turn down every later tap in this sheet.
      ifMounted(() => setSending(false));
    }
  };

  // The modal is always visible because useCommentSheet mounts it only while open. The backdrop
  // fills the space above the sheet and closes it, while a tap on the sheet's own surface only
  // dismisses the keyboard. The busy state is announced but does not disable the send button; the
  // check in _addComment does the blocking.
  return (
    <Modal
      transparent
      animationType="slide"
      visible
      onRequestClose={onClose}
      accessibilityLabel="Comments"
    >
      <Pressable
        style={styles.backdrop}
        accessibilityRole="button"
        accessibilityLabel="Close comments"
        onPress={onClose}
      />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable
          style={[styles.sheet, { height: height * SHEET_HEIGHT_SHARE }]}
          accessibilityRole="none"
          accessibilityLabel="Comments"
          onPress={Keyboard.dismiss}
        >
          <Text style={styles.title} accessibilityRole="header">
            Comments
          </Text>
          <View style={styles.list}>
            <CommentList state={state} />
          </View>
          <View style={[styles.inputRow, { marginVertical: inputSpacing }]}>
            <TextInput
              style={styles.field}
              placeholder="Add Comment"
              accessibilityLabel="Add Comment"
              value={input}
              onChangeText={onInputChange}
              multiline
            />
            <Pressable
              style={styles.send}
              accessibilityRole="button"
              accessibilityLabel="Send comment"
              accessibilityState={{ busy: sending }}
              onPress={() => void _addComment()}
            >
              <SvgIcon path="icons/send-final.svg" size={18} color={colors.white} decorative />
            </Pressable>
          </View>
        </Pressable>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * Waiting and failure are handled first, so the empty text appears only when a list has really
 * arrived with no comments in it.
 */
function CommentList({ state }: { state: CommentsState }) {
  if (state.kind === 'waiting') {
    return <ActivityIndicator style={styles.centre} color={colors.primary} />;
  }
  if (state.kind === 'failed') {
    return <Text style={[styles.centreText, styles.error]}>{`Error: ${state.message}`}</Text>;
  }
  if (state.comments.length === 0) {
    return <Text style={styles.centreText}>No Comments Available</Text>;
  }
  // Rows are keyed by position, so two comments with the same name and text still get different
  // keys.
  return (
    <FlatList
      data={state.comments}
      keyExtractor={(_comment, index) => String(index)}
      contentContainerStyle={styles.listContent}
      renderItem={({ item }) => <CommentRow comment={item} />}
    />
  );
}

/**
 * The avatar is seeded with the commenter's name, so comments under the same name share a seed.
 */
function CommentRow({ comment }: { comment: CommentClass }) {
  return (
    <View style={styles.comment} accessibilityLabel={`Comment: ${comment.text}`}>
      <SeedAvatar seed={comment.name} size={40} accessibilityLabel={comment.name} />
      <View style={styles.commentBox}>
        <Text>{comment.text}</Text>
      </View>
    </View>
  );
}

/**
 * The list's flex of 1 gives it the height left between the title and the input row; the field
 * grows to at most 100.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingTop: 20,
  },
  title: { fontSize: 20, textAlign: 'center', marginBottom: 15 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingTop: 5, paddingBottom: 100 },
  centre: { flex: 1 },
  centreText: {
    flex: 1,
    textAlign: 'center',
    textAlignVertical: 'center',
    color: colors.black,
    fontSize: 20,
  },
  error: { color: ERROR_RED },
  comment: { flexDirection: 'row', alignItems: 'flex-start', margin: 10, gap: 8 },
  commentBox: { flexShrink: 1, backgroundColor: COMMENT_BOX, borderRadius: 12, padding: 8 },
  inputRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, gap: 8 },
  field: {
    flex: 1,
    maxHeight: 100,
    backgroundColor: FIELD_FILL,
    borderColor: FIELD_BORDER,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    color: colors.black,
    fontSize: 14,
  },
  send: {
    width: SEND_BUTTON_SIZE,
    height: SEND_BUTTON_SIZE,
    borderRadius: SEND_BUTTON_SIZE / 2,
    backgroundColor: SEND_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** The comment sheet of a card, with the typed text that the card keeps while it is closed. */
export function useCommentSheet(postId: string, inputSpacing: number) {
  const [open, setOpen] = useState(false);
  // Kept here rather than in CommentSheet, which unmounts on closing and would lose the unsent
  // text.
  const [input, setInput] = useState('');
  // Goes up by one at each closing, so opening and closing twice gives 2. Unlike open, it has a
  // new value after each close, which a caller can use as an effect dependency.
  const [closings, setClosings] = useState(0);
  // The element is null while closed, so a card watches its post's comments only while its sheet
  // is open.
  const sheet = open ? (
    <CommentSheet
      postId={postId}
      input={input}
      onInputChange={setInput}
      inputSpacing={inputSpacing}
      onClose={() => {
        setOpen(false);
        setClosings((count) => count + 1);
      }}
    />
  ) : null;
  return { sheet, filterSheetModel: () => setOpen(true), closings };
}
