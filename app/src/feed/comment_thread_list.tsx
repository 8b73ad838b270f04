// The comments of the sheet as threads: each comment with its author's name, how long ago it was
// written, "Reply" and "Report" (or "Delete" on the reader's own), and the replies beneath it on a
// connecting line. A sheet opened at one comment scrolls to it and marks it a moment.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useBlockedMembers } from '@/queries/blocked_members';
import { SeedAvatar } from '@/components/seed_avatar';
import { colors, textStyles } from '@/config/theme';
import type { CommentClass } from '@/data/comment_class';
import type { MemberNames } from '@/queries/member_names';
import { commentThreads, REPLIES_SHOWN_AT_ONCE, type CommentThread } from './comment_threads';
import { shortCommentTime } from './comment_time';
import { commentPieces } from './comment_mentions';
import { commentAuthorName } from './post_comments';
import { shownComment, type CommentPlace } from './shown_comment';

const ERROR_RED = '#D32F2F';
const COMMENT_BOX = '#EEEEEE';
const QUIET_GREY = '#616161';
const THREAD_LINE = '#BDBDBD';
const AVATAR_SIZE = 40;
const REPLY_AVATAR_SIZE = 28;
const MARK_FILL = '#FFF3C4';
/** How long the comment the sheet opened at stays marked. */
const MARK_MS = 2_500;
/** Where in the list the comment the sheet opened at comes to rest: a little above the middle. */
const SHOWN_AT_VIEW_POSITION = 0.3;

/** The comment a new reply answers, as the field names it. */
export interface ReplyTarget {
  id: string;
  name: string;
}

/** Another author's comment whose author the reader blocks. */
export interface BlockTarget {
  commentId: string;
  name: string;
}

/** The reader's own comment or reply they asked to delete. */
export interface DeletionTarget {
  id: string;
  kind: 'comment' | 'reply';
}

export type CommentsState =
  | { kind: 'waiting' }
  | { kind: 'failed'; message: string }
  | { kind: 'shown'; comments: CommentClass[] };

interface ListActions {
  names: MemberNames;
  /** The signed-in reader, whose own comments can be deleted. */
  ownUid: string;
  onOpenProfile: (userId: string) => void;
  onReply: (target: ReplyTarget) => void;
  onDelete: (target: DeletionTarget) => void;
  /** Reports another author's comment or reply, by its id. */
  onReport: (commentId: string) => void;
  onBlock: (target: BlockTarget) => void;
  /** The comments the reader reported while the sheet is open. */
  reported: ReadonlySet<string>;
}

interface ThreadListProps extends ListActions {
  state: CommentsState;
  /** The comment to scroll to and mark. */
  shownAt?: CommentPlace | undefined;
}

export function CommentThreadList({ state, shownAt, ...actions }: ThreadListProps) {
  const blocked = useBlockedMembers();
  const list = useRef<FlatList<CommentThread>>(null);
  const scrolled = useRef(false);
  const loaded = state.kind === 'shown';
  const [marking, setMarking] = useState(shownAt !== undefined);
  useEffect(() => {
    if (!loaded || shownAt === undefined) return undefined;
    const timer = setTimeout(() => setMarking(false), MARK_MS);
    return () => clearTimeout(timer);
  }, [loaded, shownAt]);
  if (state.kind === 'waiting') {
    return <ActivityIndicator style={styles.centre} color={colors.primary} />;
  }
  if (state.kind === 'failed') {
    return <Text style={[styles.centreText, styles.error]}>{`Error: ${state.message}`}</Text>;
  }
  // The comments of members the reader blocked are not shown to the reader, nor a comment a
  // moderator hid unless the reader wrote it.
  const comments = state.comments.filter(
    (comment) =>
      !blocked.commenters.has(comment.userId) &&
      (!comment.hidden || comment.userId === actions.ownUid),
  );
  if (comments.length === 0) {
    return <Text style={styles.centreText}>No Comments Available</Text>;
  }
  const threads = commentThreads(comments);
  const shown = shownComment(state.comments, threads, shownAt);
  const scrollToShown = () => {
    if (!shown || scrolled.current) return;
    scrolled.current = true;
    list.current?.scrollToIndex({
      index: shown.threadIndex,
      viewPosition: SHOWN_AT_VIEW_POSITION,
      animated: false,
    });
  };
  return (
    <FlatList
      ref={list}
      data={threads}
      // Comments stored before they had ids are only ever appended to: their place is their key.
      keyExtractor={({ comment }, index) => comment.uid || `at-${index}`}
      contentContainerStyle={styles.listContent}
      initialNumToRender={Math.max(10, (shown?.threadIndex ?? 0) + 1)}
      onContentSizeChange={scrollToShown}
      onScrollToIndexFailed={({ index, averageItemLength }) => {
        list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
        scrolled.current = false;
        setTimeout(scrollToShown, 50);
      }}
      renderItem={({ item, index }) => (
        <ThreadView
          thread={item}
          marked={marking && shown?.threadIndex === index ? shown.comment : null}
          unfolded={shown?.threadIndex === index && shown.unfold}
          {...actions}
        />
      )}
    />
  );
}

interface ThreadViewProps extends ListActions {
  thread: CommentThread;
  /** The comment of the thread to mark, if any. */
  marked: CommentClass | null;
  /** Starts with every reply drawn. */
  unfolded: boolean;
}

function ThreadView({ thread, marked, unfolded, ...actions }: ThreadViewProps) {
  const { comment, replies } = thread;
  const [expanded, setExpanded] = useState(unfolded);
  const collapsed = replies.length > REPLIES_SHOWN_AT_ONCE && !expanded;
  const authorName = commentAuthorName(comment, actions.names);
  return (
    <View>
      {comment.deleted ? (
        <Text style={styles.deletedMark}>Comment deleted</Text>
      ) : (
        <CommentRow
          comment={comment}
          marked={marked === comment}
          authorName={authorName}
          avatarSize={AVATAR_SIZE}
          ownUid={actions.ownUid}
          reported={actions.reported}
          onReport={actions.onReport}
          onBlock={actions.onBlock}
          onOpenProfile={actions.onOpenProfile}
          // A comment stored before comments had ids cannot be named by a reply.
          onReply={
            comment.uid ? () => actions.onReply({ id: comment.uid, name: authorName }) : null
          }
          onDelete={() => actions.onDelete({ id: comment.uid, kind: 'comment' })}
        />
      )}
      {replies.length > 0 && (
        <View style={styles.replies}>
          {collapsed ? (
            <Pressable
              style={styles.quietAction}
              accessibilityRole="button"
              accessibilityLabel={`View ${replies.length} replies`}
              onPress={() => setExpanded(true)}
            >
              <Text style={styles.quietText}>{`View ${replies.length} replies`}</Text>
            </Pressable>
          ) : (
            replies.map((reply, index) => (
              <CommentRow
                key={reply.uid || `at-${index}`}
                comment={reply}
                marked={marked === reply}
                authorName={commentAuthorName(reply, actions.names)}
                avatarSize={REPLY_AVATAR_SIZE}
                ownUid={actions.ownUid}
                reported={actions.reported}
                onReport={actions.onReport}
                onBlock={actions.onBlock}
                onOpenProfile={actions.onOpenProfile}
                onDelete={() => actions.onDelete({ id: reply.uid, kind: 'reply' })}
                // Replies to a reply join the same thread, addressed to the reply's author.
                onReply={() =>
                  actions.onReply({
                    id: comment.uid,
                    name: commentAuthorName(reply, actions.names),
                  })
                }
              />
            ))
          )}
        </View>
      )}
    </View>
  );
}

interface CommentRowProps extends Pick<
  ListActions,
  'ownUid' | 'onReport' | 'onBlock' | 'reported'
> {
  comment: CommentClass;
  /** Drawn marked: the comment the sheet was opened at. */
  marked: boolean;
  authorName: string;
  avatarSize: number;
  onOpenProfile: (userId: string) => void;
  onReply: (() => void) | null;
  onDelete: () => void;
}

function CommentRow(props: CommentRowProps) {
  const { comment, marked, authorName, avatarSize, ownUid, onOpenProfile, onReply, onDelete } =
    props;
  const { onReport, onBlock, reported } = props;
  const time = shortCommentTime(comment.timestamp, new Date());
  const openProfile = () => onOpenProfile(comment.userId);
  const kind = comment.replyTo ? 'Reply' : 'Comment';
  // Only comments with an id can be named to the service.
  const own = ownUid !== '' && comment.userId === ownUid && comment.uid !== '';
  return (
    <View
      style={[styles.comment, marked && styles.marked]}
      accessibilityLabel={`${kind} by ${authorName}: ${comment.text}`}
    >
      {/* The same picture the author's posts show: drawn from their display name. */}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`Profile picture of ${authorName}`}
        onPress={openProfile}
      >
        <SeedAvatar seed={authorName} size={avatarSize} accessibilityLabel={authorName} />
      </Pressable>
      <View style={styles.commentBody}>
        <View style={styles.byline}>
          <Pressable
            style={styles.authorPress}
            accessibilityRole="link"
            accessibilityLabel={`Profile of ${authorName}`}
            onPress={openProfile}
          >
            <Text style={styles.author} numberOfLines={1}>
              {authorName}
            </Text>
          </Pressable>
          {time !== '' && <Text style={styles.quietText}>{time}</Text>}
        </View>
        <View style={styles.commentBox}>
          <Text>
            {commentPieces(comment.text, comment.mentions).map((piece, index) =>
              'profileId' in piece ? (
                <Text
                  key={index}
                  style={styles.mention}
                  accessibilityRole="link"
                  accessibilityLabel={`Profile of ${piece.text}`}
                  onPress={() => onOpenProfile(piece.profileId)}
                >
                  {piece.text}
                </Text>
              ) : (
                piece.text
              ),
            )}
          </Text>
        </View>
        <View style={styles.actions}>
          {onReply && (
            <Pressable
              style={styles.quietAction}
              accessibilityRole="button"
              accessibilityLabel={`Reply to ${authorName}`}
              onPress={onReply}
            >
              <Text style={styles.quietText}>Reply</Text>
            </Pressable>
          )}
          {own && (
            <Pressable
              style={styles.quietAction}
              accessibilityRole="button"
              accessibilityLabel={`Delete ${kind.toLowerCase()}: ${comment.text}`}
              onPress={onDelete}
            >
              <Text style={styles.quietText}>Delete</Text>
            </Pressable>
          )}
          {!own &&
            comment.uid !== '' &&
            (reported.has(comment.uid) ? (
              <Text style={[styles.quietText, styles.quietAction]}>Reported</Text>
            ) : (
              <Pressable
                style={styles.quietAction}
                accessibilityRole="button"
                accessibilityLabel={`Report ${authorName}'s ${kind.toLowerCase()}: ${comment.text}`}
                onPress={() => onReport(comment.uid)}
              >
                <Text style={styles.quietText}>Report</Text>
              </Pressable>
            ))}
          {!own && comment.uid !== '' && (
            <Pressable
              style={styles.quietAction}
              accessibilityRole="button"
              accessibilityLabel={`Block ${authorName}`}
              onPress={() => onBlock({ commentId: comment.uid, name: authorName })}
            >
              <Text style={styles.quietText}>Block</Text>
            </Pressable>
          )}
        </View>
        {comment.hidden && <Text style={styles.hiddenMark}>Hidden by a moderator</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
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
  marked: { backgroundColor: MARK_FILL, borderRadius: 12 },
  commentBody: { flexShrink: 1, flexGrow: 1, gap: 4 },
  byline: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  authorPress: { flexShrink: 1 },
  author: { ...textStyles.bodySmall, fontWeight: '600', color: colors.black },
  quietText: { ...textStyles.bodySmall, color: QUIET_GREY },
  quietAction: { alignSelf: 'flex-start', paddingVertical: 2 },
  actions: { flexDirection: 'row', gap: 16 },
  mention: { color: colors.primary, fontWeight: '600' },
  hiddenMark: { ...textStyles.bodySmall, color: ERROR_RED, fontStyle: 'italic' },
  deletedMark: { ...textStyles.bodySmall, color: QUIET_GREY, fontStyle: 'italic', margin: 10 },
  commentBox: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    backgroundColor: COMMENT_BOX,
    borderRadius: 12,
    padding: 8,
  },
  // Under the comment's avatar: the line joins the replies to their comment.
  replies: {
    marginLeft: 10 + AVATAR_SIZE / 2,
    paddingLeft: AVATAR_SIZE / 2 - 10,
    borderLeftWidth: 2,
    borderLeftColor: THREAD_LINE,
  },
});
