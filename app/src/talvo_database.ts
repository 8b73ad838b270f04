import type { Endpoints, ReadAnswer, RequestBody } from '@talvo/contract/endpoints';
import type { ActivityFilter } from '@talvo/contract/activity';
import { fieldRefusalAnswer } from '@talvo/contract/errors';
import { limits, type SearchKind } from '@talvo/contract/limits';
import { paths, type EndpointName } from '@talvo/contract/paths';
import { currentUser, type AuthUser } from './account/auth_service';
import {
  call,
  decodedJson,
  failure,
  logFailure,
  statusReason,
  UNREADABLE,
  type BackendOutcome,
  type CallOutcome,
} from './data/call';
import {
  loadFeed,
  humanPost,
  type FeedName,
  type HumanFeed,
  type KeptFeed,
  type MainFeed,
} from './data/feeds';
import type { CreationOutcome, PostOutcome, RepostMembers } from './data/creation_outcomes';
import type { CategoryKey } from './data/talvo_category';
import type {
  CommunityPage,
  MemberCharactersPage,
  MemberPostsPage,
  MessagesPage,
} from './data/member_pages';
import type { ModerationReports } from './data/moderation_reports';
import { TalvoAvatar, type ConversationEntry } from './data/talvo_avatar';
import { debugLog } from './debug_log';
import { attributionSdk } from './platform/attribution';
import type { EventAnswer } from './platform/attribution_types';

export type { BackendOutcome } from './data/call';

type Read<Name extends EndpointName> = ReadAnswer<Endpoints[Name]>;
type Body<Name extends EndpointName> = RequestBody<Endpoints[Name]>;
export type PushSwitches = Read<'pushSettings'>['switches'];
export type PushDeviceBody = Body<'registerPushDevice'>;

/** The signed-in user, or null also when the authentication service cannot be reached. */
function signedInUser(): AuthUser | null {
  try {
    return currentUser();
  } catch {
    return null;
  }
}

/** The outcome as callers are given it, without the answer as it came. */
const given = <T>(outcome: CallOutcome<T>): BackendOutcome<T> =>
  outcome.ok ? { ok: true, value: outcome.value } : failure(outcome.reason, outcome.code);

/** The outcome with its value replaced by `pick` of it. */
const mapOutcome = <T, U>(outcome: BackendOutcome<T>, pick: (value: T) => U): BackendOutcome<U> =>
  outcome.ok ? { ok: true, value: pick(outcome.value) } : outcome;

/** A call of an endpoint the project added; a failure is logged. */
async function declared<Name extends EndpointName>(
  name: Name,
  body: Body<Name>,
): Promise<BackendOutcome<Read<Name>>> {
  const outcome = await call(name, body);
  logFailure(outcome, (status) => `Failed to load ${paths[name]}. Status code: ${status}`);
  return given(outcome);
}

/** Requests that act for the signed-in user, named in the body by "userUid". */
type ActingRequest =
  | 'getInterests'
  | 'updateInterests'
  | 'deleteAccount'
  | 'flagPost'
  | 'block'
  | 'listBlocked'
  | 'unblock'
  | 'follow'
  | 'unfollow';

/**
 * A declared call for the signed-in user, named by their user id. `confirms` says whether the
 * answer is about what was asked; one that is not counts as unreadable.
 */
async function signedInUserRequest<Name extends ActingRequest>(
  name: Name,
  members: Omit<Body<Name>, 'userUid'>,
  confirms: (answer: Read<Name>) => boolean = () => true,
): Promise<BackendOutcome<Read<Name>>> {
  const user = signedInUser();
  if (!user) return failure('Nobody is signed in', 'signed-out');
  const outcome = await declared(name, { userUid: user.uid, ...members } as Body<Name>);
  if (outcome.ok && !confirms(outcome.value)) return failure(UNREADABLE, 'unreadable');
  return outcome;
}

/** The body of a page request: the member, and where the page starts unless it is the first. */
const pageBody = (userUid: string, cursor?: string | null) => ({
  userUid,
  ...(cursor != null && { cursor }),
});

/** The filter of a member list: only members whose name or handle begins with these words. */
const matching = (query: string) => (query.trim() === '' ? {} : { query });

/** What search found, a list per kind asked for. */
export type SearchAnswer = Read<'search'>;

/** A member the signed-in user blocked, as the block list names them. */
export type BlockedMember = Read<'block'>['member'];

const MISSING_REPLY = 'Response field not found in the server response';

/**
 * The client of the backend API. Every operation sends at most one request, keeps nothing
 * between calls and never throws: failures end in the operation's failure value.
 */
export class TalvoDatabase {
  static async getFeed(): Promise<MainFeed | null> {
    return (await loadFeed('main', null))?.answer ?? null;
  }

  static async getHumanFeed(): Promise<HumanFeed | null> {
    return (await loadFeed('human', null))?.answer ?? null;
  }

  /**
   * A feed, asked for with the tag of the copy kept from an earlier answer: the same copy when
   * the feed has not changed since, else the new answer with its tag; null on failure.
   */
  static getFeedCopy<Feed extends FeedName>(
    feed: Feed,
    kept: KeptFeed<Feed> | null,
  ): Promise<KeptFeed<Feed> | null> {
    return loadFeed(feed, kept);
  }

  /** The open reports and the reported members, for a moderator. */
  static listReports(): Promise<BackendOutcome<ModerationReports>> {
    return declared('listReports', {});
  }

  /** Hides a reported post from every feed and list but its author's own (a moderator's call). */
  static async hidePost(postId: string): Promise<BackendOutcome<true>> {
    return mapOutcome(await declared('hidePost', { postId }), () => true as const);
  }

  /** Resolves a post's reports and keeps the post (a moderator's call). */
  static async dismissReports(postId: string): Promise<BackendOutcome<number>> {
    const outcome = await declared('dismissReports', { postId });
    return mapOutcome(outcome, (answer) => answer.dismissedReports);
  }

  /** Hides a reported comment from everyone but its author (a moderator's call). */
  static async hideComment(postId: string, commentId: string): Promise<BackendOutcome<true>> {
    return mapOutcome(await declared('hideComment', { postId, commentId }), () => true as const);
  }

  /** Resolves a comment's reports and keeps the comment (a moderator's call). */
  static async dismissCommentReports(
    postId: string,
    commentId: string,
  ): Promise<BackendOutcome<number>> {
    const outcome = await declared('dismissCommentReports', { postId, commentId });
    return mapOutcome(outcome, (answer) => answer.dismissedReports);
  }

  /** Reports another author's comment to the moderators, once per reporter and comment. */
  static async reportComment(postId: string, commentId: string): Promise<BackendOutcome<true>> {
    return mapOutcome(await declared('reportComment', { postId, commentId }), () => true as const);
  }

  /** Reports a post to the moderators, once per reporter and post. */
  static async flagPost(postId: string): Promise<BackendOutcome<true>> {
    return mapOutcome(await signedInUserRequest('flagPost', { postId }), () => true as const);
  }

  /**
   * Blocks the author of a post for the signed-in user, or with `commentId` the author of that
   * comment of the post: from then on neither feed shows their posts to this user, nor a sheet
   * their comments. Gives the blocked member.
   */
  static async blockAuthorOfPost(
    postId: string,
    commentId?: string,
  ): Promise<BackendOutcome<BlockedMember>> {
    const outcome = await signedInUserRequest('block', { postId, ...(commentId && { commentId }) });
    return mapOutcome(outcome, (answer) => answer.member);
  }

  /** The members the signed-in user has blocked, the earliest block first. */
  static async listBlockedMembers(): Promise<BackendOutcome<BlockedMember[]>> {
    return mapOutcome(await signedInUserRequest('listBlocked', {}), (answer) => answer.members);
  }

  /** Takes back the block of the member whose posts carry `reference`. */
  static async unblockMember(reference: string): Promise<BackendOutcome<true>> {
    const outcome = await signedInUserRequest(
      'unblock',
      { reference },
      (answer) => answer.unblocked === reference,
    );
    return mapOutcome(outcome, () => true as const);
  }

  /** The tone check of a text: the decoded answer object, or null. */
  static async sendSentimentRequest(text: string): Promise<Record<string, unknown> | null> {
    const outcome = await call('sentimentAnalysis', text);
    return outcome.ok ? outcome.value.answer : null;
  }

  /**
   * Publishes a post after its tone check and completes with the tone: -10 when the text was
   * refused or no tone came back. The tone does not say whether the post was stored; a composer
   * that must know calls `postContentWithOutcome`.
   */
  static async postContent(
    imageContent: readonly string[],
    textContent: string,
    videoContent: readonly string[],
    repost?: RepostMembers,
  ): Promise<number> {
    const { tone } = await TalvoDatabase.postContentWithOutcome(
      imageContent,
      textContent,
      videoContent,
      repost,
    );
    return tone === null || tone === -1 ? -10 : tone;
  }

  /** `postContent`, also telling whether the text was checked and the post stored, and why not. */
  static async postContentWithOutcome(
    imageContent: readonly string[],
    textContent: string,
    videoContent: readonly string[],
    repost: RepostMembers = {},
  ): Promise<PostOutcome> {
    const check = await call('sentimentAnalysis', textContent);
    if (!check.ok) {
      if (check.received === null) debugLog.error(check.error);
      return { tone: null, stored: false, reason: check.reason };
    }
    debugLog.line(check.value.answer);
    const { tone, category } = check.value;
    if (tone === null) return { tone: null, stored: false, reason: UNREADABLE };
    if (tone === -1) return { tone, stored: false };

    const user = signedInUser();
    if (!user) return { tone, stored: false, reason: 'Nobody is signed in' };
    if (category === null) return { tone, stored: false, reason: UNREADABLE };
    const postCategory = category === '' ? 'Entertainment' : category;
    const created = await call('createPost', {
      post: {
        category: postCategory,
        sub_category: postCategory,
        user_name: user.displayName,
        likes: 0,
        post: { textContent, image_content: imageContent, video_content: videoContent },
        user_references: user.email,
        comments: [],
        uid: user.uid,
        ...(repost.aiName != null && {
          aiName: repost.aiName,
          aiProfileImageURL: repost.aiProfileImageURL ?? null,
          aiChatContent: repost.aiChatContent ?? null,
          avatarID: repost.avatarID ?? null,
        }),
      },
    });
    logFailure(created, (status) => `Failed to create post. Status code: ${status}`);
    if (!created.ok) return { tone, stored: false, reason: created.reason };
    debugLog.line('Post successful');
    return { tone, stored: true };
  }

  /**
   * Sends a chat message. Completes with the character's reply, or with a failure whose reason is
   * the text shown in its place; null when nobody is signed in.
   */
  static async sendChatMessage(
    userMessage: string,
    aiUid: string,
    chatID?: string | null,
  ): Promise<BackendOutcome<string> | null> {
    const userUid = signedInUser()?.uid ?? null;
    if (userUid === null) return null;
    const body: Body<'chat'> = { userMessage, aiUid, userUid, ...(chatID != null && { chatID }) };
    debugLog.line('Sending message with the following request body');
    for (const [key, value] of Object.entries(body)) debugLog.line(`${key}: ${String(value)}`);
    const outcome = await call('chat', body);
    if (outcome.ok) {
      const reply = outcome.value.response;
      return reply === null ? failure(MISSING_REPLY, 'unreadable') : { ok: true, value: reply };
    }
    const status = outcome.received?.status;
    if (outcome.error !== undefined || status === undefined) {
      return failure(`Error occurred: ${String(outcome.error)}`, outcome.code);
    }
    const failed = `Failed to send message. Status code: ${status}`;
    const said = outcome.reason !== statusReason(status);
    return failure(said ? `${failed}. ${outcome.reason}` : failed, outcome.code);
  }

  /**
   * Sends a chat message and completes with the character's reply, or with a failure text shown
   * in its place; null when nobody is signed in.
   */
  static async sendMessageToAI(
    userMessage: string,
    aiUid: string,
    chatID?: string | null,
  ): Promise<string | null> {
    const outcome = await TalvoDatabase.sendChatMessage(userMessage, aiUid, chatID);
    return outcome && (outcome.ok ? outcome.value : outcome.reason);
  }

  /** Stops a reply being written; the reply as stored, or null when that cannot be had. */
  static async stopReply(chatID: string, position: number) {
    const outcome = await declared('chatStop', { chatID, position });
    return outcome.ok ? outcome.value : null;
  }

  /** Shows another of the last reply's answers; whether the server took it. */
  static async chooseReply(chatID: string, position: number, alternative: number) {
    return (await declared('chooseReply', { chatID, position, alternative })).ok;
  }

  /**
   * A page of the earlier messages of the signed-in user's conversation, newest first: the one
   * with this id, or else the one with this character (none yet: no messages). Null when it
   * cannot be had.
   */
  static async getMessages(
    conversation: { chatID: string } | { aiUid: string },
    cursor?: string | null,
  ): Promise<MessagesPage | null> {
    const outcome = await declared('getMessages', {
      ...conversation,
      ...(cursor != null && { cursor }),
    });
    if (!outcome.ok) return null;
    return {
      messages: outcome.value.messages.map((message) => ({
        fromUser: message.from === 'user',
        text: message.text,
        ...(message.position !== undefined && { position: message.position }),
        state: message.state ?? 'complete',
        ...(message.alternatives && { alternatives: message.alternatives }),
      })),
      nextCursor: outcome.value.nextCursor,
      ...(outcome.value.chatID !== undefined && { chatID: outcome.value.chatID }),
    };
  }

  /** The signed-in user's conversation entries, or null. */
  static async getConversations(): Promise<ConversationEntry[] | null> {
    const userUid = signedInUser()?.uid ?? null;
    if (userUid === null) return null;
    debugLog.line(`Fetching conversations for the following user ${userUid}`);
    const outcome = await call('getConversations', { userUid });
    if (outcome.received) debugLog.line(outcome.received.text);
    if (outcome.ok) return outcome.value.conversationIds;
    if (outcome.error !== undefined) debugLog.error(outcome.error);
    return null;
  }

  /** The address of a picture drawn from the prompt, or null. */
  static async generateImage(imagePrompt: string): Promise<string | null> {
    const outcome = await call('generateImage', { imagePrompt });
    logFailure(outcome, (status) => `Failed to generate image: ${status}`);
    return outcome.ok ? outcome.value.imageUrl : null;
  }

  /** Creates a character; the caller is not told whether it worked. */
  static async createCharacter(name: string, bio: string, profilePicture: string): Promise<void> {
    await TalvoDatabase.createCharacterWithOutcome(name, bio, profilePicture);
  }

  /** `createCharacter`, also telling whether the backend stored the character, and why not. */
  static async createCharacterWithOutcome(
    name: string,
    bio: string,
    profilePicture: string,
  ): Promise<CreationOutcome> {
    const outcome = await call('createCharacter', { name, bio, profilePicture });
    logFailure(outcome, (status) => `Failed to create character: ${status}`);
    if (!outcome.ok) {
      const said = outcome.received ? decodedJson(outcome.received.text) : undefined;
      const refused = fieldRefusalAnswer.safeParse(said?.ok ? said.value : undefined);
      return {
        created: false,
        status: outcome.received?.status ?? null,
        reason: outcome.reason,
        ...(refused.success && { field: refused.data.field }),
      };
    }
    debugLog.line('Character created successfully');
    debugLog.line(outcome.received?.text);
    return { created: true };
  }

  /** Creates the backend profile of a new account; completes with the answer object or null. */
  static async createUserProfile(
    age: number,
    email: string,
    username: string,
    userInterests: readonly string[],
    userUid: string,
  ): Promise<Record<string, unknown> | null> {
    const outcome = await TalvoDatabase.createUserProfileWithOutcome(
      age,
      email,
      username,
      userInterests,
      userUid,
    );
    return outcome.ok ? outcome.value : null;
  }

  /** `createUserProfile`, also giving the backend's reason when it refuses the profile. */
  static async createUserProfileWithOutcome(
    age: number,
    email: string,
    username: string,
    userInterests: readonly string[],
    userUid: string,
  ): Promise<BackendOutcome<Record<string, unknown>>> {
    const body = { username, email, age, gender: 'male', user_interests: userInterests, userUid };
    debugLog.line('Request body');
    debugLog.line(JSON.stringify(body));
    const outcome = await call('createProfile', body);
    if (outcome.received) debugLog.line(outcome.received.status);
    if (outcome.error !== undefined) {
      debugLog.line(`Error creating user profile: ${String(outcome.error)}`);
    }
    if (outcome.ok) {
      debugLog.line('Response recevied');
      debugLog.line(outcome.value);
    }
    return given(outcome);
  }

  /** A member's profile as the header shows it, or null. */
  static async getUserProfile(userUid: string): Promise<Read<'getProfile'> | null> {
    debugLog.line(`Fetching profile for uid ${userUid}`);
    const outcome = await call('getProfile', { userUid });
    if (outcome.received?.status === 200) debugLog.line(outcome.received.text);
    logFailure(outcome, (status) => `Failed to load user profile. Status code: ${status}`);
    return outcome.ok ? outcome.value : null;
  }

  /** Deletes the signed-in member's own comment or reply `commentId` of the post. */
  static async deleteComment(postId: string, commentId: string): Promise<BackendOutcome<true>> {
    return mapOutcome(await declared('deleteComment', { postId, commentId }), () => true as const);
  }

  /** The characters and members a comment's "@" with this prefix can name. */
  static mentionSuggestions(prefix: string): Promise<BackendOutcome<Read<'mentionSuggestions'>>> {
    return declared('mentionSuggestions', { prefix });
  }

  /** The display names of these members and characters; ids naming nobody are left out. */
  static memberNames(uids: readonly string[]): Promise<BackendOutcome<Read<'memberNames'>>> {
    return declared('memberNames', { uids: [...uids] });
  }

  /** The signed-in user follows `followedUid`; with nobody signed in the follower is null. */
  static async followUser(followedUid: string): Promise<void> {
    const userUid = signedInUser()?.uid ?? null;
    const { received, error } = await call('follow', { userUid, followedUid });
    // Only the status counts here.
    if (received?.status === 200) {
      debugLog.line('Successfully followed user.');
    } else if (received) {
      debugLog.line(`Failed to follow user. Status code: ${received.status}`);
      debugLog.line(`Response body: ${received.text}`);
    } else {
      debugLog.error(error);
    }
  }

  /** Asks for a member's followers; the answer goes to the debug console only. */
  static async getFollowers(userUid: string): Promise<void> {
    const outcome = await call('getFollowers', { userUid });
    if (outcome.ok) debugLog.line(`Followers: ${JSON.stringify(outcome.value)}`);
    else logFailure(outcome, (status) => `Error: ${status}, ${outcome.received?.text ?? ''}`);
  }

  /** The content categories the signed-in user keeps in their profile. */
  static async getInterests(): Promise<BackendOutcome<string[]>> {
    const outcome = await signedInUserRequest('getInterests', {});
    return mapOutcome(outcome, (answer) => answer.interests);
  }

  /** Keeps `interests` as the signed-in user's content categories; gives what was kept. */
  static async updateInterests(interests: readonly string[]): Promise<BackendOutcome<string[]>> {
    // The server checks every key; an unknown one comes back as the refusal's reason.
    const keys = [...interests] as CategoryKey[];
    const outcome = await signedInUserRequest('updateInterests', { interests: keys });
    return mapOutcome(outcome, (answer) => answer.interests);
  }

  /**
   * Asks the backend to delete the signed-in user's account as a whole: profile, posts, follows,
   * conversations, e-mail address, uploads and comments, then the sign-in account itself. A
   * sign-in that is not recent is refused with the code `requires-recent-login`, and nothing is
   * deleted.
   */
  static async deleteAccount(): Promise<BackendOutcome<true>> {
    return mapOutcome(await signedInUserRequest('deleteAccount', {}), () => true as const);
  }

  /**
   * The signed-in user follows `followedUid`, telling whether the backend took it; a follow
   * button that must put itself back after a failure calls this rather than `followUser`.
   */
  static followUserWithOutcome(followedUid: string): Promise<BackendOutcome<true>> {
    return TalvoDatabase.changeFollow('follow', followedUid);
  }

  /** The signed-in user stops following `followedUid`. */
  static unfollowUser(followedUid: string): Promise<BackendOutcome<true>> {
    return TalvoDatabase.changeFollow('unfollow', followedUid);
  }

  private static async changeFollow(
    name: 'follow' | 'unfollow',
    followedUid: string,
  ): Promise<BackendOutcome<true>> {
    const outcome = await signedInUserRequest(
      name,
      { followedUid },
      (answer) => answer.followedUid === followedUid,
    );
    return mapOutcome(outcome, () => true as const);
  }

  /** One page of the members who follow `userUid`, most recent first. */
  static getFollowersPage(
    userUid: string,
    cursor?: string | null,
    query = '',
  ): Promise<BackendOutcome<CommunityPage>> {
    return declared('listFollowers', { ...pageBody(userUid, cursor), ...matching(query) });
  }

  /** One page of the members `userUid` follows, most recent first. */
  static getFollowingPage(
    userUid: string,
    cursor?: string | null,
    query = '',
  ): Promise<BackendOutcome<CommunityPage>> {
    return declared('listFollowing', { ...pageBody(userUid, cursor), ...matching(query) });
  }

  /**
   * Which of the posts the signed-in user is still shown (by the feeds' rule: none a moderator
   * hid, none of an author they blocked, none deleted), in the order given.
   */
  static async shownPostIds(postIds: readonly string[]): Promise<BackendOutcome<string[]>> {
    const shown: string[] = [];
    for (let start = 0; start < postIds.length; start += limits.postsChecked) {
      const part = postIds.slice(start, start + limits.postsChecked);
      const outcome = await declared('shownPosts', { postIds: part });
      if (!outcome.ok) return outcome;
      shown.push(...outcome.value.postIds);
    }
    return { ok: true, value: shown };
  }

  /** One page of what search finds: of one kind, or (`all`) the first page of each kind. */
  static search(
    query: string,
    kind: SearchKind | 'all',
    cursor?: string | null,
    limit?: number,
  ): Promise<BackendOutcome<SearchAnswer>> {
    return declared('search', {
      query,
      kind,
      ...(cursor != null && { cursor }),
      ...(limit !== undefined && { limit }),
    });
  }

  /** One page of the member's own posts and reposts, newest first. */
  static async getMemberPosts(
    userUid: string,
    cursor?: string | null,
  ): Promise<BackendOutcome<MemberPostsPage>> {
    const outcome = await declared('getMemberPosts', pageBody(userUid, cursor));
    return mapOutcome(outcome, (page) => ({
      posts: page.posts.map((post) => ({ ...humanPost(post), hidden: post.hidden })),
      nextCursor: page.nextCursor,
    }));
  }

  /**
   * One page of the characters a user designed, newest first; for an AI character, the
   * character itself.
   */
  static async getMemberCharacters(
    userUid: string,
    cursor?: string | null,
  ): Promise<BackendOutcome<MemberCharactersPage>> {
    const outcome = await declared('getMemberCharacters', pageBody(userUid, cursor));
    return mapOutcome(outcome, (page) => ({
      characters: page.characters.map((record) => new TalvoAvatar(record)),
      nextCursor: page.nextCursor,
    }));
  }

  /** The signed-in user's id, or null. */
  static async getCurrentUserUid(): Promise<string | null> {
    return signedInUser()?.uid ?? null;
  }

  /** Sends one in-app event to the attribution SDK. */
  static async logEvent(eventName: string, eventValues: Record<string, unknown>): Promise<void> {
    let answer: EventAnswer = null;
    try {
      answer = await attributionSdk.logEvent(eventName, eventValues);
    } catch {
      answer = null;
    }
    debugLog.line(`Result logEvent: ${String(answer)}`);
  }

  /** One page of the signed-in member's activity, the most recent first. */
  static listActivity(
    filter: ActivityFilter,
    cursor?: string | null,
  ): Promise<BackendOutcome<Read<'listActivity'>>> {
    return declared('listActivity', cursor ? { filter, cursor } : { filter });
  }

  /** How many of the signed-in member's activity entries are unread. */
  static async activityUnread(): Promise<BackendOutcome<number>> {
    return mapOutcome(await declared('activityUnread', {}), (answer) => answer.unread);
  }

  /** The unread count once it differs from `known`, or after the server has held the call a while. */
  static async waitActivityUnread(known: number): Promise<BackendOutcome<number>> {
    return mapOutcome(await declared('waitActivityUnread', { known }), (answer) => answer.unread);
  }

  /** The post an activity entry is about, as the cards draw it. */
  static async activityPost(
    postId: string,
  ): Promise<BackendOutcome<MemberPostsPage['posts'][number]>> {
    return mapOutcome(await declared('activityPost', { postId }), ({ post }) => ({
      ...humanPost(post),
      hidden: post.hidden,
    }));
  }

  /** Marks the entries up to `upTo` read (all when absent); gives the unread count left. */
  static async markActivityRead(upTo?: string): Promise<BackendOutcome<number>> {
    const body = upTo === undefined ? {} : { upTo };
    return mapOutcome(await declared('markActivityRead', body), (answer) => answer.unread);
  }

  /** Whether the service sends notifications, and the key browsers subscribe with. */
  static pushOptions(): Promise<BackendOutcome<Read<'pushOptions'>>> {
    return declared('pushOptions', {});
  }

  /** Registers this device for the signed-in member's notifications. */
  static async registerPushDevice(
    device: Body<'registerPushDevice'>,
  ): Promise<BackendOutcome<void>> {
    return mapOutcome(await declared('registerPushDevice', device), () => undefined);
  }

  /** Stops the signed-in member's notifications on the device with this endpoint or token. */
  static async unregisterPushDevice(address: string): Promise<BackendOutcome<void>> {
    return mapOutcome(await declared('unregisterPushDevice', { address }), () => undefined);
  }

  /** The signed-in member's switch per kind of notification. */
  static async pushSettings(): Promise<BackendOutcome<PushSwitches>> {
    return mapOutcome(await declared('pushSettings', {}), (answer) => answer.switches);
  }

  /** Sets the switches given; answers all of them as the server keeps them. */
  static async savePushSettings(
    switches: Partial<PushSwitches>,
  ): Promise<BackendOutcome<PushSwitches>> {
    return mapOutcome(
      await declared('savePushSettings', { switches }),
      (answer) => answer.switches,
    );
  }
}
