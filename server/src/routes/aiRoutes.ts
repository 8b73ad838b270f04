// Chat with AI characters, the conversation list, picture generation and character creation.
import { randomUUID } from 'node:crypto';
import { endpoints } from '@talvo/contract/endpoints';
import { chatTarget } from '../chat/chatTarget';
import type { ServiceContext } from '../context';
import { characterItem } from '../content/feedItems';
import { findCharacter } from '../content/lookups';
import { personaOf } from '../content/persona';
import { requireAcceptableTone } from '../content/toneGate';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { actingUser } from '../http/authentication';
import { HttpError } from '../http/httpError';
import { badCursor, pageOf, pageRequest } from '../http/pageCursor';
import type { Character } from '../storage/records';
import type { Storage } from '../storage/storage';

/**
 * Makes the readable part of a handle: runs of other characters become one underscore, and those
 * at the ends go, so "Dr. Moss!" gives "dr_moss". The cut at 30 characters does not count the
 * suffix that may be added later.
 */
function handleBase(name: string): string {
  const base = name
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 30);
  // A name written entirely in Cyrillic, for example, leaves nothing after the replacement and
  // gets this base.
  return base || 'character';
}

/** The refusal of a display name another character holds. */
function nameTaken(name: string): HttpError {
  return new HttpError(
    409,
    `A character named "${name}" already exists: choose another name`,
    undefined,
    'name',
  );
}

/**
 * Stores the character under the first free handle derived from its name; a name that another
 * character took in the meantime is refused like one taken before.
 */
async function insertWithFreeHandle(
  storage: Storage,
  character: Omit<Character, 'username' | 'createdAt'>,
) {
  const base = handleBase(character.name);
  // Tries base, then base_2 up to base_20. For "dr_moss" with two handles taken, the third attempt
  // stores "dr_moss_3".
  for (let attempt = 1; attempt <= 20; attempt += 1) {
    const username = attempt === 1 ? base : `${base}_${attempt}`;
    // The insert itself tells whether the handle was free. Looking first and inserting afterwards
    // would leave a gap in which another request could take it.
    const stored = await storage.insertCharacter({ ...character, username });
    if (stored) return stored;
    // Tells a taken name from a taken handle. Without it, a name clash would run through every
    // suffix and end in the general error below instead of the 409.
    if (await storage.findCharacterByName(character.name)) throw nameTaken(character.name);
  }
  // After twenty taken handles, eight random hexadecimal characters make another clash unlikely;
  // if this insert fails too, the request fails with a plain error.
  const stored = await storage.insertCharacter({
    ...character,
    username: `${base}_${randomUUID().slice(0, 8)}`,
  });
  if (!stored) throw new Error('no free handle for the new character');
  return stored;
}

export function aiRoutes(context: ServiceContext): ApiRoute[] {
  const { storage, ai, media, feeds, config } = context;

  /** The member's conversation with the character; null when they have not talked yet. */
  async function conversationWith(userUid: string, aiUid: string) {
    // An unknown character is refused with 404, while a known one without a conversation gives
    // null. getMessages relies on that difference.
    const character = await findCharacter(storage, aiUid);
    if (!character) throw new HttpError(404, `No AI character "${aiUid}"`);
    const conversations = await storage.listConversations(userUid);
    // find gives undefined when there is no match. It must become null here, since getMessages
    // answers undefined with a 404 and null with an empty list.
    return conversations.find((entry) => entry.character.id === character.id)?.conversation ?? null;
  }
  return [
    apiRoute(endpoints.chat, async ({ body, request, reply: answer }) => {
      // Two clocks run in this handler: this one covers the whole request, the later one only the
      // provider's reply.
      const started = performance.now();
      const user = actingUser(request, body.userUid);
      const { character, conversation } = await chatTarget(storage, user.uid, body);

      // Read before the exchange is stored, so the new message is not in the history as well as
      // being passed on its own.
      const history = conversation
        ? await storage.recentMessages(conversation.id, config.ai.historyMessages)
        : [];
      const replyStarted = performance.now();
      const reply = await ai.chatReply(
        personaOf(character),
        history.map((message) => ({ from: message.sender, text: message.text })),
        body.userMessage,
      );
      // Taken before the exchange is stored, so the time spent storing counts in the total but not
      // in the reply.
      const replyMs = performance.now() - replyStarted;
      // The conversation is stored with its first exchange, so a failed reply leaves none.
      const stored = await storage.appendExchange(user.uid, character.id, [
        { sender: 'user', text: body.userMessage },
        { sender: 'character', text: reply },
      ]);
      // How long the reply took to compose, and the whole request on the server.
      answer.header(
        'Server-Timing',
        `reply;dur=${replyMs.toFixed(3)}, total;dur=${(performance.now() - started).toFixed(3)}`,
      );
      return { response: reply, chatID: stored.id };
    }),

    apiRoute(endpoints.getConversations, async ({ body, request }) => {
      const user = actingUser(request, body?.userUid);
      const conversations = await storage.listConversations(user.uid);
      return {
        conversationIds: conversations.map(({ conversation, character }) => ({
          conversationId: conversation.id,
          aiProfile: {
            name: character.name,
            username: character.username,
            profilePicture: media.publicAddress(character.profilePicture),
          },
        })),
      };
    }),

    apiRoute(endpoints.getMessages, async ({ body, request }) => {
      const user = actingUser(request, body.userUid);
      // A chatID takes precedence; aiUid is used only without one. The result can be a
      // conversation, null for none yet, or a missing value for an unknown chatID.
      const conversation = body.chatID
        ? await storage.findConversation(body.chatID)
        : await conversationWith(user.uid, body.aiUid ?? '');
      // Has to come before the next test, which would also catch null and turn a conversation not
      // yet begun into a 404.
      if (conversation === null) return { messages: [], nextCursor: null };
      if (!conversation) throw new HttpError(404, 'Conversation not found');
      // Needed for the chatID path, where the caller may name any conversation; the other path
      // searches only the member's own list.
      if (conversation.userUid !== user.uid) {
        throw new HttpError(403, 'This conversation belongs to another member');
      }
      const { limit, read } = pageRequest(body);
      // The cursor's id is a message position written as text: "12" becomes 12, while "abc"
      // becomes NaN and is refused as a bad cursor.
      const before = read.after ? Number(read.after.id) : undefined;
      if (before !== undefined && !Number.isInteger(before)) throw badCursor();
      const rows = await storage.pageMessages(conversation.id, before, read.limit);
      // The position goes into the cursor as its id, which is the value the next request turns
      // back into a number above.
      const { entries, nextCursor } = pageOf(rows, limit, (message) => ({
        createdAt: message.createdAt,
        id: String(message.position),
      }));
      // Only messages with more than one answer need the second read. The same test decides below
      // which messages carry alternatives, so the two must stay alike.
      const asked = entries.filter((message) => message.alternativeCount > 1);
      const alternatives = await storage.chatReplies.alternatives(
        conversation.id,
        asked.map((message) => message.position),
      );
      return {
        messages: entries.map((message) => ({
          from: message.sender,
          text: message.text,
          sentAt: message.createdAt,
          position: message.position,
          // a reply asked to stop is still being written until the instance writing it stops
          state: message.state === 'stopping' ? 'streaming' : message.state,
          ...(message.alternativeCount > 1 && {
            alternatives: {
              shown: message.alternative,
              answers: alternatives
                .filter((answer) => answer.position === message.position)
                .map(({ text, state }) => ({ text, state })),
            },
          }),
        })),
        nextCursor,
        chatID: conversation.id,
      };
    }),

    apiRoute(endpoints.generateImage, async ({ body }) => {
      const stored = await media.keep(await ai.generateImage(body.imagePrompt));
      return { image_url: media.publicAddress(stored) };
    }),

    apiRoute(endpoints.createCharacter, async ({ body, user }) => {
      // Refuses a taken name before any provider call is made. insertWithFreeHandle looks again,
      // because another request can take the name while the tone is judged and the picture made.
      if (await storage.findCharacterByName(body.name)) throw nameTaken(body.name);
      // A character's name and bio stand in every member's feed and speak in its chats. Both are
      // judged at once; when both are refused, the name's refusal is the one given.
      const [nameJudged, bioJudged] = await Promise.allSettled([
        requireAcceptableTone(
          ai,
          body.name,
          'The name reads as negative: choose a friendlier name for the character',
          'name',
        ),
        body.bio
          ? requireAcceptableTone(
              ai,
              body.bio,
              'The description reads as negative: rephrase it before creating the character',
              'bio',
            )
          : undefined,
      ]);
      // allSettled has waited for both, so the order of these two lines decides which refusal is
      // given, not which one came back first. The original error is thrown on, keeping its status
      // and field.
      if (nameJudged.status === 'rejected') throw nameJudged.reason;
      if (bioJudged.status === 'rejected') throw bioJudged.reason;
      const nameTone = nameJudged.value;
      const bioTone = bioJudged.value;
      // Without a bio, the name serves as the prompt for the picture, and below its tone gives the
      // category.
      const description = body.bio || body.name;
      const tone = bioTone ?? nameTone;
      // A picture that came with the request is used as it is. One is generated only after both
      // tones passed, so a refused character costs no image.
      const picture = body.profilePicture
        ? body.profilePicture
        : await media.keep(await ai.generateImage(description));
      const character = await insertWithFreeHandle(storage, {
        id: randomUUID(),
        name: body.name,
        bio: body.bio,
        personality: body.bio,
        gender: 'unspecified',
        subCategory: tone.category,
        age: 25,
        profilePicture: picture,
        createdBy: user.uid,
      });
      // Told after the character is stored, so a feed rebuilt on this signal can already find it.
      await feeds.main.changed();
      return characterItem(character, media);
    }),
  ];
}
