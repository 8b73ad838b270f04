/*
 * Shows a post's comments in a modal sheet and lets the reader write, answer, delete and report
 * them or block their author. The hook at the end belongs to the card: it owns whether the sheet
 * is open and the draft text, and hands both down. The list is fed by a live subscription, so
 * sending or deleting never edits it here; the change arrives through that subscription. Each
 * action clears the last failure, awaits the server and then writes its result through ifMounted,
 * since the sheet may have closed meanwhile. Reply target, picked mentions and messages live in
 * the sheet and end with it.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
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
import { currentUser } from '@/account/auth_service';
import { colors, textStyles } from '@/config/theme';
import { useIfMounted } from '@/hooks/use_if_mounted';
import { useBlockAuthor } from '@/queries/blocked_members';
import { useMemberNames } from '@/queries/member_names';
import { useMentionSuggestions, type MentionSuggestion } from '@/queries/mention_suggestions';
import { typedHandle, withHandle } from './comment_mentions';
import { addComment, COMMENT_MAX_LENGTH, commentFailureText, watchComments } from './post_comments';
import {
  CommentThreadList,
  type CommentsState,
  type BlockTarget,
  type DeletionTarget,
  type ReplyTarget,
} from './comment_thread_list';
import type { CommentPlace } from './shown_comment';
import { TalvoDatabase } from '@/talvo_database';
import { useCommentDraft } from '@/components/comment_drafts';
import { SvgIcon } from '@/components/svg_icon';
import { debugLog } from '@/debug_log';
import type { RootStackParamList } from '@/shell/navigation';

/**
 * Share of the window's height: in a window 800 high the sheet takes 448.
 */
const SHEET_HEIGHT_SHARE = 0.56;
/**
 * Width, height and, halved, the corner radius of the send button: 43 with a radius of 21.5 draws
 * a circle.
 */
const SEND_BUTTON_SIZE = 43;
const SEND_BLUE = colors.primary;
const FIELD_FILL = '#F5F5F5';
const FIELD_BORDER = '#616161';
const ERROR_RED = '#D32F2F';
/**
 * The same value as FIELD_BORDER, but for secondary text; changing one leaves the other as it is.
 */
const QUIET_GREY = '#616161';
/** The field shows how many characters it holds once it is this close to the longest comment. */
const COUNT_SHOWN_WITHIN = 200;

/** The live comments of one post: waiting, failed or the stored list. */
function useLiveComments(postId: string): CommentsState {
  // Stays "waiting" until the subscription first calls back, with either comments or an error.
  const [state, setState] = useState<CommentsState>({ kind: 'waiting' });
  // The effect returns what watchComments returns, so React calls it as the cleanup when the post
  // changes or the sheet unmounts. With braces around the call and no return, the old subscription
  // would keep running and go on setting state.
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

/**
 * The text is controlled from outside: the sheet shows input and reports edits through
 * onInputChange, without a copy of its own.
 */
export interface CommentSheetProps {
  postId: string;
  onClose: () => void;
  /** The typed comment; it belongs to the card, so it outlives the sheet. */
  input: string;
  onInputChange: (text: string) => void;
  /** Space above and below the input row. */
  inputSpacing: number;
  /** Opens the profile of a comment's author, a member's or a character's id. */
  onOpenProfile: (userId: string) => void;
  /** The comment to show: scrolled to, marked. */
  shownAt?: CommentPlace | undefined;
}

/** The sheet over the screen that lists a post's comments and takes a new one. */
export function CommentSheet({
  postId,
  onClose,
  input,
  onInputChange,
  inputSpacing,
  onOpenProfile,
  shownAt,
}: CommentSheetProps) {
  // Read through the hook, so the sheet's height follows a rotation or a resized window.
  const { height } = useWindowDimensions();
  const state = useLiveComments(postId);
  // Empty when nobody is signed in, so the list still gets a string; sending checks the user again
  // by itself.
  const ownUid = currentUser()?.uid ?? '';
  // One lookup for every author in the sheet, and the reader, whose name goes with their comment;
  // asked once the comments are there, so the first lookup already names them all.
  const names = useMemberNames(
    state.kind === 'shown' ? [ownUid, ...state.comments.map((comment) => comment.userId)] : [],
  );
  const ifMounted = useIfMounted();
  // True from the press until the request settles. It disables the send button, shows the spinner
  // and makes a further call of _addComment return early.
  const [sending, setSending] = useState(false);
  // Shown in the sheet beside the field: a snack bar would be drawn beneath the sheet.
  const [failure, setFailure] = useState<string | null>(null);
  // The comment being answered, or null for a comment of its own. It drives the "Replying to" bar
  // and gives the new comment its replyTo id.
  const [replyingTo, setReplyingTo] = useState<ReplyTarget | null>(null);
  const field = useRef<TextInput>(null);
  // The comment or reply whose deletion awaits confirmation. The list only sets it; nothing is
  // deleted until the bar's Delete button calls confirmDeletion, and Cancel sets it back to null.
  const [deleting, setDeleting] = useState<DeletionTarget | null>(null);
  const [removing, setRemoving] = useState(false);

  // The target is passed in rather than read from state, so the failure text names the right kind
  // even though the state has been cleared by then. The bar closes on success and on a refusal
  // alike; after a refusal the reader starts again from the list.
  const confirmDeletion = async (target: DeletionTarget) => {
    setRemoving(true);
    setFailure(null);
    const outcome = await TalvoDatabase.deleteComment(postId, target.id);
    ifMounted(() => {
      setRemoving(false);
      setDeleting(null);
      // The comment leaves the list through the document's live update, as for every reader.
      if (!outcome.ok) setFailure(`The ${target.kind} could not be deleted. Try again.`);
    });
  };

  // Reported in this sheet: the row says so rather than offering the report again.
  const [reported, setReported] = useState<ReadonlySet<string>>(new Set());
  const report = async (commentId: string) => {
    setFailure(null);
    const outcome = await TalvoDatabase.reportComment(postId, commentId);
    ifMounted(() => {
      // Makes a new Set from the previous one, because React skips an update that hands back the
      // same object. The updater form keeps both ids when two reports finish close together.
      if (outcome.ok) setReported((before) => new Set([...before, commentId]));
      else setFailure('The comment could not be reported. Try again.');
    });
  };

  // A block from a comment is the block from a post: the author's comments leave every sheet.
  const blockAuthor = useBlockAuthor();
  const [notice, setNotice] = useState<string | null>(null);
  // The author is identified to the server by post and comment id; the name serves only the
  // message. Success and failure use separate lines, so both are cleared first and an old notice
  // cannot stand beside a new failure.
  const block = async ({ commentId, name }: BlockTarget) => {
    setFailure(null);
    setNotice(null);
    const outcome = await blockAuthor({ postId, commentId });
    ifMounted(() => {
      if (outcome.ok) setNotice(`Comments from ${name} will not be shown.`);
      else setFailure(`${name} could not be blocked. Try again.`);
    });
  };

  // The handles picked from the suggestions while this comment was typed, to their profiles.
  const [mentions, setMentions] = useState<ReadonlyMap<string, string>>(new Map());
  const handle = typedHandle(input);
  const suggestions = useMentionSuggestions(handle ?? '');
  const pick = (suggestion: MentionSuggestion) => {
    onInputChange(withHandle(input, suggestion.handle));
    // Keyed by handle without the "@", so picking the same one twice keeps a single entry. Entries
    // are added here and dropped together after a successful send.
    setMentions((before) => new Map([...before, [suggestion.handle, suggestion.id]]));
    // Puts the cursor back in the field, so the member can type on after the pick.
    field.current?.focus();
  };

  const reply = (target: ReplyTarget) => {
    setReplyingTo(target);
    field.current?.focus();
  };

  // Sends the typed text with the reply target and the picked mentions. The fields are cleared
  // only after addComment resolves, so a failed send leaves text, target and mentions in place for
  // another try.
  const _addComment = async () => {
    debugLog.line(postId);
    const uid = currentUser()?.uid;
    // Returns before any state changes, so a signed-out reader gets no spinner and a send under
    // way is not started twice.
    if (!uid || sending) return;
    setSending(true);
    setFailure(null);
    try {
      // The looked-up name comes first, then the account's display name, then an empty string; the
      // lookup may not have answered yet when the member sends.
      const name = names.get(uid) ?? currentUser()?.displayName ?? '';
      await addComment(postId, input, uid, { name, replyTo: replyingTo?.id, mentions });
      ifMounted(() => {
        onInputChange('');
        setReplyingTo(null);
        setMentions(new Map());
      });
    } catch (error) {
      debugLog.error(error);
      // The raw error goes to the log, while the reader gets the text commentFailureText makes of
      // it.
      ifMounted(() => setFailure(commentFailureText(error)));
    } finally {
      // In the finally block, so that a failed send frees the button too.
      ifMounted(() => setSending(false));
    }
  };

  // Typing clears old messages, as they concern an earlier action. Picking a suggestion calls
  // onInputChange directly and leaves them standing.
  const typed = (text: string) => {
    setFailure(null);
    setNotice(null);
    onInputChange(text);
  };

  // The modal is visible whenever it is rendered; closing means that the owner stops rendering it.
  // onRequestClose handles the Android back button, and the backdrop fills the space above the
  // sheet so a tap there closes it. Keyboard padding is set on iOS only. The messages, suggestions
  // and bars sit outside the reading area, in the same block as the field, so a tap on them does
  // not dismiss the keyboard through its press handler.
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
        <View style={[styles.sheet, { height: height * SHEET_HEIGHT_SHARE }]}>
          {/*
           * A tap on the title or the list puts the keyboard away. The input row stays outside:
           * a tap on the field would be this press too, which takes the new focus away again.
           */}
          <Pressable
            style={styles.readingArea}
            accessibilityRole="none"
            accessibilityLabel="Comments"
            onPress={Keyboard.dismiss}
          >
            <Text style={styles.title} accessibilityRole="header">
              Comments
            </Text>
            <View style={styles.list}>
              <CommentThreadList
                state={state}
                names={names}
                ownUid={ownUid}
                onOpenProfile={onOpenProfile}
                onReply={reply}
                onDelete={setDeleting}
                onReport={(commentId) => void report(commentId)}
                onBlock={(target) => void block(target)}
                reported={reported}
                shownAt={shownAt}
              />
            </View>
          </Pressable>
          <View style={{ marginVertical: inputSpacing }}>
            {failure !== null && (
              <Text
                style={styles.failure}
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
              >
                {failure}
              </Text>
            )}
            {notice !== null && (
              <Text style={styles.notice} accessibilityLiveRegion="polite">
                {notice}
              </Text>
            )}
            {handle !== null && suggestions.length > 0 && (
              <View style={styles.suggestions}>
                {suggestions.map((suggestion) => (
                  <Pressable
                    key={suggestion.id}
                    style={styles.suggestion}
                    accessibilityRole="button"
                    accessibilityLabel={`Mention ${suggestion.name}, @${suggestion.handle}`}
                    onPress={() => pick(suggestion)}
                  >
                    <Text style={styles.suggestionName} numberOfLines={1}>
                      {suggestion.name}
                    </Text>
                    <Text style={styles.suggestionHandle} numberOfLines={1}>
                      {`@${suggestion.handle}`}
                    </Text>
                  </Pressable>
                ))}
              </View>
            )}
            {deleting && (
              <View style={styles.bar} accessibilityRole="alert">
                <Text style={styles.confirmationText}>{`Delete this ${deleting.kind}?`}</Text>
                <Pressable
                  style={styles.barAction}
                  accessibilityRole="button"
                  accessibilityLabel={`Keep the ${deleting.kind}`}
                  onPress={() => setDeleting(null)}
                >
                  <Text style={styles.barActionText}>Cancel</Text>
                </Pressable>
                <Pressable
                  style={styles.barAction}
                  accessibilityRole="button"
                  accessibilityLabel={`Delete the ${deleting.kind}`}
                  accessibilityState={{ busy: removing, disabled: removing }}
                  disabled={removing}
                  onPress={() => void confirmDeletion(deleting)}
                >
                  <Text style={[styles.barActionText, styles.destructive]}>Delete</Text>
                </Pressable>
              </View>
            )}
            {replyingTo && (
              <View style={styles.bar}>
                <Text style={styles.replyingToText} numberOfLines={1}>
                  {`Replying to ${replyingTo.name}`}
                </Text>
                <Pressable
                  style={styles.barAction}
                  accessibilityRole="button"
                  accessibilityLabel="Cancel reply"
                  onPress={() => setReplyingTo(null)}
                >
                  <Text style={styles.barActionText}>Cancel</Text>
                </Pressable>
              </View>
            )}
            <View style={styles.inputRow}>
              <TextInput
                ref={field}
                style={styles.field}
                placeholder="Add Comment"
                accessibilityLabel="Add Comment"
                value={input}
                onChangeText={typed}
                maxLength={COMMENT_MAX_LENGTH}
                multiline
              />
              <Pressable
                style={styles.send}
                accessibilityRole="button"
                accessibilityLabel="Send comment"
                accessibilityState={{ busy: sending, disabled: sending }}
                disabled={sending}
                onPress={() => void _addComment()}
              >
                {sending ? (
                  <ActivityIndicator color={colors.white} accessibilityLabel="Sending" />
                ) : (
                  <SvgIcon path="icons/send-final.svg" size={18} color={colors.white} decorative />
                )}
              </Pressable>
            </View>
            {input.length >= COMMENT_MAX_LENGTH - COUNT_SHOWN_WITHIN && (
              <Text style={styles.count} accessibilityLiveRegion="polite">
                {`${input.length} / ${COMMENT_MAX_LENGTH}`}
              </Text>
            )}
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * readingArea and list both take flex 1, so the comments get the height the input block leaves.
 * The field grows with its lines up to 100, which keeps a long comment from pushing the list out.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingTop: 20,
  },
  readingArea: { flex: 1 },
  title: { fontSize: 20, textAlign: 'center', marginBottom: 15 },
  list: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 15,
    marginBottom: 6,
  },
  replyingToText: { ...textStyles.bodySmall, flexShrink: 1, color: QUIET_GREY },
  confirmationText: { ...textStyles.bodyMedium, flex: 1, color: colors.black },
  barAction: { paddingVertical: 4, paddingHorizontal: 6 },
  barActionText: { ...textStyles.bodySmall, color: colors.primary, fontWeight: '600' },
  destructive: { color: ERROR_RED },
  inputRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, gap: 8 },
  failure: { color: ERROR_RED, paddingHorizontal: 15, marginBottom: 6 },
  notice: { ...textStyles.bodySmall, color: QUIET_GREY, paddingHorizontal: 15, marginBottom: 6 },
  suggestions: { paddingHorizontal: 15, marginBottom: 6 },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: 8,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: FIELD_BORDER,
  },
  suggestionName: { ...textStyles.bodyMedium, color: colors.black, flexShrink: 1 },
  suggestionHandle: { ...textStyles.bodySmall, color: QUIET_GREY, flexShrink: 1 },
  count: { ...textStyles.bodySmall, textAlign: 'right', paddingHorizontal: 15, marginTop: 4 },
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

/**
 * The comment sheet of a card, with the post's draft, kept while the sheet is closed. With
 * `openAt` it starts open at that comment.
 */
export function useCommentSheet(postId: string, inputSpacing: number, openAt?: CommentPlace) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The initial value counts only on the first render: passing another openAt later neither opens
  // the sheet nor moves it.
  const [open, setOpen] = useState(openAt !== undefined);
  // Only the first opening goes to the comment.
  const [shownAt, setShownAt] = useState(openAt);
  const [input, setInput] = useCommentDraft(postId);
  // Goes up by one at each close, including the one before a profile opens. The card can watch it
  // to react to a closing: a boolean would look the same after closing, reopening and closing
  // again.
  const [closings, setClosings] = useState(0);
  const close = () => {
    setOpen(false);
    setShownAt(undefined);
    setClosings((count) => count + 1);
  };
  // Null while closed, which unmounts the sheet: its subscription ends and its reply target,
  // mentions and messages are gone. The draft survives because it is held by this hook through
  // useCommentDraft.
  const sheet = open ? (
    <CommentSheet
      postId={postId}
      input={input}
      onInputChange={setInput}
      inputSpacing={inputSpacing}
      onClose={close}
      shownAt={shownAt}
      onOpenProfile={(userId) => {
        // The profile opens on the screen beneath, which the sheet would cover.
        close();
        // Runs after close, so the sheet is already set to go when the profile screen comes up.
        navigation.navigate('ProfileScreen', { userId });
      }}
    />
  ) : null;
  // The card must render sheet somewhere in its tree, or filterSheetModel changes the state with
  // nothing to see. A sheet opened this way after a close starts without a marked comment.
  return { sheet, filterSheetModel: () => setOpen(true), closings };
}
