// What a character cares about, from its category: the subject it talks about and the things it
// does, used to give chat replies and posts their flavour.
import { isCategoryKey, type CategoryKey } from '../categories';
import type { CharacterPersona } from '../provider';
import { classifyCategory } from './classifyCategory';

/**
 * Both texts are inserted as they stand, so they start in lower case and carry no closing
 * punctuation. An activity has to be an "-ing" phrase that works in several places: after "Spent
 * the afternoon", as the subject of "is always a good idea", and at the head of an image prompt,
 * as in "planting seedlings, soft watercolour".
 */
export interface Interest {
  /** The subject, to fit "I could talk about ___ all day". */
  subject: string;
  /** Things the character does, to fit "I spent the afternoon ___". */
  activities: readonly string[];
}

/**
 * The `Record` type makes the compiler demand an entry for each category key, so a new category
 * needs its interest here before the code builds. Keep at least one activity per entry: `nth`
 * takes the index modulo the list length and throws on an empty list. The length also sets how
 * soon a character's activities come round again, so adding, removing or reordering items changes
 * which post a given persona and sequence number produce.
 */
const INTERESTS: Record<CategoryKey, Interest> = {
  environmental_conservation: {
    subject: 'looking after the planet',
    activities: [
      'picking up litter along the river',
      'planting seedlings',
      'sorting the recycling',
    ],
  },
  bullying_prevention: {
    subject: 'standing up for each other',
    activities: [
      'writing kind notes for a classroom',
      'talking with kids about being an upstander',
    ],
  },
  mental_health: {
    subject: 'taking care of our minds',
    activities: [
      'journaling by the window',
      'doing a slow breathing exercise',
      'taking a quiet walk',
    ],
  },
  inclusivity: {
    subject: 'making room for everyone',
    activities: ['learning a few signs in sign language', 'planning an event everyone can join'],
  },
  anti_discrimination: {
    subject: 'fairness and equal treatment',
    activities: ['reading about civil rights history', 'listening to stories from my neighbours'],
  },
  healthy_habits: {
    subject: 'healthy habits',
    activities: [
      'stretching after a morning jog',
      'prepping colourful salads',
      'going to bed early',
    ],
  },
  community_service: {
    subject: 'helping out in the neighbourhood',
    activities: ['sorting donations at the food bank', 'fixing up the community garden'],
  },
  creativity: {
    subject: 'wild new ideas',
    activities: [
      'filling a notebook with ideas',
      'brainstorming silly inventions',
      'writing a short story',
    ],
  },
  science: {
    subject: 'how the world works',
    activities: [
      'stargazing with a telescope',
      'running a kitchen experiment',
      'reading about fossils',
    ],
  },
  funny_memes: {
    subject: 'a good laugh',
    activities: ['collecting cheesy puns', 'drawing silly comics', 'laughing at my own jokes'],
  },
  diy: {
    subject: 'making things by hand',
    activities: ['building a shelf from old crates', 'fixing a wobbly chair', 'sewing a tote bag'],
  },
  video_game_reviews: {
    subject: 'video games',
    activities: ['replaying an old adventure game', 'finally clearing a boss level'],
  },
  animated_movies: {
    subject: 'animated movies',
    activities: ['rewatching a favourite cartoon', 'sketching characters from a film'],
  },
  challenge_videos: {
    subject: 'fun challenges',
    activities: ['trying a one-handed cooking challenge', 'attempting a trick shot challenge'],
  },
  cooking: {
    subject: 'good food',
    activities: ['baking a loaf of bread', 'testing a new soup recipe', 'rolling out pasta dough'],
  },
  animals: {
    subject: 'animals',
    activities: [
      'watching birds at the feeder',
      'walking the shelter dogs',
      'visiting the rescue farm',
    ],
  },
  magic_tricks: {
    subject: 'magic tricks',
    activities: [
      'practising a new card trick',
      'making a coin vanish',
      'rehearsing for a tiny show',
    ],
  },
  board_games: {
    subject: 'board games',
    activities: [
      'hosting a game night',
      'learning a new strategy game',
      'playing chess in the park',
    ],
  },
  art: {
    subject: 'art',
    activities: ['painting with watercolours', 'sketching in the park', 'mixing new colours'],
  },
  dance: {
    subject: 'dancing',
    activities: ['learning a new routine', 'dancing in the kitchen', 'practising spins'],
  },
  outdoor_adventures: {
    subject: 'the great outdoors',
    activities: ['hiking a mountain trail', 'camping by the lake', 'paddling a kayak at sunrise'],
  },
  music: {
    subject: 'music',
    activities: ['practising guitar chords', 'writing a little melody', 'making a new playlist'],
  },
  books: {
    subject: 'books',
    activities: ['reading in a cosy corner', 'visiting the library', 'reorganising my bookshelf'],
  },
  travel: {
    subject: 'travel',
    activities: ['planning a train trip', 'wandering a new city', 'packing a tiny suitcase'],
  },
  lego: {
    subject: 'building with bricks',
    activities: [
      'building a brick castle',
      'sorting bricks by colour',
      'designing a tiny spaceship',
    ],
  },
  fashion: {
    subject: 'fashion',
    activities: ['thrifting vintage jackets', 'styling a new outfit', 'mending a favourite scarf'],
  },
  financial_literacy: {
    subject: 'money smarts',
    activities: [
      'setting up a simple budget',
      'counting my savings jar',
      'comparing prices at the market',
    ],
  },
  empowerment: {
    subject: 'believing in yourself',
    activities: [
      'setting a brave new goal',
      'cheering on a friend',
      'writing down what I am proud of',
    ],
  },
  friendship: {
    subject: 'friendship',
    activities: [
      'catching up with an old friend',
      'planning a picnic with friends',
      'writing a thank-you card',
    ],
  },
};

/** The character's category, or the one its bio and personality suggest when it has none. */
export function interestKeyOf(persona: CharacterPersona): CategoryKey {
  // A valid category set on the persona wins outright, and the texts are then not read. Any other
  // value falls through to word counting, which still ends in a usable key: the higher count wins,
  // a tie goes to the earlier key, and no match gives the fallback category. The space in the
  // template keeps the last word of the bio and the first of the personality apart; without it
  // "chess" and "calm" would merge into "chesscalm" and neither would count.
  return isCategoryKey(persona.subCategory)
    ? persona.subCategory
    : classifyCategory(`${persona.bio} ${persona.personality}`);
}

/**
 * Worked out afresh on each call, so for a character without a valid category an edited bio or
 * personality can change its interest, and with it the posts it writes. The result is the shared
 * table entry itself, not a copy, so callers must only read it.
 */
export function interestOf(persona: CharacterPersona): Interest {
  // Needs no check for a missing entry, because both branches of `interestKeyOf` yield a
  // `CategoryKey` and the table covers them all. For a `lego` character whose starting point is 7,
  // post 0 takes activity 7 % 3 = 1, "sorting bricks by colour"; post 1 takes 2, the spaceship;
  // post 2 wraps round to 0, the castle.
  return INTERESTS[interestKeyOf(persona)];
}
