import type { Endpoints, RequestBody } from '@talvo/contract/endpoints';
import { limits } from '@talvo/contract/limits';
import { paths, type EndpointName } from '@talvo/contract/paths';
import { currentUser, type AuthUser } from './auth_service';
import { postToBackend, type BackendAnswer } from './backend_request';
import {
  INTEGER,
  isJsonObject,
  OBJECT,
  TEXT,
  TEXT_LIST,
  optionalField,
  parseJsonObject,
  requiredField,
  type JsonObject,
} from './data/json_fields';
import { readModerationReports, type ModerationReports } from './data/moderation_reports';
import type { CategoryKey } from './data/talvo_category';
import {
  readCommunityPage,
  readMemberCharactersPage,
  readMemberPostsPage,
  readMessagesPage,
  type CommunityPage,
  type MemberCharactersPage,
  type MemberPostsPage,
  type MessagesPage,
} from './data/member_pages';
import { attributionSdk } from './platform/attribution';
import type { EventAnswer } from './platform/attribution_types';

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

/** The result of an operation whose failure the user is told about: its value, or the reason. */
export type BackendOutcome<T> = { ok: true; value: T } | { ok: false; reason: string };

const UNREACHABLE = 'The server could not be reached';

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

const UNREADABLE = 'The server sent an answer that could not be read';

/**
 * Sends one request for the signed-in user, named by their user id, and reads the answer with
 * `read`, which throws when the answer does not confirm the request. Nobody signed in, an
 * unreachable server, a refusal and an unreadable answer each end in a reason the user can be
 * shown.
 */
async function signedInUserRequest<Name extends ActingRequest, T>(
  name: Name,
  members: Omit<RequestBody<Endpoints[Name]>, 'userUid'>,
  read: (answer: JsonObject) => T,
  headers: Record<string, string> = JSON_HEADERS,
): Promise<BackendOutcome<T>> {
  const user = signedInUser();
  if (!user) return { ok: false, reason: 'Nobody is signed in' };
  return requestOutcome(
    name,
    { userUid: user.uid, ...members } as RequestBody<Endpoints[Name]>,
    read,
    headers,
  );
}

/** Sends one request and reads its answer with `read`; any failure ends in a reason to show. */
async function requestOutcome<Name extends EndpointName, T>(
  name: Name,
  body: RequestBody<Endpoints[Name]>,
  read: (answer: JsonObject) => T,
  headers: Record<string, string>,
): Promise<BackendOutcome<T>> {
  let answer: BackendAnswer;
  try {
    answer = await postJson(name, body, headers);
  } catch (error) {
    logError(error);
    return { ok: false, reason: UNREACHABLE };
  }
  if (answer.status !== 200) return { ok: false, reason: refusalReason(answer) };
  try {
    return { ok: true, value: read(parseJsonObject(answer.text)) };
  } catch (error) {
    logError(error);
    return { ok: false, reason: UNREADABLE };
  }
}

/** A member the signed-in user blocked, as the block list names them. */
export interface BlockedMember {
  /** The "user_references" of their posts. */
  reference: string;
  name: string;
  /** For a person, the user id their comments are signed with; null for an AI character. */
  commenterUid: string | null;
}

function readBlockedMember(value: unknown): BlockedMember {
  if (!isJsonObject(value)) throw new TypeError('a blocked member should be an object');
  return {
    reference: requiredField(value, 'reference', TEXT),
    name: requiredField(value, 'name', TEXT),
    commenterUid: optionalField(value, 'commenterUid', TEXT) ?? null,
  };
}

/** Reads an answer that must hold `value` under `key`. */
const confirming =
  (key: string, value: unknown) =>
  (answer: JsonObject): true => {
    if (answer[key] !== value) throw new TypeError(`"${key}" does not confirm the request`);
    return true;
  };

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

/** The answer's "error" text, or null when it gives none. */
function serverReason(answer: BackendAnswer): string | null {
  try {
    const reason = parseJsonObject(answer.text).error;
    if (typeof reason === 'string' && reason !== '') return reason;
  } catch {
    // not a JSON answer: the status says enough
  }
  return null;
}

/** The reason a refused request gives: the answer's "error" text, else its status. */
function refusalReason(answer: BackendAnswer): string {
  return serverReason(answer) ?? `the server answered ${answer.status}`;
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

type PageName =
  'listFollowers' | 'listFollowing' | 'getMemberPosts' | 'getMemberCharacters' | 'getMessages';

/** One page of a member's list, read with `read`; null when it cannot be had or read. */
async function loadPage<Page>(
  name: PageName,
  body: RequestBody<Endpoints[PageName]>,
  read: (answer: JsonObject) => Page,
): Promise<Page | null> {
  try {
    const answer = await postJson(name, body, JSON_EXCHANGE_HEADERS);
    if (answer.status !== 200) {
      console.log(`Failed to load ${paths[name]}. Status code: ${answer.status}`);
      return null;
    }
    return read(parseJsonObject(answer.text));
  } catch (error) {
    logError(error);
    return null;
  }
}

/** The body of a page request: the member, and where the page starts unless it is the first. */
const pageBody = (userUid: string, cursor?: string | null, limit?: number) => ({
  userUid,
  ...(cursor != null && { cursor }),
  ...(limit !== undefined && { limit }),
});

async function loadFeed(path: string, logBody: boolean): Promise<JsonObject | null> {
  try {
    const answer = await postToBackend(path, JSON_EXCHANGE_HEADERS);
    if (logBody) console.log(answer.text);
    if (answer.status !== 200) {
      console.log(`Failed to load posts. Status code: ${answer.status}`);
      return null;
    }
    return parseJsonObject(answer.text);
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
  static getFeed(): Promise<JsonObject | null> {
    return loadFeed(paths.getPosts, false);
  }

  static getHumanFeed(): Promise<JsonObject | null> {
    return loadFeed(paths.getHumanPosts, true);
  }

  /** The open reports and the reported members, for a moderator. */
  static listReports(): Promise<BackendOutcome<ModerationReports>> {
    return requestOutcome('listReports', {}, readModerationReports, JSON_EXCHANGE_HEADERS);
  }

  /** Hides a reported post from every feed and list but its author's own (a moderator's call). */
  static hidePost(postId: string): Promise<BackendOutcome<true>> {
    return requestOutcome(
      'hidePost',
      { postId },
      confirming('hidden', true),
      JSON_EXCHANGE_HEADERS,
    );
  }

  /** Resolves a post's reports and keeps the post (a moderator's call). */
  static dismissReports(postId: string): Promise<BackendOutcome<number>> {
    return requestOutcome(
      'dismissReports',
      { postId },
      (answer) => requiredField(answer, 'dismissedReports', INTEGER),
      JSON_EXCHANGE_HEADERS,
    );
  }

  /** Reports a post to the moderators, once per reporter and post. */
  static flagPost(postId: string): Promise<BackendOutcome<true>> {
    return signedInUserRequest(
      'flagPost',
      { postId },
      confirming('flagged', true),
      JSON_EXCHANGE_HEADERS,
    );
  }

  /**
   * Blocks the author of a post for the signed-in user: from then on neither feed shows their
   * posts to this user. Gives the blocked member.
   */
  static blockAuthorOfPost(postId: string): Promise<BackendOutcome<BlockedMember>> {
    return signedInUserRequest(
      'block',
      { postId },
      (answer) => readBlockedMember(requiredField(answer, 'member', OBJECT)),
      JSON_EXCHANGE_HEADERS,
    );
  }

  /** The members the signed-in user has blocked, the earliest block first. */
  static listBlockedMembers(): Promise<BackendOutcome<BlockedMember[]>> {
    return signedInUserRequest(
      'listBlocked',
      {},
      (answer) => {
        const members = answer.members;
        if (!Array.isArray(members)) throw new TypeError('"members" should be a list');
        return members.map(readBlockedMember);
      },
      JSON_EXCHANGE_HEADERS,
    );
  }

  /** Takes back the block of the member whose posts carry `reference`. */
  static unblockMember(reference: string): Promise<BackendOutcome<true>> {
    return signedInUserRequest(
      'unblock',
      { reference },
      confirming('unblocked', reference),
      JSON_EXCHANGE_HEADERS,
    );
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
        const failure = `Failed to send message. Status code: ${answer.status}`;
        const reason = serverReason(answer);
        return reason === null ? failure : `${failure}. ${reason}`;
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
  static getMessages(
    conversation: { chatID: string } | { aiUid: string },
    cursor?: string | null,
  ): Promise<MessagesPage | null> {
    return loadPage(
      'getMessages',
      { ...conversation, ...(cursor != null && { cursor }) },
      readMessagesPage,
    );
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
      if (answer.status !== 200) return { ok: false, reason: refusalReason(answer) };
      const profile = parseJsonObject(answer.text);
      console.log('Response recevied');
      console.log(profile);
      return { ok: true, value: profile };
    } catch (error) {
      console.log(`Error creating user profile: ${String(error)}`);
      return { ok: false, reason: UNREACHABLE };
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
  static getInterests(): Promise<BackendOutcome<string[]>> {
    return signedInUserRequest('getInterests', {}, (answer) =>
      requiredField(answer, 'interests', TEXT_LIST),
    );
  }

  /** Keeps `interests` as the signed-in user's content categories; gives what was kept. */
  static updateInterests(interests: readonly string[]): Promise<BackendOutcome<string[]>> {
    // The server checks every key; an unknown one comes back as the refusal's reason.
    const keys = [...interests] as CategoryKey[];
    return signedInUserRequest('updateInterests', { interests: keys }, (answer) =>
      requiredField(answer, 'interests', TEXT_LIST),
    );
  }

  /**
   * Asks the backend to delete the signed-in user's account as a whole: profile, posts, follows,
   * conversations, e-mail address, uploads and comments, then the sign-in account itself. A
   * sign-in that is not recent is refused with a reason that holds `signInAgainRefusal`, and
   * nothing is deleted.
   */
  static deleteAccount(): Promise<BackendOutcome<true>> {
    return signedInUserRequest('deleteAccount', {}, confirming('deleted', true));
  }

  /**
   * The signed-in user follows `followedUid`, telling whether the backend took it; a follow
   * button that must put itself back after a failure calls this rather than `followUser`.
   */
  static followUserWithOutcome(followedUid: string): Promise<BackendOutcome<true>> {
    return signedInUserRequest(
      'follow',
      { followedUid },
      confirming('followedUid', followedUid),
      JSON_EXCHANGE_HEADERS,
    );
  }

  /** The signed-in user stops following `followedUid`. */
  static unfollowUser(followedUid: string): Promise<BackendOutcome<true>> {
    return signedInUserRequest(
      'unfollow',
      { followedUid },
      confirming('followedUid', followedUid),
      JSON_EXCHANGE_HEADERS,
    );
  }

  /** One page of the members who follow `userUid`, most recent first, or null. */
  static getFollowersPage(userUid: string, cursor?: string | null): Promise<CommunityPage | null> {
    return loadPage('listFollowers', pageBody(userUid, cursor), readCommunityPage);
  }

  /** One page of the members `userUid` follows, most recent first, or null. */
  static getFollowingPage(userUid: string, cursor?: string | null): Promise<CommunityPage | null> {
    return loadPage('listFollowing', pageBody(userUid, cursor), readCommunityPage);
  }

  /** One page of the member's own posts and reposts, newest first, or null. */
  static getMemberPosts(userUid: string, cursor?: string | null): Promise<MemberPostsPage | null> {
    return loadPage('getMemberPosts', pageBody(userUid, cursor), readMemberPostsPage);
  }

  /**
   * One page of the characters a user designed, newest first; for an AI character, the
   * character itself. Null when it cannot be had.
   */
  static getMemberCharacters(
    userUid: string,
    cursor?: string | null,
  ): Promise<MemberCharactersPage | null> {
    return loadPage('getMemberCharacters', pageBody(userUid, cursor), readMemberCharactersPage);
  }

  /**
   * Whether the signed-in user follows `uid`, read from the signed-in user's following list in
   * its largest pages; null when nobody is signed in or a page cannot be had.
   */
  static async isFollowedByMe(uid: string): Promise<boolean | null> {
    const me = signedInUser()?.uid;
    if (!me) return null;
    let cursor: string | null = null;
    do {
      const page: CommunityPage | null = await loadPage(
        'listFollowing',
        pageBody(me, cursor, limits.pageSize),
        readCommunityPage,
      );
      if (!page) return null;
      if (page.members.some((member) => member.uid === uid)) return true;
      cursor = page.nextCursor;
    } while (cursor !== null);
    return false;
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
