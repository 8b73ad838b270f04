// The one storage interface of the service; both engines implement it through the same queries.
import type {
  Character,
  AppendedExchange,
  ChatMessage,
  StoredMessage,
  Conversation,
  ConversationSummary,
  NewCharacter,
  NewPost,
  PageRequest,
  Post,
  CommentAddress,
  CommentReport,
  CommentReportedAuthor,
  PostReport,
  ReportedAuthor,
  UserProfile,
  AuthorKey,
} from './records';
import type { FollowDirection, MemberSummary } from './profileQueries';
import type { ActivityLog } from './activityLog';
import type { ChatReplies } from './chatReplies';
import type { PushDevices } from './pushDevices';
import type { ReplyQueue } from './replyQueue';
import type { Found, SearchRequest } from './search/searchQueries';
import type { MentionCandidate } from './mentionQueries';

export interface Storage {
  readonly engine: 'sqlite' | 'postgres';

  /** Asks the database the least it can answer; fails while it cannot be reached. */
  probe(): Promise<void>;

  countCharacters(): Promise<number>;
  /** Stores a character; gives null when its id, username or display name is taken. */
  insertCharacter(character: NewCharacter): Promise<Character | null>;
  listCharacters(): Promise<Character[]>;
  /** The characters among the ids, in no particular order. */
  findCharactersByIds(ids: readonly string[]): Promise<Character[]>;
  /** The `limit` characters created last, newest first. */
  listNewestCharacters(limit: number): Promise<Character[]>;
  findCharacterById(id: string): Promise<Character | undefined>;
  /** Finds a character by id, then username, then display name. */
  findCharacterByKey(key: string): Promise<Character | undefined>;
  /** The character that holds the display name (compared without case and surrounding blanks). */
  findCharacterByName(name: string): Promise<Character | undefined>;

  insertPost(post: NewPost): Promise<Post>;
  insertPosts(posts: NewPost[]): Promise<void>;
  /** The newest `limit` posts of AI characters, newest first. */
  listCharacterPosts(limit: number): Promise<Post[]>;
  /** The newest `limit` posts of users, newest first. */
  listUserPosts(limit: number): Promise<Post[]>;
  findPost(id: string): Promise<Post | undefined>;
  /** The posts among the ids that the feeds and lists show (none a moderator hid), in no order. */
  findListedPosts(ids: readonly string[]): Promise<Post[]>;

  saveUser(profile: UserProfile): Promise<void>;
  findUser(uid: string): Promise<UserProfile | undefined>;
  /** Replaces the member's interests; false when the member has no profile. */
  saveInterests(uid: string, interests: string[]): Promise<boolean>;
  /**
   * Removes in one transaction everything kept for the user: profile and e-mail, posts, follows
   * both ways, conversations, blocks and reports; characters they designed stay, without creator.
   */
  deleteUserData(uid: string): Promise<void>;

  /** Records the relation once; following again changes nothing. */
  follow(followerUid: string, followedUid: string): Promise<void>;
  /** A user with a profile or with posts or follows of their own, or an AI character. */
  memberPresent(uid: string): Promise<boolean>;
  /**
   * Records the relation once, in one transaction with the check that the followed member is
   * present (so it does not outlive a removal of their data that it races); false when absent.
   */
  followPresentMember(followerUid: string, followedUid: string): Promise<boolean>;
  /** Keeps the name a member's token carries, which lists show while they have no profile. */
  rememberName(uid: string, name: string): Promise<void>;
  listFollowers(uid: string): Promise<string[]>;
  listFollowing(uid: string): Promise<string[]>;
  unfollow(followerUid: string, followedUid: string): Promise<void>;
  /** A page of a member's followers or followed members, most recently followed first. */
  pageFollowRelations(
    uid: string,
    direction: FollowDirection,
    page: PageRequest,
  ): Promise<{ uid: string; createdAt: string }[]>;
  /** The same page, of the members whose name or handle has words beginning with the words given. */
  pageFollowRelationsMatching(
    uid: string,
    direction: FollowDirection,
    words: readonly string[],
    page: PageRequest,
  ): Promise<{ uid: string; createdAt: string }[]>;
  countFollowRelations(uid: string, direction: FollowDirection): Promise<number>;
  /** Which of the members the viewer follows. */
  followedAmong(viewerUid: string, uids: readonly string[]): Promise<Set<string>>;
  /** Names and pictures of the members that exist among the ids (remembered names without a profile). */
  memberSummaries(uids: readonly string[]): Promise<Map<string, MemberSummary>>;
  /**
   * Characters, then members, whose handle or name begins with the prefix (letters, digits and
   * "_"), at most `limit`.
   */
  mentionCandidates(prefix: string, limit: number): Promise<MentionCandidate[]>;
  /** A page of the author's posts, newest first; hidden ones too with `includeHidden`. */
  pagePostsBy(author: AuthorKey, page: PageRequest, includeHidden?: boolean): Promise<Post[]>;
  /** A page of the characters a user designed, newest first. */
  pageCharactersCreatedBy(uid: string, page: PageRequest): Promise<Character[]>;

  findConversation(id: string): Promise<Conversation | undefined>;
  /** The conversation of this user with this character, if they have one. */
  findConversationWith(userUid: string, characterId: string): Promise<Conversation | undefined>;
  /**
   * Appends the messages in order to the conversation of this user with this character and marks
   * it the most recent, opening it when there is none yet, in one transaction: a conversation
   * never stands without its messages.
   */
  appendExchange(
    userUid: string,
    characterId: string,
    messages: ChatMessage[],
  ): Promise<AppendedExchange>;
  /** A page of the conversation's messages before the position given (all when absent), newest first. */
  pageMessages(
    conversationId: string,
    before: number | undefined,
    limit: number,
  ): Promise<StoredMessage[]>;
  /** The last `limit` messages, oldest first. */
  recentMessages(conversationId: string, limit: number): Promise<ChatMessage[]>;
  /** The user's conversations, most recent first. */
  listConversations(userUid: string): Promise<ConversationSummary[]>;
  /** Whether the character gave exactly this reply in its conversation with the user. */
  hasCharacterReply(userUid: string, characterId: string, text: string): Promise<boolean>;

  /** Records the block once; blocking again changes nothing. */
  addBlock(userUid: string, author: AuthorKey): Promise<void>;
  listBlocks(userUid: string): Promise<AuthorKey[]>;
  /** Takes the block back; gives whether there was one. */
  removeBlock(userUid: string, author: AuthorKey): Promise<boolean>;

  /** Records the flag once per reporter and post. */
  addReport(postId: string, reporterUid: string): Promise<void>;
  /** Flagged posts not yet resolved, most recently flagged first. */
  listOpenReports(): Promise<PostReport[]>;
  /** Marks the post's open reports resolved; gives how many there were. */
  resolveReports(postId: string): Promise<number>;
  /** Hides the post from everyone but its author and resolves its reports; undefined: no post. */
  hidePost(postId: string): Promise<{ resolvedReports: number } | undefined>;
  /** Authors of reported posts with how often they were reported, the most reported first. */
  listReportedAuthors(): Promise<ReportedAuthor[]>;

  /** Records the report once per reporter and comment, with the comment's text and author. */
  addCommentReport(
    comment: CommentAddress,
    reporterUid: string,
    reported: { text: string; authorUid: string },
  ): Promise<void>;
  /** Reported comments not yet resolved, most recently reported first. */
  listOpenCommentReports(): Promise<CommentReport[]>;
  /** Marks the comment's open reports resolved; gives how many there were. */
  resolveCommentReports(comment: CommentAddress): Promise<number>;
  /** Authors of reported comments with how often they were reported, the most reported first. */
  listCommentReportedAuthors(): Promise<CommentReportedAuthor[]>;

  /** A page of characters found by name and handle, then bio and interests, best match first. */
  searchCharacters(request: SearchRequest): Promise<Found<Character>[]>;
  /** A page of users found by name, best match first. */
  searchMembers(request: SearchRequest): Promise<Found<{ uid: string; name: string }>[]>;
  /** A page of shown posts found by text, best match first, newest first among equals. */
  searchPosts(request: SearchRequest): Promise<Found<Post>[]>;

  /** Characters' answers to posts and comments, waiting to be written. */
  readonly replies: ReplyQueue;
  /** The replies of chats as they are written, and the alternatives of each. */
  readonly chatReplies: ChatReplies;

  /** What happened to each member, as their activity list shows it. */
  readonly activity: ActivityLog;

  /** The devices members get notifications on, and the kinds they switched off. */
  readonly push: PushDevices;

  close(): Promise<void>;
}
