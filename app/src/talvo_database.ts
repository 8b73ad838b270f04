import {
  endpoints,
  type AnswerBody,
  type Endpoints,
  type RequestBody,
} from '@talvo/contract/endpoints';
import { codeForStatus, errorAnswer } from '@talvo/contract/errors';
import { paths, type EndpointName } from '@talvo/contract/paths';
import type { SearchKind } from '@talvo/contract/limits';
import { currentUser, type AuthUser } from './account/auth_service';
import { postToBackend, type BackendAnswer } from './data/backend_request';
import { failure, type BackendOutcome } from './data/backend_outcome';
import {
  TEXT,
  isJsonObject,
  optionalField,
  parseJsonObject,
  type JsonObject,
} from './data/json_fields';
import type { CategoryKey } from './data/talvo_category';
import type {
  CommunityPage,
  MemberCharactersPage,
  MemberPostsPage,
  MessagesPage,
} from './data/member_pages';
import type { ModerationReports } from './data/moderation_reports';
import { TalvoAvatar } from './data/talvo_avatar';
import { attributionSdk } from './platform/attribution';
import type { EventAnswer } from './platform/attribution_types';

export type { BackendOutcome } from './data/backend_outcome';

const JSON_HEADERS = { 'Content-Type': 'application/json' };
const JSON_EXCHANGE_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };
const PROFILE_HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' };
const TEXT_HEADERS = { 'Content-Type': 'text/plain; charset=UTF-8' };

const logError = (error: unknown): void => console.log(`Error occurred: ${String(error)}`);

/** Posts a body of the shape the endpoint declares. */
const postJson = <Name extends EndpointName>(
  name: Name,
  body: RequestBody<Endpoints[Name]>,
  headers: Record<string, string> = JSON_HEADERS,
) => postToBackend(paths[name], headers, JSON.stringify(body));

type PostMembers = RequestBody<Endpoints['createPost']>['post'];

/** The signed-in user, or null also when the authentication service cannot be reached. */
function signedInUser(): AuthUser | null {
  try {
    return currentUser();
  } catch {
    return null;
  }
}

const UNREACHABLE = 'The server could not be reached';
const UNREADABLE = 'The server sent an answer that could not be read';

function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * What a refused request tells: the error answer's text and code; from a server or proxy that
 * sends no such answer, its "error" text or its status, and the code its status stands for.
 */
function refusal(answer: BackendAnswer): BackendOutcome<never> {
  const body = parsedJson(answer.text);
  const declared = errorAnswer.safeParse(body);
  if (declared.success) return failure(declared.data.error, declared.data.code);
  const text = isJsonObject(body) ? body.error : undefined;
  const reason =
    typeof text === 'string' && text !== '' ? text : `the server answered ${answer.status}`;
  return failure(reason, codeForStatus(answer.status));
}

/** The reason a refused request gives: the answer's "error" text, else its status. */
function refusalReason(answer: BackendAnswer): string {
  const refused = refusal(answer);
  return refused.ok ? '' : refused.reason;
}

/** The answer's "error" text, or null when it gives none. */
function serverReason(answer: BackendAnswer): string | null {
  const text = isJsonObject(parsedJson(answer.text))
    ? (parsedJson(answer.text) as JsonObject).error
    : undefined;
  return typeof text === 'string' && text !== '' ? text : null;
}

/** The endpoints the project added, read with the answer schema each one declares. */
type DeclaredName =
  | ActingRequest
  | 'listFollowers'
  | 'listFollowing'
  | 'getMemberPosts'
  | 'getMemberCharacters'
  | 'getMessages'
  | 'listReports'
  | 'hidePost'
  | 'dismissReports'
  | 'search';

type Answer<Name extends DeclaredName> = AnswerBody<Endpoints[Name]>;

/**
 * Sends one request of a declared endpoint and parses the answer with its declared schema. An
 * unreachable server, a refusal and an answer that does not match the declaration each end in
 * a reason the user can be shown and a code.
 */
async function declaredRequest<Name extends DeclaredName>(
  name: Name,
  body: RequestBody<Endpoints[Name]>,
): Promise<BackendOutcome<Answer<Name>>> {
  let answer: BackendAnswer;
  try {
    answer = await postJson(name, body, JSON_EXCHANGE_HEADERS);
  } catch (error) {
    logError(error);
    return failure(UNREACHABLE, 'unreachable');
  }
  if (answer.status !== endpoints[name].successStatus) {
    console.log(`Failed to load ${paths[name]}. Status code: ${answer.status}`);
    return refusal(answer);
  }
  const parsed = endpoints[name].answer.safeParse(parsedJson(answer.text));
  if (!parsed.success) {
    logError(parsed.error);
    return failure(UNREADABLE, 'unreadable');
  }
  return { ok: true, value: parsed.data as Answer<Name> };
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
 * Sends one declared request for the signed-in user, named by their user id. `confirms` says
 * whether the answer is about what was asked; one that is not counts as unreadable.
 */
async function signedInUserRequest<Name extends ActingRequest>(
  name: Name,
  members: Omit<RequestBody<Endpoints[Name]>, 'userUid'>,
  confirms: (answer: Answer<Name>) => boolean = () => true,
): Promise<BackendOutcome<Answer<Name>>> {
  const user = signedInUser();
  if (!user) return failure('Nobody is signed in', 'signed-out');
  const body = { userUid: user.uid, ...members } as RequestBody<Endpoints[Name]>;
  const outcome = await declaredRequest(name, body);
  if (outcome.ok && !confirms(outcome.value)) return failure(UNREADABLE, 'unreadable');
  return outcome;
}

/** The outcome with its value replaced by `pick` of it. */
const mapOutcome = <T, U>(outcome: BackendOutcome<T>, pick: (value: T) => U): BackendOutcome<U> =>
  outcome.ok ? { ok: true, value: pick(outcome.value) } : outcome;

/** The body of a page request: the member, and where the page starts unless it is the first. */
const pageBody = (userUid: string, cursor?: string | null) => ({
  userUid,
  ...(cursor != null && { cursor }),
});

/** The filter of a member list: only members whose name or handle begins with these words. */
const matching = (query: string) => (query.trim() === '' ? {} : { query });

/** What search found, a list per kind asked for. */
export type SearchAnswer = Answer<'search'>;

/** A member the signed-in user blocked, as the block list names them. */
export type BlockedMember = Answer<'block'>['member'];

/** The chat-repost members of a post; they are sent only when `aiName` is given. */
export interface RepostMembers {
  aiName?: string | null;
  aiProfileImageURL?: string | null;
  aiChatContent?: string | null;
  avatarID?: string | null;
}

/** What became of a post: the verdict of its tone check and whether the backend stored it. */
export interface PostOutcome {
  /** The verdict; null when the text could not be checked. */
  tone: number | null;
  stored: boolean;
  /** Why the text could not be checked, or why the backend did not store the post. */
  reason?: string;
}

/** What became of a new character; `status` is null when the server could not be reached. */
export type CreationOutcome =
  { created: true } | { created: false; status: number | null; reason: string };

/** The answer of a tone check, or why there is none. */
type ToneCheck = { answer: JsonObject } | { reason: string };

/** The tone of a tone check answer: its "sentiment" as a whole number, or null. */
function toneOf(answer: JsonObject | null): number | null {
  const sentiment = answer?.sentiment;
  return typeof sentiment === 'string' && /^[+-]?\d+$/.test(sentiment)
    ? Number.parseInt(sentiment, 10)
    : null;
}

/** Sends the text to the tone check; a refusal or a failure gives the reason. */
async function checkTone(text: string): Promise<ToneCheck> {
  let answer: BackendAnswer;
  try {
    answer = await postToBackend(paths.sentimentAnalysis, TEXT_HEADERS, text);
  } catch (error) {
    logError(error);
    return { reason: UNREACHABLE };
  }
  if (answer.status !== 200) return { reason: refusalReason(answer) };
  try {
    return { answer: parseJsonObject(answer.text) };
  } catch {
    return { reason: UNREADABLE };
  }
}

/** The two feeds: the characters' posts with the characters, and the users' posts. */
export type FeedName = 'main' | 'human';

/** A feed answer as it was received, with the entity tag that names it. */
export interface KeptFeed {
  etag: string | null;
  answer: JsonObject;
}

const FEED_PATHS = { main: paths.getPosts, human: paths.getHumanPosts } as const;

async function loadFeed(feed: FeedName, kept: KeptFeed | null): Promise<KeptFeed | null> {
  const headers = kept?.etag
    ? { ...JSON_EXCHANGE_HEADERS, 'If-None-Match': kept.etag }
    : JSON_EXCHANGE_HEADERS;
  try {
    const answer = await postToBackend(FEED_PATHS[feed], headers);
    if (answer.status === 304 && kept) return kept;
    if (feed === 'human') console.log(answer.text);
    if (answer.status !== 200) {
      console.log(`Failed to load posts. Status code: ${answer.status}`);
      return null;
    }
    return { etag: answer.etag, answer: parseJsonObject(answer.text) };
  } catch (error) {
    logError(error);
    return null;
  }
}

/**
 * The client of the backend API. Every operation sends at most one request, keeps nothing
 * between calls and never throws: failures end in the operation's failure value.
 */
export class TalvoDatabase {
  static async getFeed(): Promise<JsonObject | null> {
    return (await loadFeed('main', null))?.answer ?? null;
  }

  static async getHumanFeed(): Promise<JsonObject | null> {
    return (await loadFeed('human', null))?.answer ?? null;
  }

  /**
   * A feed, asked for with the tag of the copy kept from an earlier answer: the same copy when
   * the feed has not changed since, else the new answer with its tag; null on failure.
   */
  static getFeedCopy(feed: FeedName, kept: KeptFeed | null): Promise<KeptFeed | null> {
    return loadFeed(feed, kept);
  }

  /** The open reports and the reported members, for a moderator. */
  static listReports(): Promise<BackendOutcome<ModerationReports>> {
    return declaredRequest('listReports', {});
  }

  /** Hides a reported post from every feed and list but its author's own (a moderator's call). */
  static async hidePost(postId: string): Promise<BackendOutcome<true>> {
    return mapOutcome(await declaredRequest('hidePost', { postId }), () => true as const);
  }

  /** Resolves a post's reports and keeps the post (a moderator's call). */
  static async dismissReports(postId: string): Promise<BackendOutcome<number>> {
    const outcome = await declaredRequest('dismissReports', { postId });
    return mapOutcome(outcome, (answer) => answer.dismissedReports);
  }

  /** Reports a post to the moderators, once per reporter and post. */
  static async flagPost(postId: string): Promise<BackendOutcome<true>> {
    return mapOutcome(await signedInUserRequest('flagPost', { postId }), () => true as const);
  }

  /**
   * Blocks the author of a post for the signed-in user: from then on neither feed shows their
   * posts to this user. Gives the blocked member.
   */
  static async blockAuthorOfPost(postId: string): Promise<BackendOutcome<BlockedMember>> {
    const outcome = await signedInUserRequest('block', { postId });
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

  /** The tone check of a text: an object with "sentiment" and "category", or null. */
  static async sendSentimentRequest(text: string): Promise<JsonObject | null> {
    const check = await checkTone(text);
    return 'answer' in check ? check.answer : null;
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
    const check = await checkTone(textContent);
    if (!('answer' in check)) return { tone: null, stored: false, reason: check.reason };
    const toneAnswer = check.answer;
    console.log(toneAnswer);
    const tone = toneOf(toneAnswer);
    if (tone === null) return { tone: null, stored: false, reason: UNREADABLE };
    if (tone === -1) return { tone, stored: false };

    const category = toneAnswer.category;
    const user = signedInUser();
    if (!user) return { tone, stored: false, reason: 'Nobody is signed in' };
    if (typeof category !== 'string') return { tone, stored: false, reason: UNREADABLE };
    const postCategory = category === '' ? 'Entertainment' : category;
    const post: PostMembers = {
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
    };

    try {
      const answer = await postJson('createPost', { post }, JSON_EXCHANGE_HEADERS);
      if (answer.status === 200 || answer.status === 201) {
        console.log('Post successful');
        return { tone, stored: true };
      }
      console.log(`Failed to create post. Status code: ${answer.status}`);
      return { tone, stored: false, reason: refusalReason(answer) };
    } catch (error) {
      logError(error);
      return { tone, stored: false, reason: UNREACHABLE };
    }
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
    const userUid = await TalvoDatabase.getCurrentUserUid();
    if (userUid === null) return null;
    try {
      const body: RequestBody<Endpoints['chat']> = {
        userMessage,
        aiUid,
        userUid,
        ...(chatID != null && { chatID }),
      };
      console.log('Sending message with the following request body');
      for (const [key, value] of Object.entries(body)) console.log(`${key}: ${String(value)}`);
      const answer = await postJson('chat', body);
      if (answer.status !== 200) {
        const failed = `Failed to send message. Status code: ${answer.status}`;
        const reason = serverReason(answer);
        return reason === null ? failed : `${failed}. ${reason}`;
      }
      const reply = optionalField(parseJsonObject(answer.text), 'response', TEXT);
      return reply ?? 'Response field not found in the server response';
    } catch (error) {
      return `Error occurred: ${String(error)}`;
    }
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
    const outcome = await declaredRequest('getMessages', {
      ...conversation,
      ...(cursor != null && { cursor }),
    });
    if (!outcome.ok) return null;
    return {
      messages: outcome.value.messages.map((message) => ({
        fromUser: message.from === 'user',
        text: message.text,
      })),
      nextCursor: outcome.value.nextCursor,
    };
  }

  /** The signed-in user's conversation entries, or null. */
  static async getConversations(): Promise<unknown[] | null> {
    const userUid = await TalvoDatabase.getCurrentUserUid();
    if (userUid === null) return null;
    console.log(`Fetching conversations for the following user ${userUid}`);
    try {
      const answer = await postJson('getConversations', { userUid });
      console.log(answer.text);
      if (answer.status !== 200) return null;
      const conversations = parseJsonObject(answer.text).conversationIds;
      if (conversations === undefined || conversations === null) return null;
      if (!Array.isArray(conversations)) throw new TypeError('"conversationIds" is not a list');
      return conversations;
    } catch (error) {
      logError(error);
      return null;
    }
  }

  /** The address of a picture drawn from the prompt, or null. */
  static async generateImage(imagePrompt: string): Promise<string | null> {
    try {
      const answer = await postJson('generateImage', { imagePrompt });
      if (answer.status !== 200) {
        console.log(`Failed to generate image: ${answer.status}`);
        return null;
      }
      return optionalField(parseJsonObject(answer.text), 'image_url', TEXT) ?? null;
    } catch (error) {
      logError(error);
      return null;
    }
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
    try {
      const answer = await postJson('createCharacter', { name, bio, profilePicture });
      if (answer.status === 200) {
        console.log('Character created successfully');
        console.log(answer.text);
        return { created: true };
      }
      console.log(`Failed to create character: ${answer.status}`);
      return { created: false, status: answer.status, reason: refusalReason(answer) };
    } catch (error) {
      logError(error);
      return { created: false, status: null, reason: UNREACHABLE };
    }
  }

  /** Creates the backend profile of a new account; completes with the answer object or null. */
  static async createUserProfile(
    age: number,
    email: string,
    username: string,
    userInterests: readonly string[],
    userUid: string,
  ): Promise<JsonObject | null> {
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
  ): Promise<BackendOutcome<JsonObject>> {
    try {
      const body = {
        username,
        email,
        age,
        gender: 'male',
        user_interests: userInterests,
        userUid,
      };
      console.log('Request body');
      console.log(JSON.stringify(body));
      const answer = await postJson('createProfile', body, PROFILE_HEADERS);
      console.log(answer.status);
      if (answer.status !== 200) return refusal(answer);
      const profile = parseJsonObject(answer.text);
      console.log('Response recevied');
      console.log(profile);
      return { ok: true, value: profile };
    } catch (error) {
      console.log(`Error creating user profile: ${String(error)}`);
      return failure(UNREACHABLE, 'unreachable');
    }
  }

  static async getUserProfile(userUid: string): Promise<JsonObject | null> {
    console.log(`Fetching profile for uid ${userUid}`);
    try {
      const answer = await postJson('getProfile', { userUid });
      if (answer.status !== 200) {
        console.log(`Failed to load user profile. Status code: ${answer.status}`);
        return null;
      }
      console.log(answer.text);
      return parseJsonObject(answer.text);
    } catch (error) {
      logError(error);
      return null;
    }
  }

  /** The signed-in user follows `followedUid`; with nobody signed in the follower is null. */
  static async followUser(followedUid: string): Promise<void> {
    const userUid = await TalvoDatabase.getCurrentUserUid();
    try {
      const answer = await postJson('follow', { userUid, followedUid });
      if (answer.status === 200) {
        console.log('Successfully followed user.');
      } else {
        console.log(`Failed to follow user. Status code: ${answer.status}`);
        console.log(`Response body: ${answer.text}`);
      }
    } catch (error) {
      logError(error);
    }
  }

  /** Asks for a member's followers; the answer goes to the debug console only. */
  static async getFollowers(userUid: string): Promise<void> {
    try {
      const answer = await postJson('getFollowers', { userUid });
      if (answer.status === 200) {
        console.log(`Followers: ${JSON.stringify(parseJsonObject(answer.text))}`);
      } else {
        console.log(`Error: ${answer.status}, ${answer.text}`);
      }
    } catch (error) {
      logError(error);
    }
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
    return declaredRequest('listFollowers', { ...pageBody(userUid, cursor), ...matching(query) });
  }

  /** One page of the members `userUid` follows, most recent first. */
  static getFollowingPage(
    userUid: string,
    cursor?: string | null,
    query = '',
  ): Promise<BackendOutcome<CommunityPage>> {
    return declaredRequest('listFollowing', { ...pageBody(userUid, cursor), ...matching(query) });
  }

  /** One page of what search finds: of one kind, or (`all`) the first page of each kind. */
  static search(
    query: string,
    kind: SearchKind | 'all',
    cursor?: string | null,
    limit?: number,
  ): Promise<BackendOutcome<SearchAnswer>> {
    return declaredRequest('search', {
      query,
      kind,
      ...(cursor != null && { cursor }),
      ...(limit !== undefined && { limit }),
    });
  }

  /** One page of the member's own posts and reposts, newest first. */
  static getMemberPosts(
    userUid: string,
    cursor?: string | null,
  ): Promise<BackendOutcome<MemberPostsPage>> {
    return declaredRequest('getMemberPosts', pageBody(userUid, cursor));
  }

  /**
   * One page of the characters a user designed, newest first; for an AI character, the
   * character itself.
   */
  static async getMemberCharacters(
    userUid: string,
    cursor?: string | null,
  ): Promise<BackendOutcome<MemberCharactersPage>> {
    const outcome = await declaredRequest('getMemberCharacters', pageBody(userUid, cursor));
    return mapOutcome(outcome, (page) => ({
      characters: page.characters.map((entry) => TalvoAvatar.fromJson(entry)),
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
    console.log(`Result logEvent: ${String(answer)}`);
  }
}
