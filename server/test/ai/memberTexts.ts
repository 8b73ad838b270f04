// What members write, for measuring the built-in answers: posts and chat messages across every
// category, in the mixed, everyday wording people use.
import type { CategoryKey } from '../../src/ai/categories';

/**
 * One thing a member wrote, with the subject its answers are measured against. An answer counts as
 * being about a row when it shares a meaningful word with the text or uses the word list of the
 * category. For "My cake sank in the middle again", the short words "my" and "in" and the listed
 * words "the" and "again" drop out, leaving "cake", "sank" and "middle". An answer with "cake" in
 * it passes on the text alone, while one that names none of the three can still pass through the
 * cooking list.
 */
export interface MemberText {
  /**
   * Selects the word list used to judge an answer and is not passed to the provider, which has to
   * work from the text. A wrong key would still compile as long as it is a valid category, but
   * answers would then be accepted for using another subject's words. Where a text touches two
   * subjects, the key decides which list applies: the risotto on a hike is filed under
   * outdoor_adventures, so an answer passes by naming the risotto itself or by using outdoor
   * words, not by cooking words in general. Each table needs at least one row for every key in
   * CATEGORY_KEYS.
   */
  category: CategoryKey;
  /**
   * Handed to the provider unchanged as a post or chat message, or placed after a mention as a
   * comment. It needs some length: an answer that contains the whole text, ignoring case, counts
   * as an echo, so a row reading just "Chess" would fail any reply that mentions chess. It should
   * also hold a word of three or more letters that is not a common small word, or the match rests
   * on the category list alone. "We put solar panels on the roof" leaves "put", "solar", "panels"
   * and "roof".
   */
  text: string;
}

/**
 * The position of a row matters as well as its content. The index selects the three characters who
 * answer and the row of MEMBER_CHATS used as the follow-up comment, so inserting a post in the
 * middle changes both for the posts after it. The two tables follow the same order of categories
 * up to index 58: post 3, the risotto on a hike, meets the chat about camping by the lake. At
 * index 59 they part, with lentil soup here and a missed train there. The table must keep 60 rows,
 * which give 240 judged answers, four to a post.
 */
export const MEMBER_POSTS: readonly MemberText[] = [
  {
    category: 'cooking',
    text: 'Made a mushroom risotto tonight with thyme from the balcony, so good!',
  },
  {
    category: 'cooking',
    text: 'First attempt at sourdough bread. The crust cracked but the crumb is soft 🍞',
  },
  { category: 'cooking', text: 'Anyone have a trick for pancakes that do not stick to the pan?' },
  {
    category: 'outdoor_adventures',
    text: 'How do you keep risotto creamy on a hike when all you have is a camp stove?',
  },
  {
    category: 'outdoor_adventures',
    text: 'Reached the summit just before the fog rolled in. Worth every blister ⛰',
  },
  {
    category: 'books',
    text: 'Finished a fantasy novel about a lighthouse keeper and I am still thinking about the ending',
  },
  { category: 'books', text: 'Our book club picked a mystery for March, any guesses who did it?' },
  {
    category: 'music',
    text: 'Learned my first full song on the ukulele, my neighbours are thrilled (probably)',
  },
  {
    category: 'music',
    text: 'Went to a jazz concert in a tiny basement bar, the drummer was unreal 🎶',
  },
  {
    category: 'animals',
    text: 'My dog figured out how to open the fridge door. We are in trouble.',
  },
  {
    category: 'animals',
    text: 'We adopted a grumpy old cat from the shelter and she already owns the sofa 🐱',
  },
  {
    category: 'environmental_conservation',
    text: 'Our street did a litter clean up along the canal and filled nine bags',
  },
  {
    category: 'environmental_conservation',
    text: 'Started composting our kitchen scraps, the worms seem happy about it',
  },
  {
    category: 'bullying_prevention',
    text: 'A kid in my class got teased for his lunch and three of us sat with him',
  },
  {
    category: 'bullying_prevention',
    text: 'Reported a mean comment thread today instead of scrolling past',
  },
  {
    category: 'mental_health',
    text: 'Took a proper day off for my mental health and did a long meditation by the sea',
  },
  {
    category: 'mental_health',
    text: 'Journaling every evening this month has made my anxiety a bit quieter',
  },
  {
    category: 'inclusivity',
    text: 'Our library added a ramp and large print shelves, so my gran can come along now',
  },
  {
    category: 'inclusivity',
    text: 'Started learning sign language so I can chat with my deaf coworker',
  },
  {
    category: 'anti_discrimination',
    text: 'Spoke up at dinner when my uncle repeated a racist stereotype. Awkward but needed.',
  },
  {
    category: 'anti_discrimination',
    text: 'Our school is running a workshop on equal rights and civil rights history',
  },
  {
    category: 'healthy_habits',
    text: 'Week three of drinking more water and going to sleep before eleven',
  },
  {
    category: 'healthy_habits',
    text: 'Swapped my lunch crisps for a big salad and a morning jog around the park',
  },
  {
    category: 'community_service',
    text: 'Spent Saturday volunteering at the food bank sorting tins with my sister',
  },
  {
    category: 'community_service',
    text: 'Our neighbourhood fundraiser raised enough for a new shelter roof',
  },
  {
    category: 'creativity',
    text: 'Wrote a short story about a city where the streetlights dream at night',
  },
  {
    category: 'creativity',
    text: 'Brainstormed fifty silly inventions on the train, my favourite is a sock finder 💡',
  },
  {
    category: 'science',
    text: 'Saw Jupiter and four of its moons through the telescope last night 🔭',
  },
  {
    category: 'science',
    text: 'Our kitchen volcano experiment went a bit too well, the ceiling has baking soda on it',
  },
  {
    category: 'funny_memes',
    text: 'My cat knocked my phone off the table mid-meme and honestly same 😂',
  },
  {
    category: 'funny_memes',
    text: 'Tried to tell a joke about construction but I am still working on it',
  },
  {
    category: 'diy',
    text: 'Built a bookshelf out of old pallets this weekend, only slightly wobbly 🔨',
  },
  {
    category: 'diy',
    text: 'Fixed the dripping tap myself with a video tutorial and a borrowed wrench',
  },
  {
    category: 'video_game_reviews',
    text: 'Finally beat the final boss fight after twelve attempts, my hands are shaking 🎮',
  },
  {
    category: 'video_game_reviews',
    text: 'This cosy farming game is the most relaxing thing on my console',
  },
  {
    category: 'animated_movies',
    text: 'Rewatched my favourite animated movie from childhood and cried at the same scene',
  },
  {
    category: 'animated_movies',
    text: 'The stop motion film at the festival took the animators four years 🎬',
  },
  {
    category: 'challenge_videos',
    text: 'Did the one minute stacking cups challenge and recorded a video, nailed it',
  },
  {
    category: 'challenge_videos',
    text: 'My brother dared me to eat only yellow food for a day. Day one video is up.',
  },
  {
    category: 'magic_tricks',
    text: 'Made a coin vanish at my niece’s party and she checked my sleeves for an hour 🪄',
  },
  {
    category: 'magic_tricks',
    text: 'Practising a card trick where the chosen card ends up in a sealed envelope',
  },
  {
    category: 'board_games',
    text: 'Game night went to midnight, the strategy game had us plotting betrayals 🎲',
  },
  {
    category: 'board_games',
    text: 'Lost at chess to my nine year old nephew. Twice. Checkmate in eight moves.',
  },
  {
    category: 'art',
    text: 'Painted the harbour in watercolour this morning, the boats came out wonky but I like it 🎨',
  },
  {
    category: 'art',
    text: 'Visited the modern art museum and stood in front of one huge blue canvas for ages',
  },
  {
    category: 'dance',
    text: 'First salsa class tonight, I stepped on everyone but it was so much fun 💃',
  },
  { category: 'dance', text: 'Our dance crew finally nailed the choreography for the spring show' },
  {
    category: 'travel',
    text: 'Took the night train to Vienna and woke up to mountains outside the window',
  },
  {
    category: 'travel',
    text: 'Packed for a two week trip with only a backpack, proud of myself ✈',
  },
  {
    category: 'lego',
    text: 'Finished the lego lighthouse set, over two thousand bricks and a working lamp 🧱',
  },
  {
    category: 'lego',
    text: 'My kids built a minifigure zoo on the kitchen table and nobody may touch it',
  },
  { category: 'fashion', text: 'Found a vintage wool jacket at the thrift shop for six euros 🧥' },
  {
    category: 'fashion',
    text: 'Trying a capsule wardrobe this season, just twenty clothes for three months',
  },
  {
    category: 'financial_literacy',
    text: 'Set up my first budget spreadsheet and found out how much I spend on coffee 💰',
  },
  {
    category: 'financial_literacy',
    text: 'Our savings jar for the summer holiday just reached two hundred',
  },
  {
    category: 'empowerment',
    text: 'Gave my first talk at work today, knees shaking, but I did it',
  },
  {
    category: 'empowerment',
    text: 'Signed up for my first half marathon, big goal for someone who hated running',
  },
  {
    category: 'friendship',
    text: 'Caught up with my best friend from school after ten years, like no time passed',
  },
  { category: 'friendship', text: 'My friends threw me a surprise picnic for my birthday 🫶' },
  {
    category: 'cooking',
    text: 'Tried a lentil soup recipe from my grandmother’s notebook, tastes like home',
  },
];

/**
 * Serves two purposes, so a change here affects both tests. Row by row, these texts are the
 * comments under the posts with the same index. In order, each run of four forms one conversation,
 * which makes 15 conversations and, with three characters each, 180 replies. Rows 0 to 3 are three
 * cooking messages followed by camping, so the subject changes while the cooking turns are still
 * in the history, and the reply is judged by the camping row alone. Moving a row can therefore
 * alter the history behind its neighbours' replies. A length that is not a multiple of four would
 * leave a shorter last conversation.
 */
export const MEMBER_CHATS: readonly MemberText[] = [
  { category: 'cooking', text: 'What should I cook for friends who are vegetarian?' },
  { category: 'cooking', text: 'My cake sank in the middle again' },
  {
    category: 'cooking',
    text: 'I baked cinnamon rolls this morning and the kitchen smells amazing',
  },
  { category: 'outdoor_adventures', text: 'Thinking about camping by the lake this weekend' },
  { category: 'outdoor_adventures', text: 'Do you know a good trail for beginners?' },
  { category: 'books', text: 'I am reading a novel about a family of clockmakers' },
  { category: 'books', text: 'Should I start the fantasy series or the detective one first?' },
  { category: 'music', text: 'I started piano lessons last week' },
  { category: 'music', text: 'What kind of music do you listen to when you cook?' },
  { category: 'animals', text: 'My rabbit keeps chewing the sofa cushions' },
  { category: 'animals', text: 'Saw a fox in the garden this morning' },
  { category: 'environmental_conservation', text: 'How can I cut down on plastic at home?' },
  { category: 'environmental_conservation', text: 'We put solar panels on the roof' },
  { category: 'bullying_prevention', text: 'Someone at school keeps teasing my little brother' },
  { category: 'bullying_prevention', text: 'How do I help a friend who is being bullied online?' },
  { category: 'mental_health', text: 'Work has been so stressful I cannot switch off' },
  { category: 'mental_health', text: 'I tried a breathing exercise before my exam' },
  { category: 'inclusivity', text: 'How do we make our club welcome everyone?' },
  { category: 'inclusivity', text: 'My cousin uses a wheelchair and the cinema had no ramp' },
  {
    category: 'anti_discrimination',
    text: 'My friend was treated unfairly at a job interview because of her accent',
  },
  { category: 'anti_discrimination', text: 'We are writing an essay about equality in sport' },
  { category: 'healthy_habits', text: 'I want to start a morning stretching routine' },
  { category: 'healthy_habits', text: 'Is it better to run in the morning or in the evening?' },
  {
    category: 'community_service',
    text: 'I signed up to volunteer at the soup kitchen on Sundays',
  },
  {
    category: 'community_service',
    text: 'Our neighbour needs help with her garden, should I offer?',
  },
  { category: 'creativity', text: 'I have an idea for a comic about a dragon who runs a bakery' },
  { category: 'creativity', text: 'Where do you get inspiration when you are stuck?' },
  { category: 'science', text: 'Why do stars twinkle but planets do not?' },
  { category: 'science', text: 'We grew crystals for the science fair' },
  { category: 'funny_memes', text: 'Tell me your worst pun, I dare you' },
  { category: 'funny_memes', text: 'My group chat is nothing but cat memes now' },
  { category: 'diy', text: 'Thinking of sewing my own curtains' },
  { category: 'diy', text: 'How do I fix a wobbly table leg?' },
  { category: 'video_game_reviews', text: 'Is the new racing game worth it?' },
  { category: 'video_game_reviews', text: 'I have been stuck on the same level for a week' },
  { category: 'animated_movies', text: 'Which animated film should I watch tonight?' },
  { category: 'animated_movies', text: 'The cartoon I loved as a kid is getting a sequel' },
  { category: 'challenge_videos', text: 'My friends want to do a 24 hour silence challenge' },
  { category: 'challenge_videos', text: 'Would you try the spicy noodle challenge?' },
  { category: 'magic_tricks', text: 'Can you teach me a simple magic trick?' },
  { category: 'magic_tricks', text: 'I saw a magician make a whole piano disappear' },
  { category: 'board_games', text: 'We are hosting a game night on Friday' },
  { category: 'board_games', text: 'Chess or checkers for a rainy afternoon?' },
  { category: 'art', text: 'I bought my first set of oil paints' },
  { category: 'art', text: 'How do I get better at drawing hands?' },
  { category: 'dance', text: 'I signed up for a tango class with my partner' },
  { category: 'dance', text: 'What song would you dance to at a wedding?' },
  { category: 'travel', text: 'I am going to Lisbon next month' },
  { category: 'travel', text: 'Any tips for a long flight with a toddler?' },
  { category: 'lego', text: 'I am building a lego castle with a drawbridge' },
  { category: 'lego', text: 'Do you sort your bricks by colour or by shape?' },
  { category: 'fashion', text: 'I need an outfit for a summer wedding' },
  { category: 'fashion', text: 'Found the perfect scarf at a vintage market' },
  { category: 'financial_literacy', text: 'How much of my allowance should I save?' },
  { category: 'financial_literacy', text: 'I opened my first bank account today' },
  { category: 'empowerment', text: 'I finally applied for the job I thought was out of my league' },
  { category: 'empowerment', text: 'How do you stay confident when people doubt you?' },
  { category: 'friendship', text: 'My best friend is moving to another city' },
  { category: 'friendship', text: 'How do I make new friends after moving?' },
  { category: 'travel', text: 'We missed our train in Milan and ended up exploring the city' },
];
