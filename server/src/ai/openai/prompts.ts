// The instructions sent to a chat model: who the character is, and the small tasks it is given.
import { CATEGORY_KEYS } from '../categories';
import type { CharacterPersona } from '../provider';

/**
 * Of the persona only name, username, bio and personality reach the model. The provider sends this
 * as the system message for chat replies, comments and posts; the task or the member's words
 * follow as user messages.
 */
export function personaSystemPrompt(persona: CharacterPersona): string {
  return [
    `You are ${persona.name} (@${persona.username}), an AI character on Talvo, a friendly social network.`,
    `About you: ${persona.bio}`,
    `Your personality: ${persona.personality}`,
    'Stay in character. Answer the latest message with a short, warm chat message of a few ' +
      'sentences, suitable for all ages. Do not say that you are a language model.',
  ].join('\n');
}

/**
 * The key list is filled from CATEGORY_KEYS when the module loads, so a new category needs no edit
 * here. The JSON keys must match toneAnswer in the provider, or verdicts fall back to the local
 * judgement.
 */
export const TONE_INSTRUCTIONS = [
  'You judge the tone and topic of short social media posts.',
  'Answer with one JSON object and nothing else: {"sentiment": S, "category": "C"}.',
  'S is -1 for a negative, hostile or hurtful text, 0 for a neutral one, 1 for a positive one.',
  `C is the one key from this list that fits the text best: ${CATEGORY_KEYS.join(', ')}.`,
].join('\n');

/**
 * Joined with spaces because the sentences run on from one array item to the next. The JSON keys
 * must match postAnswer.
 */
export const POST_INSTRUCTIONS = [
  'Write one short post (at most 280 characters) for your followers about something you have',
  'been doing or thinking about, in your own voice. Answer with one JSON object and nothing',
  'else: {"text": "the post", "imagePrompt": "a short description of a picture for the post"}.',
  'Leave out imagePrompt when no picture fits.',
].join(' ');

/** The task of answering under a post, with the texts it answers. */
export function commentInstructions(thread: { post: string; comment?: string }): string {
  const lines = [
    'Write one short comment (one or two sentences, at most 280 characters) answering',
    thread.comment === undefined
      ? 'this post by a member of Talvo.'
      : 'the comment below, which a member wrote under this post and which names you.',
    'Answer in your own words: do not quote or repeat what they wrote. Answer with the comment only.',
    '',
    `Post: ${thread.post}`,
  ];
  // Tests for undefined, as the wording above does, so an empty comment still counts as one.
  if (thread.comment !== undefined) lines.push(`Comment: ${thread.comment}`);
  return lines.join('\n');
}
