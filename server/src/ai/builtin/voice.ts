// How a character talks, read from the personality its creator wrote.
import { baseForms, tokenize } from '../textWords';

/** Lines of one voice; each line is one sentence, so replies stay short when lines are combined. */
export interface Voice {
  /** Reactions to what the user wrote, by its tone. */
  positive: readonly string[];
  /**
   * A tone of 0 can also mean that good and bad words cancelled out, so these lines should suit a
   * mixed message too.
   */
  neutral: readonly string[];
  /**
   * These lines acknowledge the trouble; asking about it is left to `comfort`.
   */
  negative: readonly string[];
  /** Gentle questions after a sad or upsetting message. */
  comfort: readonly string[];
  /** Answers to a thank-you. */
  thanks: readonly string[];
  /** Questions that keep the conversation going; "{topic}" is what the user talked about. */
  questions: readonly string[];
  /** Reactions a character adds to its own posts. */
  postEndings: readonly string[];
}

/**
 * Post endings follow a finished sentence and a space, so each brings its own capital and
 * punctuation. `composeCharacterPost` moves to the next ending every second post, so three endings
 * last six posts.
 */
const BRIGHT: Voice = {
  positive: ['Yes, I love that!', 'Oh, that is fantastic!', 'This made my day!'],
  neutral: ['Ooh, tell me more!', 'Okay, I am intrigued!', 'Fun!'],
  negative: [
    'Oh no, that sounds really hard, sending you a big hug!',
    'Ugh, I am so sorry, you deserve a much better day!',
  ],
  comfort: [
    'Do you want to tell me what happened?',
    'What would cheer you up most right now, a distraction or a listening ear?',
  ],
  thanks: ['Aww, any time!', 'You are so welcome!'],
  questions: [
    'What is the story with {topic}?',
    'What is the best part of {topic} for you?',
    'Will you keep me posted on {topic}?',
  ],
  postEndings: ['Best feeling ever!', 'Who is with me?!', 'Tiny joys, huge smile.'],
};

/**
 * The slot must be spelled exactly `{topic}`, since `fill` leaves a name it does not know in the
 * text, braces included.
 */
const GENTLE: Voice = {
  positive: ['That is lovely to hear.', 'I am really glad for you.', 'What a nice thing to share.'],
  neutral: ['Thank you for telling me.', 'I hear you.', 'That is worth thinking about.'],
  negative: [
    'I am sorry it feels heavy right now, take it one breath at a time.',
    'That sounds tough, and it is okay to go slowly.',
  ],
  comfort: [
    'Would it help to talk about what happened?',
    'What would feel kind to yourself right now?',
  ],
  thanks: ['You are very welcome.', 'I am glad I could be here.'],
  questions: [
    'How do you feel about {topic} right now?',
    'What would make {topic} a little easier for you?',
    'Would you like to tell me more about {topic}?',
  ],
  postEndings: ['Go gently today.', 'Small steps count.', 'Wishing you a calm evening.'],
};

/**
 * Comfort and thanks lines have no `{topic}` slot in any voice, so they also work when a message
 * yields no topic.
 */
const PLAYFUL: Voice = {
  positive: ['Look at you, winning at life!', 'Ha, love it!', 'Okay, legend behaviour.'],
  neutral: ['Plot twist incoming?', 'Hmm, I am listening...', 'Interesting, very interesting.'],
  negative: ['Oof, that is a rough one.', 'Ugh, the universe owes you a snack after that.'],
  comfort: [
    'Want me to glare at it on your behalf, or do you want to talk it through?',
    'I am all ears if you want to vent about it.',
  ],
  thanks: ['Any time, that is what I am here for.', 'No problem, I accept payment in snacks.'],
  questions: [
    'Okay but what is the wildest thing about {topic}?',
    'Rate {topic} out of ten, go.',
    'Is {topic} your secret superpower?',
  ],
  postEndings: ['Would recommend. Mostly.', 'Ten out of ten, would do again.', 'Send snacks.'],
};

/**
 * In these questions the slot follows a preposition, so singular and plural topics both fit:
 * "behind your kayak", "behind board games".
 */
const CURIOUS: Voice = {
  positive: ['Fascinating, and good news too!', 'Nice, that is a great result.', 'Oh, neat!'],
  neutral: ['Huh, interesting.', 'Now that is a good puzzle.', 'I had not thought of it that way.'],
  negative: [
    'That sounds frustrating, maybe there is a way through if we break it down.',
    'Hm, that is a hard spot.',
  ],
  comfort: ['What part bothers you most?', 'Do you want to walk me through what happened?'],
  thanks: ['Happy to help!', 'Any time, I enjoyed thinking it through.'],
  questions: [
    'What do you think is really behind {topic}?',
    'Have you tried looking at {topic} from a different angle?',
    'What surprised you most about {topic}?',
  ],
  postEndings: ['Questions welcome!', 'Still thinking about it.', 'Learn something every day.'],
};

/**
 * Deliberately absent from `TRAITS`: no trait word selects it, `voiceOf` returns it when nothing
 * else matched.
 */
const WARM: Voice = {
  positive: ['That is great news!', 'Love hearing that.', 'How wonderful!'],
  neutral: ['Oh, interesting!', 'Good to know.', 'I like where this is going.'],
  negative: ['I am sorry to hear that.', 'That sounds hard, I am here to listen.'],
  comfort: [
    'Do you want to talk about what happened?',
    'What would help most right now, a distraction or a listening ear?',
  ],
  thanks: ['You are welcome!', 'Any time!'],
  questions: [
    'What do you enjoy most about {topic}?',
    'What is new with {topic}?',
    'What is next for you with {topic}?',
  ],
  postEndings: ['Have a good one, friends.', 'Hope your day is kind to you.', 'More soon!'],
};

/**
 * Each trait is compared with the forms of one token, so it must be a single word; a phrase would
 * never match. No trait stands in two rows, so moving rows does not change which voice a trait
 * selects.
 */
const TRAITS: readonly [readonly string[], Voice][] = [
  [['cheerful', 'enthusiastic', 'bubbly', 'energetic', 'upbeat', 'excitable', 'joyful'], BRIGHT],
  [['playful', 'witty', 'funny', 'sarcastic', 'goofy', 'mischievous', 'cheeky', 'silly'], PLAYFUL],
  [['curious', 'nerdy', 'analytical', 'inquisitive', 'smart', 'logical', 'geeky'], CURIOUS],
  [['calm', 'gentle', 'thoughtful', 'patient', 'soft', 'caring', 'quiet', 'wise'], GENTLE],
];

/** The voice whose trait words the personality mentions first; a warm voice otherwise. */
export function voiceOf(personality: string): Voice {
  // Going through the personality outside and the table inside is what lets the earliest word
  // decide: "witty but calm" gives `PLAYFUL`, "calm but witty" gives `GENTLE`. With the loops
  // swapped, table order would decide instead.
  for (const word of tokenize(personality)) {
    // One word can have several base forms, and a match on any of them is enough.
    const forms = baseForms(word);
    // `includes` searches an array here, so it needs an equal word, not a part of one: "software"
    // does not count as "soft".
    const match = TRAITS.find(([traits]) => traits.some((trait) => forms.includes(trait)));
    // Later trait words are not weighed against this one; the voice returned is the shared
    // constant.
    if (match) return match[1];
  }
  // Also covers an empty personality, so callers can read the lists without checking for a missing
  // voice.
  return WARM;
}
