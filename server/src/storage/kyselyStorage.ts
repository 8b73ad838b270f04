// The storage interface over Kysely; the same parameterised queries serve SQLite and PostgreSQL.
import { randomUUID } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import { deleteUserData } from './accountRemoval';
import { ActivityLog } from './activityLog';
import { PushDevices } from './pushDevices';
import { characterNameKey } from './characterNames';
import { nextTimestamp } from './clock';
import { parseList, postRow, publicPostColumns, toCharacter, toPost } from './rows';
import * as characters from './characterQueries';
import * as presence from './memberPresence';
import * as commentReports from './commentReportQueries';
import * as mentions from './mentionQueries';
import * as moderation from './moderationQueries';
import * as profiles from './profileQueries';
import { ChatReplies, storedMessageColumns, toStoredMessage } from './chatReplies';
import { ReplyQueue } from './replyQueue';
import { pageFollowRelationsMatching } from './search/followRelationsMatching';
import type { SearchRequest } from './search/searchQueries';
import type { SearchReader } from './search/searchReader';
import { IN_PROGRESS } from './records';
import type { Database } from './schema';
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
import type { Storage } from './storage';

/** Rows per insert statement when seeding: well under both engines' parameter limits. */
const batchSize = 200;

/**
 * The handle is a parameter so that appendExchange can pass its transaction and see a conversation
 * inserted there but not yet committed. At most one row matches, since the user and character pair
 * is the conflict target when a conversation is opened.
 */
async function conversationWith(
  db: Kysely<Database>,
  userUid: string,
  characterId: string,
): Promise<Conversation | undefined> {
  const row = await db
    .selectFrom('conversations')
    .select(['id', 'user_uid', 'character_id', 'updated_at'])
    .where('user_uid', '=', userUid)
    .where('character_id', '=', characterId)
    .executeTakeFirst();
  return row && toConversation(row);
}

function toConversation(row: {
  id: string;
  user_uid: string;
  character_id: string;
  updated_at: string;
}): Conversation {
  return {
    id: row.id,
    userUid: row.user_uid,
    characterId: row.character_id,
    updatedAt: row.updated_at,
  };
}

/** Appends inside the caller's transaction and marks the conversation as the most recent. */
async function appendIn(
  trx: Kysely<Database>,
  conversationId: string,
  messages: ChatMessage[],
): Promise<number> {
  // One stamp serves the conversation and the whole batch, so messages appended together share
  // created_at; their order comes from position alone.
  const now = nextTimestamp();
  // One atomic increment reserves the positions, so concurrent appends never collide.
  const { message_count: end } = await trx
    .updateTable('conversations')
    .set((eb) => ({
      message_count: eb('message_count', '+', messages.length),
      updated_at: now,
    }))
    .where('id', '=', conversationId)
    .returning('message_count')
    .executeTakeFirstOrThrow();
  // The returned count already includes this batch. With 4 messages stored and 2 appended, end is
  // 6 and first is 4, so the new rows take positions 4 and 5. Positions therefore start at 0 and
  // message_count is the next free one.
  const first = Number(end) - messages.length;
  // Both statements have to run in the same transaction: if this insert fails, the raised count is
  // rolled back with it and no gap is left in the positions.
  await trx
    .insertInto('messages')
    .values(
      messages.map((message, index) => ({
        conversation_id: conversationId,
        position: first + index,
        sender: message.sender,
        text: message.text,
        reply_state: message.state ?? 'complete',
        created_at: now,
      })),
    )
    .execute();
  // The position of the last message written, 5 in a batch that took 4 and 5. The caller must not
  // pass an empty batch; appendExchange checks for that first.
  return Number(end) - 1;
}

/**
 * Simple queries are written out here, while larger groups of them sit in modules of functions
 * that take the database handle as their first argument. Methods that look up one row give
 * undefined when there is none, and rows are turned into records before they leave the class.
 */
export class KyselyStorage implements Storage {
  readonly replies: ReplyQueue;
  readonly activity: ActivityLog;
  readonly push: PushDevices;
  readonly chatReplies: ChatReplies;

  /**
   * The four helper objects get the same handle as this class, so they share its connections and
   * its lifetime. The search reader is passed in ready made, but close() ends it too.
   */
  constructor(
    private readonly db: Kysely<Database>,
    readonly engine: 'sqlite' | 'postgres',
    private readonly search: SearchReader,
  ) {
    this.replies = new ReplyQueue(db);
    this.activity = new ActivityLog(db);
    this.push = new PushDevices(db);
    this.chatReplies = new ChatReplies(db);
  }

  async countCharacters(): Promise<number> {
    const row = await this.db
      .selectFrom('characters')
      .select((eb) => eb.fn.countAll().as('count'))
      .executeTakeFirstOrThrow();
    // Drivers may hand a count back as a string or a bigint, so it is made a plain number here.
    return Number(row.count);
  }

  /**
   * The conflict clause names no column, so a clash on any unique column skips the insert. No row
   * comes back then, and the caller gets null rather than an error. A createdAt that is supplied
   * is kept; otherwise the row is stamped now.
   */
  async insertCharacter(character: NewCharacter): Promise<Character | null> {
    const row = await this.db
      .insertInto('characters')
      .values({
        id: character.id,
        name: character.name,
        name_key: characterNameKey(character.name),
        username: character.username,
        bio: character.bio,
        personality: character.personality,
        gender: character.gender,
        sub_category: character.subCategory,
        age: character.age,
        profile_picture: character.profilePicture,
        created_by: character.createdBy,
        created_at: character.createdAt ?? nextTimestamp(),
      })
      .onConflict((oc) => oc.doNothing())
      .returningAll()
      .executeTakeFirst();
    return row ? toCharacter(row) : null;
  }

  /**
   * Oldest first. Since insertCharacter accepts a given createdAt, two characters can share one,
   * and the id keeps their order stable between calls.
   */
  async listCharacters(): Promise<Character[]> {
    const rows = await this.db
      .selectFrom('characters')
      .selectAll()
      .orderBy('created_at')
      .orderBy('id')
      .execute();
    return rows.map(toCharacter);
  }

  findCharactersByIds(ids: readonly string[]): Promise<Character[]> {
    return characters.findCharactersByIds(this.db, ids);
  }

  listNewestCharacters(limit: number): Promise<Character[]> {
    return characters.listNewestCharacters(this.db, limit);
  }

  async findCharacterById(id: string): Promise<Character | undefined> {
    const row = await this.db
      .selectFrom('characters')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    return row && toCharacter(row);
  }

  /**
   * Resolves a key as an id, then a username, then a name. If the key is one character's id and
   * another's username, both rows match and the case expression ranks the id as 0 and the username
   * as 1, so the id wins. The name is tried only when neither matched.
   */
  async findCharacterByKey(key: string): Promise<Character | undefined> {
    const byIdOrHandle = await this.db
      .selectFrom('characters')
      .selectAll()
      .where((eb) => eb.or([eb('id', '=', key), eb('username', '=', key)]))
      .orderBy(sql`case when id = ${key} then 0 else 1 end`)
      .executeTakeFirst();
    if (byIdOrHandle) return toCharacter(byIdOrHandle);
    return this.findCharacterByName(key);
  }

  /**
   * Compares through characterNameKey, the function that filled name_key on insert. The two have
   * to stay the same, or stored names would no longer be found.
   */
  async findCharacterByName(name: string): Promise<Character | undefined> {
    const row = await this.db
      .selectFrom('characters')
      .selectAll()
      .where('name_key', '=', characterNameKey(name))
      .executeTakeFirst();
    return row && toCharacter(row);
  }

  /**
   * Has no conflict clause, so a duplicate id rejects here, unlike insertCharacter, which answers
   * null.
   */
  async insertPost(post: NewPost): Promise<Post> {
    const row = await this.db
      .insertInto('posts')
      .values(postRow(post))
      .returning(publicPostColumns)
      .executeTakeFirstOrThrow();
    return toPost(row);
  }

  /**
   * All batches share one transaction, so either every post is stored or none is. 450 posts go out
   * as inserts of 200, 200 and 50; an empty list sends no insert.
   */
  async insertPosts(posts: NewPost[]): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      for (let start = 0; start < posts.length; start += batchSize) {
        await trx
          .insertInto('posts')
          .values(posts.slice(start, start + batchSize).map(postRow))
          .execute();
      }
    });
  }

  /**
   * The column that is not null tells whose post it is, a character's or a user's. Hidden posts
   * are left out before the limit applies, so they take no place in the list, and the id settles
   * equal time stamps.
   */
  private async listPosts(by: 'character_id' | 'user_uid', limit: number): Promise<Post[]> {
    const rows = await this.db
      .selectFrom('posts')
      .select(publicPostColumns)
      .where(by, 'is not', null)
      .where('hidden_at', 'is', null)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
    return rows.map(toPost);
  }

  listCharacterPosts(limit: number): Promise<Post[]> {
    return this.listPosts('character_id', limit);
  }

  listUserPosts(limit: number): Promise<Post[]> {
    return this.listPosts('user_uid', limit);
  }

  /**
   * Ids that are unknown or hidden are simply absent, and the rows come in no set order, so
   * callers must match them by id. The early return avoids an empty "in" list, which PostgreSQL
   * rejects.
   */
  async findListedPosts(ids: readonly string[]): Promise<Post[]> {
    if (ids.length === 0) return [];
    const rows = await this.db
      .selectFrom('posts')
      .select(publicPostColumns)
      .where('id', 'in', ids)
      .where('hidden_at', 'is', null)
      .execute();
    return rows.map(toPost);
  }

  /**
   * Does not filter on hidden_at, so a hidden post is found here although findListedPosts leaves
   * it out.
   */
  async findPost(id: string): Promise<Post | undefined> {
    const row = await this.db
      .selectFrom('posts')
      .select(publicPostColumns)
      .where('id', '=', id)
      .executeTakeFirst();
    return row && toPost(row);
  }

  /**
   * Inserts or overwrites the profile. The values object leaves out created_at, so a later save
   * replaces every other field but keeps the time the user was first stored.
   */
  async saveUser(profile: UserProfile): Promise<void> {
    const values = {
      username: profile.username,
      email: profile.email,
      age: profile.age,
      gender: profile.gender,
      user_interests: JSON.stringify(profile.userInterests),
      bio: profile.bio,
    };
    await this.db
      .insertInto('users')
      .values({ uid: profile.uid, created_at: nextTimestamp(), ...values })
      .onConflict((oc) => oc.column('uid').doUpdateSet(values))
      .execute();
  }

  async findUser(uid: string): Promise<UserProfile | undefined> {
    const row = await this.db
      .selectFrom('users')
      .selectAll()
      .where('uid', '=', uid)
      .executeTakeFirst();
    return (
      row && {
        uid: row.uid,
        username: row.username,
        email: row.email,
        age: Number(row.age),
        gender: row.gender,
        userInterests: parseList(row.user_interests),
        bio: row.bio,
      }
    );
  }

  /**
   * Updates only: an unknown uid creates no row and gives false. Saving the same interests again
   * still gives true, because the count is of rows matched, not of values changed.
   */
  async saveInterests(uid: string, interests: string[]): Promise<boolean> {
    const result = await this.db
      .updateTable('users')
      .set({ user_interests: JSON.stringify(interests) })
      .where('uid', '=', uid)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }

  /**
   * The bare name in the body is the imported function, not this method, so the call does not
   * recurse.
   */
  deleteUserData(uid: string): Promise<void> {
    return deleteUserData(this.db, this.engine, uid);
  }

  memberPresent(uid: string): Promise<boolean> {
    return presence.memberPresent(this.db, uid);
  }

  /**
   * The engine is passed on because only PostgreSQL needs the explicit lock on the followed
   * member. Gives false, and stores nothing, when that member is not present; follow() makes no
   * such check.
   */
  followPresentMember(followerUid: string, followedUid: string): Promise<boolean> {
    return presence.followPresentMember(this.db, this.engine, followerUid, followedUid);
  }

  rememberName(uid: string, name: string): Promise<void> {
    return presence.rememberName(this.db, uid, name);
  }

  /**
   * Following twice is harmless: the first row stays with its time stamp, so the place in
   * listFollowers and listFollowing does not change.
   */
  async follow(followerUid: string, followedUid: string): Promise<void> {
    await this.db
      .insertInto('follows')
      .values({ follower_uid: followerUid, followed_uid: followedUid, created_at: nextTimestamp() })
      .onConflict((oc) => oc.columns(['follower_uid', 'followed_uid']).doNothing())
      .execute();
  }

  async unfollow(followerUid: string, followedUid: string): Promise<void> {
    await this.db
      .deleteFrom('follows')
      .where('follower_uid', '=', followerUid)
      .where('followed_uid', '=', followedUid)
      .execute();
  }

  pageFollowRelations(uid: string, direction: profiles.FollowDirection, page: PageRequest) {
    return profiles.pageFollowRelations(this.db, uid, direction, page);
  }

  pageFollowRelationsMatching(
    uid: string,
    direction: profiles.FollowDirection,
    words: readonly string[],
    page: PageRequest,
  ) {
    return pageFollowRelationsMatching(this.db, uid, direction, words, page);
  }

  countFollowRelations(uid: string, direction: profiles.FollowDirection): Promise<number> {
    return profiles.countFollowRelations(this.db, uid, direction);
  }

  followedAmong(viewerUid: string, uids: readonly string[]): Promise<Set<string>> {
    return profiles.followedAmong(this.db, viewerUid, uids);
  }

  pagePostsBy(author: AuthorKey, page: PageRequest, includeHidden = false): Promise<Post[]> {
    return profiles.pagePostsBy(this.db, author, page, includeHidden);
  }

  pageCharactersCreatedBy(uid: string, page: PageRequest): Promise<Character[]> {
    return profiles.pageCharactersCreatedBy(this.db, uid, page);
  }

  /**
   * Reads up to twice the limit from each table and filters again, as the SQL pattern matches more
   * loosely than a handle does. With a limit of 5, up to 10 characters and 10 members are read;
   * five fitting characters leave no place for a member.
   */
  mentionCandidates(prefix: string, limit: number): Promise<mentions.MentionCandidate[]> {
    return mentions.mentionCandidates(this.db, prefix, limit);
  }

  /**
   * Summaries come first, and only the uids without one are looked up among the remembered names.
   * For a, b and c, where a has a summary and b just a remembered name, the map holds a and b; c
   * is missing, so callers must expect gaps.
   */
  async memberSummaries(uids: readonly string[]): Promise<Map<string, profiles.MemberSummary>> {
    const found = await profiles.memberSummaries(this.db, uids);
    const named = await presence.rememberedNames(
      this.db,
      uids.filter((uid) => !found.has(uid)),
    );
    for (const [uid, name] of named) found.set(uid, { name, isAi: false, profilePicture: null });
    return found;
  }

  /**
   * Filters on one side of the follow and returns the other, oldest follow first and without a
   * limit. For the followers of u1, known is followed_uid and wanted is follower_uid; swapping the
   * two gives whom u1 follows.
   */
  private async listFollowRelations(
    known: 'follower_uid' | 'followed_uid',
    wanted: 'follower_uid' | 'followed_uid',
    uid: string,
  ): Promise<string[]> {
    const rows = await this.db
      .selectFrom('follows')
      .select(wanted)
      .where(known, '=', uid)
      .orderBy('created_at')
      .execute();
    return rows.map((row) => row[wanted]);
  }

  listFollowers(uid: string): Promise<string[]> {
    return this.listFollowRelations('followed_uid', 'follower_uid', uid);
  }

  listFollowing(uid: string): Promise<string[]> {
    return this.listFollowRelations('follower_uid', 'followed_uid', uid);
  }

  async findConversation(id: string): Promise<Conversation | undefined> {
    const row = await this.db
      .selectFrom('conversations')
      .select(['id', 'user_uid', 'character_id', 'updated_at'])
      .where('id', '=', id)
      .executeTakeFirst();
    return row && toConversation(row);
  }

  async findConversationWith(
    userUid: string,
    characterId: string,
  ): Promise<Conversation | undefined> {
    return conversationWith(this.db, userUid, characterId);
  }

  /**
   * Opens the conversation if needed and appends to it in one transaction, so a failed append
   * leaves no new, empty conversation behind.
   */
  async appendExchange(
    userUid: string,
    characterId: string,
    messages: ChatMessage[],
  ): Promise<AppendedExchange> {
    return this.db.transaction().execute(async (trx) => {
      const now = nextTimestamp();
      // An existing conversation wins the conflict and keeps its id, and the fresh UUID is
      // dropped. A new one starts with a count of 0, which makes its first message position 0.
      await trx
        .insertInto('conversations')
        .values({
          id: randomUUID(),
          user_uid: userUid,
          character_id: characterId,
          message_count: 0,
          created_at: now,
          updated_at: now,
        })
        .onConflict((oc) => oc.columns(['user_uid', 'character_id']).doNothing())
        .execute();
      // The id has to be read back, since the one generated above may not have been stored. It is
      // read through trx because the new row is not yet visible outside the transaction.
      const conversation = await conversationWith(trx, userUid, characterId);
      if (!conversation) throw new Error('the conversation just opened is missing');
      // Without messages the conversation is still opened, and -1 says that nothing was appended,
      // as 0 is a real position.
      const lastPosition =
        messages.length > 0 ? await appendIn(trx, conversation.id, messages) : -1;
      return { ...conversation, lastPosition };
    });
  }

  /**
   * Newest first, with the position as an exclusive cursor. For positions 0 to 5 and a limit of 2,
   * the first page is 5 and 4, and before = 4 then gives 3 and 2. Messages arriving in between do
   * not shift the older pages.
   */
  async pageMessages(
    conversationId: string,
    before: number | undefined,
    limit: number,
  ): Promise<StoredMessage[]> {
    let query = this.db
      .selectFrom('messages')
      .select(storedMessageColumns)
      .where('conversation_id', '=', conversationId);
    // Compared with undefined because 0 is a valid cursor: it must give an empty page, whereas a
    // truthiness test would start again at the newest message.
    if (before !== undefined) query = query.where('position', '<', before);
    const rows = await query.orderBy('position', 'desc').limit(limit).execute();
    return rows.map(toStoredMessage);
  }

  /**
   * The latest messages in the order they were written. Replies in progress are dropped before the
   * limit counts, so they take no place from finished ones.
   */
  async recentMessages(conversationId: string, limit: number): Promise<ChatMessage[]> {
    const rows = await this.db
      .selectFrom('messages')
      .select(['sender', 'text'])
      .where('conversation_id', '=', conversationId)
      // a reply still being written has nothing to go on yet
      .where('reply_state', 'not in', IN_PROGRESS)
      .orderBy('position', 'desc')
      .limit(limit)
      .execute();
    // The query has to sort downwards for the limit to keep the newest: of positions 0 to 5 with a
    // limit of 3 it reads 5, 4, 3, which is turned round to 3, 4, 5.
    return rows.reverse().map((row) => ({ sender: row.sender, text: row.text }));
  }

  /**
   * The inner join leaves out conversations whose character has no row. Both tables have an id, so
   * the conversation's columns are aliased and the plain row.id is the character's.
   */
  async listConversations(userUid: string): Promise<ConversationSummary[]> {
    const rows = await this.db
      .selectFrom('conversations')
      .innerJoin('characters', 'characters.id', 'conversations.character_id')
      .selectAll('characters')
      .select([
        'conversations.id as conversation_id',
        'conversations.user_uid as conversation_user_uid',
        'conversations.updated_at as conversation_updated_at',
      ])
      .where('conversations.user_uid', '=', userUid)
      .orderBy('conversations.updated_at', 'desc')
      .execute();
    return rows.map((row) => ({
      conversation: {
        id: row.conversation_id,
        userUid: row.conversation_user_uid,
        characterId: row.id,
        updatedAt: row.conversation_updated_at,
      },
      character: toCharacter(row),
    }));
  }

  /**
   * Matches the whole text exactly, and only messages sent by the character, so the user's own
   * message with the same words does not count.
   */
  async hasCharacterReply(userUid: string, characterId: string, text: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('messages')
      .innerJoin('conversations', 'conversations.id', 'messages.conversation_id')
      .select('messages.position')
      .where('conversations.user_uid', '=', userUid)
      .where('conversations.character_id', '=', characterId)
      .where('messages.sender', '=', 'character')
      .where('messages.text', '=', text)
      .limit(1)
      .executeTakeFirst();
    return row !== undefined;
  }

  addBlock(userUid: string, author: AuthorKey): Promise<void> {
    return moderation.addBlock(this.db, userUid, author);
  }

  listBlocks(userUid: string): Promise<AuthorKey[]> {
    return moderation.listBlocks(this.db, userUid);
  }

  removeBlock(userUid: string, author: AuthorKey): Promise<boolean> {
    return moderation.removeBlock(this.db, userUid, author);
  }

  addReport(postId: string, reporterUid: string): Promise<void> {
    return moderation.addReport(this.db, postId, reporterUid);
  }

  listOpenReports(): Promise<PostReport[]> {
    return moderation.listOpenReports(this.db);
  }

  resolveReports(postId: string): Promise<number> {
    return moderation.resolveReports(this.db, postId);
  }

  hidePost(postId: string): Promise<{ resolvedReports: number } | undefined> {
    return moderation.hidePost(this.db, postId);
  }

  listReportedAuthors(): Promise<ReportedAuthor[]> {
    return moderation.listReportedAuthors(this.db);
  }

  /**
   * A reporter counts once per comment: a repeated report is ignored, and the text and author kept
   * with the first one stay as they were.
   */
  addCommentReport(
    comment: CommentAddress,
    reporterUid: string,
    reported: { text: string; authorUid: string },
  ): Promise<void> {
    return commentReports.addCommentReport(this.db, comment, reporterUid, reported);
  }

  /**
   * One entry per comment, however many reported it, with the latest reported first. If its
   * reports kept different texts, the entry shows the one that sorts lowest.
   */
  listOpenCommentReports(): Promise<CommentReport[]> {
    return commentReports.listOpenCommentReports(this.db);
  }

  /**
   * Closes every open report of the comment and returns how many there were; a second call finds
   * none and returns 0.
   */
  resolveCommentReports(comment: CommentAddress): Promise<number> {
    return commentReports.resolveCommentReports(this.db, comment);
  }

  /**
   * Resolved reports count here too. An author with one comment reported three times and another
   * reported once has 4 reports and 2 reported comments.
   */
  listCommentReportedAuthors(): Promise<CommentReportedAuthor[]> {
    return commentReports.listCommentReportedAuthors(this.db);
  }

  searchCharacters(request: SearchRequest) {
    return this.search.searchCharacters(request);
  }

  searchMembers(request: SearchRequest) {
    return this.search.searchMembers(request);
  }

  searchPosts(request: SearchRequest) {
    return this.search.searchPosts(request);
  }

  /**
   * Reads no table, so it tests just that the database answers, and rejects when it does not.
   */
  async probe(): Promise<void> {
    await sql`select 1`.execute(this.db);
  }

  /**
   * Ends the handle that replies, activity, push and chatReplies were given as well, so their work
   * has to be finished before this is called.
   */
  async close(): Promise<void> {
    await this.search.close();
    await this.db.destroy();
  }
}
