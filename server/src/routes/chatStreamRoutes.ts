// Chat replies as the character writes them: a message answered piece by piece, another answer
// to the last message, joining a reply again, stopping one, and choosing among the answers.
import {
  endpoints,
  type ReplyEvent,
  type ReplyState as ContractReplyState,
} from '@talvo/contract/endpoints';
import type { FastifyReply } from 'fastify';
import { ProviderError, type ChatTurn, type ReplyPieces } from '../ai/provider';
import { chatTarget, ownConversation } from '../chat/chatTarget';
import { streamEvents } from '../chat/eventStream';
import { LiveReply } from '../chat/liveReply';
import { LONGEST_REPLY_MS, writeReply, type ReplyWriting } from '../chat/writeReply';
import type { ServiceContext } from '../context';
import { personaOf } from '../content/persona';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { actingUser } from '../http/authentication';
import { HttpError } from '../http/httpError';
import type { ReplyAddress } from '../storage/chatReplies';
import { IN_PROGRESS, type Character, type StoredMessage } from '../storage/records';

/** How often a reply written by another instance is looked up while it is followed. */
const STORED_REPLY_CHECK_MS = 250;
/** How long a stop asked of another instance's reply is waited for. */
const STOP_WAIT_MS = 5_000;

const inProgress = (message: StoredMessage) => IN_PROGRESS.includes(message.state);
/** The state a caller is told: a reply asked to stop is still being written. */
const toldState = (message: StoredMessage): ContractReplyState =>
  message.state === 'stopping' ? 'streaming' : message.state;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The first piece of the reply, or the failure that came instead (thrown, so the caller gets an
 * ordinary error answer and nothing is stored).
 */
async function firstPiece(pieces: ReplyPieces, signal: AbortController): Promise<string> {
  // Waits for one piece only and leaves the rest in the iterator, which the caller hands on to
  // answerWith.
  try {
    const first = await pieces.next();
    // A stream that ends before its first piece counts as a failure. Being thrown inside the try,
    // it passes through the abort below as well.
    if (first.done) throw new ProviderError('The model service sent an empty answer', 502);
    return first.value;
  } catch (error) {
    // Ends the provider's request, since no one will read further pieces after this error.
    signal.abort();
    throw error;
  }
}

export function chatStreamRoutes(context: ServiceContext): ApiRoute[] {
  const { storage, ai, config, liveReplies } = context;

  // The writer is given the same liveReplies in which chatAttach and chatStop look for a reply
  // written by this instance.
  function writing(character: Character): ReplyWriting {
    return { ai, replies: storage.chatReplies, live: liveReplies, persona: personaOf(character) };
  }

  /** Starts writing the rest of the reply and follows it on this caller's stream. */
  async function answerWith(
    reply: FastifyReply,
    character: Character,
    live: LiveReply,
    first: string,
    pieces: ReplyPieces,
  ): Promise<FastifyReply> {
    // Not awaited, so writing goes on independently of this caller's stream. The catch on the next
    // line is needed because a rejection would otherwise go unhandled.
    const written = writeReply(writing(character), live, first, pieces);
    written.catch((error: unknown) => reply.log.error({ err: error }, 'chat reply not stored'));
    await streamEvents(reply, (listener) => live.follow(listener));
    return reply;
  }

  /** The reply's events as the stored conversation tells them, for one written elsewhere. */
  async function followStored(
    address: { conversationId: string; chatID: string; position: number },
    stored: StoredMessage,
    listener: (event: ReplyEvent) => void,
    left: () => boolean,
  ): Promise<void> {
    // A follower here gets no pieces: this event names the reply's place, and a single end event
    // brings the whole text once it is finished.
    listener({
      type: 'reply',
      chatID: address.chatID,
      position: address.position,
      alternative: stored.alternative,
      alternativeCount: stored.alternativeCount,
    });
    let current = stored;
    const giveUpAt = Date.now() + LONGEST_REPLY_MS;
    // Looks the reply up every 250 ms until it is finished or the caller has left. A reply already
    // finished skips the loop and is told at once.
    while (inProgress(current) && !left()) {
      // The loop is not left here: the read after the pause shows what is stored by then, and that
      // is what the caller is told.
      if (Date.now() > giveUpAt) {
        // the instance writing it is gone: the reply is stored as broken off, as far as is known
        await storage.chatReplies.finish(
          { ...address, alternative: current.alternative },
          current.text,
          'cut',
        );
      }
      await sleep(STORED_REPLY_CHECK_MS);
      // If the reply can no longer be found, the text last read is kept and told as broken off.
      current = (await storage.chatReplies.find(address.conversationId, address.position)) ?? {
        ...current,
        state: 'cut',
      };
    }
    // An unfinished state gets this far only when the caller left early. The end event has to
    // carry a finished state, so it becomes 'cut'.
    const state =
      current.state === 'stopping' || current.state === 'streaming' ? 'cut' : current.state;
    listener({ type: 'end', text: current.text, state });
  }

  // Checks that the conversation is the member's own before reading the position. A position
  // holding one of the member's messages gets the same 404 as an empty one. The stored reply is a
  // snapshot and can be outdated soon after.
  async function placeOf(userUid: string, chatID: string, position: number) {
    const conversation = await ownConversation(storage, userUid, chatID);
    const stored = await storage.chatReplies.find(conversation.id, position);
    if (!stored || stored.sender !== 'character') throw new HttpError(404, 'No such reply');
    return { conversation, stored };
  }

  return [
    apiRoute(endpoints.chatStream, async ({ body, request, reply }) => {
      const user = actingUser(request, body.userUid);
      const { character, conversation } = await chatTarget(storage, user.uid, body);
      // Read before the exchange is stored, so the new message is not in the history and passed
      // separately too.
      const history = conversation
        ? await storage.recentMessages(conversation.id, config.ai.historyMessages)
        : [];
      const controller = new AbortController();
      const pieces = ai.streamChatReply(
        personaOf(character),
        history.map((message) => ({ from: message.sender, text: message.text })),
        body.userMessage,
        controller.signal,
      );
      // Must come before appendExchange and before the stream opens: a provider failure can then
      // still be an ordinary error answer.
      const first = await firstPiece(pieces, controller);
      // The exchange is stored once the reply has begun, so a reply that fails leaves nothing.
      const stored = await storage.appendExchange(user.uid, character.id, [
        { sender: 'user', text: body.userMessage },
        { sender: 'character', text: '', state: 'streaming' },
      ]);
      // The character's empty message is the last of the exchange, so lastPosition is the reply's
      // place. Alternatives count from 0, while the LiveReply below is given the number of
      // answers, 1.
      const address: ReplyAddress = {
        conversationId: stored.id,
        position: stored.lastPosition,
        alternative: 0,
      };
      const live = new LiveReply(address, stored.id, 1, controller);
      return answerWith(reply, character, live, first, pieces);
    }),

    apiRoute(endpoints.chatAgain, async ({ body, request, reply }) => {
      const user = actingUser(request, body.userUid);
      const conversation = await ownConversation(storage, user.uid, body.chatID);
      const last = await storage.chatReplies.last(conversation.id);
      if (!last || last.sender !== 'character')
        throw new HttpError(404, 'The conversation does not end with a reply');
      // Refuses early, before the provider is asked. startAlternative decides again later, since
      // another request may have begun an answer in the meantime.
      if (inProgress(last)) throw new HttpError(409, 'The reply is still being written');
      const character = await storage.findCharacterById(conversation.characterId);
      if (!character) throw new HttpError(404, 'Conversation not found');
      // The message answered is the member's last one before the reply; the history, what came before.
      const earlier = await storage.recentMessages(conversation.id, config.ai.historyMessages + 2);
      // Takes off the reply itself. That and the message it answers are the two extra messages
      // read: with historyMessages at 10, twelve are read, and ten are left as history when the
      // message stands directly before the reply.
      const before = earlier.slice(0, -1);
      // With user, character, user before the reply, asked is 2: the third message is answered
      // again and the first two are the history. No member message gives -1 and a 404.
      const asked = before.map((message) => message.sender).lastIndexOf('user');
      if (asked < 0) throw new HttpError(404, 'The reply answers no message');
      const history: ChatTurn[] = before
        .slice(0, asked)
        .map((message) => ({ from: message.sender, text: message.text }));
      const given = await storage.chatReplies.alternatives(conversation.id, [last.position]);
      // When no alternatives are stored, the reply's own text is the one answer given so far, and
      // the provider is told to avoid that.
      const avoid = given.length > 0 ? given.map((answer) => answer.text) : [last.text];
      const controller = new AbortController();
      const pieces = ai.streamChatReply(
        personaOf(character),
        history,
        before[asked]!.text,
        controller.signal,
        avoid,
      );
      // Awaited before startAlternative, so a provider that fails leaves the stored reply and its
      // answers untouched.
      const first = await firstPiece(pieces, controller);
      const address = await storage.chatReplies.startAlternative(conversation.id, last.position);
      // No address means that the answer could not be started. The provider is already sending by
      // now, so its request has to be ended before refusing.
      if (!address) {
        controller.abort();
        throw new HttpError(409, 'The reply is still being written');
      }
      // The alternative counts from 0, so the third answer has number 2 and a count of 3.
      const live = new LiveReply(address, conversation.id, address.alternative + 1, controller);
      return answerWith(reply, character, live, first, pieces);
    }),

    apiRoute(endpoints.chatAttach, async ({ body, request, reply }) => {
      const user = actingUser(request, body.userUid);
      const { conversation, stored } = await placeOf(user.uid, body.chatID, body.position);
      // placeOf has to run first: this lookup takes no member, so the ownership check there is
      // what keeps others from joining the reply.
      const live = liveReplies.find(conversation.id, body.position);
      if (live) {
        await streamEvents(reply, (listener) => live.follow(listener));
        return reply;
      }
      let left = false;
      // The callback must hand back its leave function at once, so followStored runs on without
      // being awaited and its errors are caught here.
      await streamEvents(reply, (listener) => {
        void followStored(
          { conversationId: conversation.id, chatID: body.chatID, position: body.position },
          stored,
          listener,
          () => left,
        ).catch((error: unknown) => {
          reply.log.error({ err: error }, 'a stored reply could not be followed');
          // Gives the stream an end even when storage fails; otherwise the caller would wait for
          // an event that does not come.
          listener({ type: 'end', text: '', state: 'cut' });
        });
        // Only sets the flag. The polling loop sees it at its next check, after any pause or read
        // under way.
        return () => (left = true);
      });
      return reply;
    }),

    apiRoute(endpoints.chatStop, async ({ body, request }) => {
      const user = actingUser(request, body.userUid);
      const { conversation, stored } = await placeOf(user.uid, body.chatID, body.position);
      const live = liveReplies.find(conversation.id, body.position);
      // A reply written by this instance is stopped directly, without going through storage.
      if (live) return live.stop();
      // A reply already finished needs no stop and is answered with the text and state it has.
      if (!inProgress(stored)) return { text: stored.text, state: toldState(stored) };
      // Leaves the request in storage, where the instance writing the reply can find it; the loop
      // below waits for the result.
      await storage.chatReplies.askStop(conversation.id, body.position);
      let current = stored;
      // Ends as soon as the reply is finished or after 5 seconds, which at 250 ms a pause is about
      // twenty reads at most.
      for (
        const giveUpAt = Date.now() + STOP_WAIT_MS;
        inProgress(current) && Date.now() < giveUpAt;
      ) {
        await sleep(STORED_REPLY_CHECK_MS);
        current = (await storage.chatReplies.find(conversation.id, body.position)) ?? current;
      }
      // When the wait ran out, the text is only what was stored so far, and the state is told as
      // 'streaming'.
      return { text: current.text, state: toldState(current) };
    }),

    apiRoute(endpoints.chooseReply, async ({ body, request }) => {
      const user = actingUser(request, body.userUid);
      const { conversation, stored } = await placeOf(user.uid, body.chatID, body.position);
      if (inProgress(stored)) throw new HttpError(409, 'The reply is still being written');
      // The shown answer is what later replies receive as history, so a reply that has messages
      // after it is refused.
      const last = await storage.chatReplies.last(conversation.id);
      if (last?.position !== body.position)
        throw new HttpError(409, 'Only the last reply can change');
      const address = {
        conversationId: conversation.id,
        position: body.position,
        alternative: body.alternative,
      };
      if (!(await storage.chatReplies.choose(address))) throw new HttpError(404, 'No such answer');
      // Read again because the snapshot from placeOf still holds the text shown before the choice.
      const chosen = await storage.chatReplies.find(conversation.id, body.position);
      if (!chosen) throw new HttpError(404, 'No such reply');
      return { text: chosen.text, state: toldState(chosen) };
    }),
  ];
}
