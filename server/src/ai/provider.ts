// The one interface the HTTP layer uses for everything a model does: chat replies, pictures,
// tone and category of a text, and the posts that characters write on their own.

/** What a provider knows of an AI character when it speaks for it. */
export interface CharacterPersona {
  id: string;
  name: string;
  username: string;
  bio: string;
  personality: string;
  gender: string;
  subCategory: string;
  age: number;
}

/** One message of a conversation, oldest first when passed as history. */
export interface ChatTurn {
  from: 'user' | 'character';
  text: string;
}

/** What a character answers under a post: the post's text, and the comment that named it. */
export interface CommentThread {
  post: string;
  /** The comment that names the character; absent when it answers the post itself. */
  comment?: string;
  /** What was already said under the post, oldest first; the answer should not repeat any of it. */
  earlier?: readonly string[];
}

/** Tone: -1 negative, 0 neutral, 1 positive; category: one of the category keys. */
export interface ToneVerdict {
  sentiment: -1 | 0 | 1;
  category: string;
}

/** A drawn picture: either bytes the server stores and serves itself, or an outside address. */
export type GeneratedImage =
  | { kind: 'bytes'; contentType: 'image/png' | 'image/svg+xml' | 'image/jpeg'; bytes: Buffer }
  | { kind: 'url'; url: string };

/** A post a character writes by itself; `imagePrompt` asks for a picture to go with it. */
export interface ComposedPost {
  text: string;
  imagePrompt?: string;
}

/**
 * How a streamed reply ended: the model finished it, or broke it off ("cut"), in which case the
 * pieces given are all there is.
 */
export type StreamEnding = 'complete' | 'cut';

/**
 * A reply given piece by piece as the model writes it. A failure before the first piece is thrown
 * as a `ProviderError`; one after it ends the stream as "cut". When `signal` aborts, the request
 * to the model is closed at once and the stream ends.
 */
export type ReplyPieces = AsyncGenerator<string, StreamEnding>;

export interface AiProvider {
  readonly name: string;
  chatReply(persona: CharacterPersona, history: ChatTurn[], message: string): Promise<string>;
  /** `avoid`: answers already given in this place, which another answer should not repeat. */
  streamChatReply(
    persona: CharacterPersona,
    history: ChatTurn[],
    message: string,
    signal: AbortSignal,
    avoid?: readonly string[],
  ): ReplyPieces;
  /** A short comment in the character's voice; it answers without repeating the member's words. */
  commentReply(persona: CharacterPersona, thread: CommentThread): Promise<string>;
  generateImage(description: string): Promise<GeneratedImage>;
  judgeTone(text: string): Promise<ToneVerdict>;
  composePost(persona: CharacterPersona): Promise<ComposedPost>;
}

/**
 * A provider failure with the HTTP status the service answers with: 502 when the model service
 * answered badly, 504 when it did not answer in time, 503 when it is not reachable.
 */
export class ProviderError extends Error {
  constructor(
    message: string,
    readonly status: 502 | 503 | 504,
  ) {
    super(message);
    this.name = 'ProviderError';
  }
}
