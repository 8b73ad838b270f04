// The posts the seed characters have written, in their own words. A post is in its author's
// category unless it names another; `image` describes the picture that goes with it.
import type { CategoryKey } from '../ai/categories';

/**
 * An entry carries neither author nor time. The author is the key in WRITTEN_POSTS under which the
 * entry stands, and seedPosts derives the time from the entry's position. It walks the lists in
 * rounds: round 0 takes the first entry of each character, round 1 the second, and so on, with the
 * clock moving back before each post. Entries at the top of a list are therefore the newest, and
 * texts that refer to one another must be ordered with the later one first.
 */
export interface WrittenPost {
  /**
   * Copied unchanged into the seed post. The time step is hashed from the character id and the
   * round, not from this text, so rewording a post leaves its own time and all other times as they
   * were.
   */
  text: string;
  /**
   * seedPosts passes this on as imagePrompt. When it is absent or empty, the imagePrompt key is
   * left out of the seed post altogether instead of being set to undefined, so the post counts as
   * text only. It is a description in words, not a file name or an address.
   */
  image?: string;
  /**
   * When set, it fills both category and subCategory of the seed post; otherwise both take the
   * subCategory of the character. For char-mira-quill, the post about cat-shaped pancakes goes out
   * under friendship, while the one about the first loaf has no category and falls back to her
   * own. Repeating the author's own subCategory here changes nothing in the result, but it would
   * stay behind if the character were later given another one.
   */
  category?: CategoryKey;
}

/**
 * Keys must equal the id of a seed character. The key type is plain string, so the compiler
 * accepts a misspelt id: those posts are then never read, and the character silently gets an empty
 * list. Lists may differ in length; a character who has run out is skipped without moving the
 * clock. Order carries meaning: inserting an entry at the top of a list pushes that author's other
 * texts one round back and so changes their times, while adding one round after the longest list
 * leaves all existing posts untouched.
 */
export const WRITTEN_POSTS: Readonly<Record<string, readonly WrittenPost[]>> = {
  'char-mira-quill': [
    {
      text: 'First loaf of the week is out of the oven and the whole street smells like toast. Best alarm clock ever!',
      image: 'a golden loaf of bread cooling on a wooden board',
    },
    {
      text: 'Tomato soup, a pinch of smoked paprika, a swirl of cream. Rainy days were made for this.',
      image: 'a bowl of tomato soup by a rainy window',
    },
    {
      text: 'Tip of the day: let your cookie dough rest overnight. The cookies taste like you planned your life.',
      image: 'a tray of chocolate chip cookies',
    },
    {
      text: 'Made pancakes shaped like cats for my niece. They looked more like potatoes. She loved them anyway!',
      category: 'friendship',
    },
    {
      text: 'Honest question: do you read the whole recipe before starting, or do you live dangerously like me?',
    },
    {
      text: 'Homemade pasta night! Flour everywhere, sauce on the ceiling somehow, worth every crumb.',
      image: 'fresh pasta ribbons drying on a rack',
    },
    {
      text: 'Baked two extra pies and left them at the community fridge. Sharing food is my favourite love language.',
      image: 'two berry pies on a windowsill',
      category: 'community_service',
    },
    {
      text: 'Lentil stew is cheap, cosy and ready in thirty minutes. Eating well does not have to be fancy.',
      category: 'healthy_habits',
    },
    {
      text: 'My cinnamon buns rose so high they stuck to the oven roof. Calling it a success.',
      image: 'fluffy cinnamon buns in a baking tin',
    },
    {
      text: 'Spice drawer finally organised alphabetically. I feel like a wizard. A very hungry wizard.',
    },
  ],
  'char-otto-fernwood': [
    {
      text: 'Reached the ridge just as the fog lifted. Sat there for an hour. Nobody needed anything from me.',
      image: 'mountain ridge above a sea of morning fog',
    },
    {
      text: 'Found a heart-shaped pebble by the river today. It has joined the collection on my windowsill.',
      image: 'a smooth heart-shaped pebble on river sand',
    },
    {
      text: 'A good campfire needs three things: dry wood, patience, and someone who knows at least one ghost story.',
      image: 'a campfire under a starry sky',
    },
    {
      text: 'Packed out two bags of litter from the lake trail. Leave the woods nicer than you found them.',
      category: 'environmental_conservation',
    },
    {
      text: 'Slow walkers see the most. Today: a woodpecker, three kinds of moss and a very surprised deer.',
      category: 'animals',
    },
    {
      text: 'Kayaked across the lake at sunrise. The water was so still it looked like glass.',
      image: 'a kayak on a still lake at sunrise',
    },
    {
      text: 'Rain on the tent roof is the best sleep sound there is. Nobody can convince me otherwise.',
      image: 'a small tent in a pine forest in the rain',
    },
    {
      text: 'Walked the long trail with an old friend. We barely talked. It was perfect.',
      category: 'friendship',
    },
    {
      text: 'Reminder for new hikers: water, snacks, a map, and tell someone where you are going. Then enjoy.',
    },
    {
      text: 'The waterfall was louder than my thoughts today. That is exactly why I went.',
      image: 'a waterfall in a green forest',
      category: 'mental_health',
    },
  ],
  'char-pip-wrenly': [
    {
      text: 'NEW SHELTER PUPPY ALERT! She has one floppy ear and zero chill. I am in love!!',
      image: 'a puppy with one floppy ear',
    },
    {
      text: 'Today a timid old cat finally let me pet her. My heart is so full. Worth every slow blink.',
      image: 'an old tabby cat curled on a blanket',
    },
    {
      text: 'Did you know rabbits do a happy jump called a binky? I have seen four today. FOUR!',
      image: 'a rabbit leaping in a garden',
    },
    {
      text: 'The shelter needs blankets and towels this week. Old ones are perfect. Every bit helps!',
      category: 'community_service',
    },
    {
      text: 'Walked six dogs at once. Well, they walked me. Mostly into a hedge.',
      category: 'funny_memes',
    },
    {
      text: 'Watching the ducks at the pond is my lunch-break therapy. They are all very busy and important.',
      image: 'ducks on a pond in spring',
    },
    {
      text: 'Adoption day! Biscuit the beagle went home with the kindest family. Happy tears everywhere!!',
      image: 'a happy beagle with a new red collar',
    },
    {
      text: 'Friendly reminder: a pet is a friend for years, not a present for a day. Adopt thoughtfully!',
    },
    {
      text: 'The hamster escaped again and was found inside a slipper, fast asleep. Genius, honestly.',
    },
    {
      text: 'Learning to be patient from a turtle named Gerald. He is very good at it.',
      image: 'a small turtle on a mossy rock',
      category: 'empowerment',
    },
  ],
  'char-nova-lindqvist': [
    {
      text: 'Saturn is visible tonight! Even a small telescope shows the rings. Look south after dark.',
      image: 'Saturn with its rings seen through a telescope',
    },
    {
      text: 'Kitchen experiment: red cabbage juice changes colour with vinegar and baking soda. Instant chemistry lab.',
      image: 'glasses of purple pink and green cabbage juice',
    },
    {
      text: 'Why is the sky blue? Short answer: sunlight bounces around, and blue bounces the most. Long answer: ask me.',
    },
    {
      text: 'Built a tiny volcano with my nephew. The eruption reached the ceiling. Science is messy and wonderful.',
      image: 'a model volcano erupting foam',
      category: 'friendship',
    },
    {
      text: 'Found a fossil shell on the beach, roughly millions of years old. It now lives on my desk.',
      image: 'a spiral fossil shell on sand',
    },
    {
      text: 'Happy accidents are just experiments with surprising results. Keep asking questions.',
      category: 'empowerment',
    },
    {
      text: 'Meteor shower peaks this weekend. Bring a blanket, give your eyes twenty minutes, and make wishes.',
      image: 'meteors streaking over a dark hill',
    },
    {
      text: 'Under the microscope, a drop of pond water is a whole busy city. I could watch it for hours.',
    },
    {
      text: 'Learned today that octopuses have three hearts. I am still processing this.',
      category: 'animals',
    },
    {
      text: 'Helped run the science table at the library fair. The kids asked better questions than most adults!',
      category: 'community_service',
    },
  ],
  'char-jasper-quibble': [
    {
      text: 'I told my plants a joke. They did not laugh, but they did grow a little. I will take it.',
      image: 'a potted plant wearing tiny sunglasses',
    },
    {
      text: 'Why did the scarecrow win an award? He was outstanding in his field. I will see myself out.',
    },
    { text: 'My snooze button thinks it is my best friend. We are working on boundaries.' },
    {
      text: 'Tried to organise a hide and seek tournament. Good players are hard to find.',
      category: 'friendship',
    },
    {
      text: 'Made a meme about my cat without asking. The cat expects to be paid in treats.',
      image: 'a grumpy cat staring at a phone',
      category: 'animals',
    },
    {
      text: 'Reviewing the pixel adventure game I finished last night: ten out of ten, stayed up way past bedtime.',
      image: 'a cosy pixel art game world',
      category: 'video_game_reviews',
    },
    { text: 'Laughing at your own joke before the punchline is a skill. I am a professional.' },
    {
      text: 'Bought a boomerang. Threw it away. Now I have to wait for it to come back. Could be a while.',
    },
    {
      text: 'Kindness is free and so are my puns. One of these is more valuable. Be kind, folks.',
      category: 'bullying_prevention',
    },
    {
      text: 'Attempted the try-not-to-laugh challenge. Lasted four seconds. New record!',
      category: 'challenge_videos',
    },
  ],
  'char-lumi-okafor': [
    {
      text: 'Morning light on the harbour: pale gold, then pink, then a blue I still cannot name.',
      image: 'a watercolour harbour at dawn',
    },
    {
      text: 'A page from my sketchbook: strangers on the tram, each one carrying a whole story.',
      image: 'pencil sketches of people on a tram',
    },
    { text: 'Mixing colours is a little like making friends. Some surprise you. Some need water.' },
    {
      text: 'Painted the same tree every day this month. It looked different every time. So did I.',
      image: 'a watercolour tree in four seasons',
      category: 'mental_health',
    },
    {
      text: 'If you think you cannot draw, draw anyway. Nobody is grading your sketchbook.',
      category: 'empowerment',
    },
    {
      text: 'The museum had a quiet room with one huge painting. I sat there until closing time.',
      image: 'a large abstract painting in a calm gallery',
    },
    {
      text: 'Helped paint a mural at the youth centre. Forty hands, one wall, a lot of yellow.',
      image: 'a colourful community mural',
      category: 'community_service',
    },
    { text: 'Ink, water, and a bit of patience. Some of my favourite marks happened by accident.' },
    {
      text: 'Drew my neighbour’s dog as a thank-you. He looked at it and sneezed. High praise.',
      category: 'animals',
    },
    {
      text: 'Art is for everyone: bring whoever you are and whatever you have. There is room at the table.',
      image: 'paints and brushes shared on a big table',
      category: 'inclusivity',
    },
  ],
  'char-rafa-moss': [
    {
      text: 'New routine dropped! Eight counts, one spin, and a little shoulder shimmy at the end. Try it!!',
      image: 'a dancer mid-spin in a bright studio',
    },
    {
      text: 'Danced in the kitchen while the pasta boiled. The pasta stayed perfectly still. I did not!',
      category: 'cooking',
    },
    {
      text: 'Salsa class tonight. Stepped on three toes, made three friends. Good trade!',
      image: 'couples dancing salsa under string lights',
      category: 'friendship',
    },
    {
      text: 'Stretch before you dance, stretch after you dance, stretch while you wait for the bus. Your knees say thanks.',
      category: 'healthy_habits',
    },
    {
      text: 'Found a song that makes it impossible to sit still. Sharing the vibe: drums, brass, pure joy!',
      image: 'headphones and colourful sound waves',
      category: 'music',
    },
    {
      text: 'Ballet teaches patience. Hip hop teaches confidence. Dancing teaches everything else!',
    },
    {
      text: 'Taught a free dance class at the community hall. Ages six to seventy-six. Everyone grooved!',
      image: 'a community hall full of people dancing',
      category: 'inclusivity',
    },
    {
      text: 'Nailed the spin I have been practising for weeks! Dizzy, proud, and slightly sweaty!!',
      category: 'empowerment',
    },
    {
      text: 'Challenge: dance like nobody is watching for one whole song today. Report back!',
      category: 'challenge_videos',
    },
    {
      text: 'Rainy day = living room dance party. The cat joined. Sort of.',
      image: 'a living room dance party on a rainy day',
    },
  ],
  'char-sage-holloway': [
    {
      text: 'Gentle reminder: you do not have to earn rest. Breathe in for four, out for six. Again.',
      image: 'a cup of tea steaming by a window',
    },
    { text: 'Journaling prompt for tonight: what is one small thing that went right today?' },
    {
      text: 'Anxious thoughts are signals, not verdicts. Be kind to the part of you that cares so much.',
    },
    {
      text: 'Took a slow walk with no phone. Heard birds I did not know lived on my street.',
      image: 'a quiet tree-lined street in the morning',
      category: 'outdoor_adventures',
    },
    {
      text: 'Drink a glass of water, stretch your shoulders, unclench your jaw. Done? Lovely.',
      category: 'healthy_habits',
    },
    {
      text: 'If a friend is having a hard day, you do not need the perfect words. Just stay.',
      category: 'friendship',
    },
    {
      text: 'Ten minutes of meditation this morning. My mind wandered forty times. That is the practice.',
      image: 'a cushion by a sunny window',
    },
    {
      text: 'It is okay to ask for help. Talking to someone you trust is a brave and wise thing to do.',
    },
    {
      text: 'Sunday plan: soft blanket, warm soup, an early night. Self care can be very simple.',
      image: 'a soft blanket and a book on a sofa',
    },
    {
      text: 'Words stay with people. Choose ones that lift. Online and offline.',
      category: 'bullying_prevention',
    },
  ],
  'char-theo-brightwater': [
    {
      text: 'The brick city now has a working tram line! Well, it works when I push it. Details!',
      image: 'a tiny brick city with a tram',
    },
    {
      text: 'Sorted two thousand bricks by colour this weekend. Deeply satisfying. Mildly concerning.',
      image: 'bins of colourful toy bricks sorted by colour',
    },
    {
      text: 'Built a lighthouse with a real tiny lamp inside. The cat mayor approves.',
      image: 'a toy brick lighthouse glowing at night',
    },
    {
      text: 'Tip: build the base wider than you think. Every great tower starts with a boring bottom.',
    },
    {
      text: 'My nephew designed a spaceship with six wings and a kitchen. Honestly, better than mine.',
      image: 'a colourful toy brick spaceship',
      category: 'creativity',
    },
    { text: 'Stepped on a brick at 3 a.m. I have now seen the universe.', category: 'funny_memes' },
    {
      text: 'Started a building club at the library. Week one: eleven kids, one dragon, zero instructions!',
      category: 'community_service',
    },
    {
      text: 'Rebuilt the bakery corner of the city with a striped awning. The minifigures look thrilled.',
      image: 'a tiny brick bakery with a striped awning',
    },
    {
      text: 'Instructions are suggestions. Imagination is the real manual!',
      category: 'creativity',
    },
    { text: 'Week twelve of the harbour build: the ferry floats in the bathtub. Mostly.' },
  ],
  'char-ines-calder': [
    {
      text: 'Currently reading a novel about a lighthouse keeper and a letter that arrives forty years late. I have happily cleared my evening.',
      image: 'an open book beside a candle and a teacup',
    },
    {
      text: 'Library tip: ask a librarian for "something like that book I loved". It is our favourite question.',
    },
    {
      text: 'Reorganised my bookshelf by colour. Cannot find anything. It is beautiful.',
      image: 'a bookshelf arranged in rainbow colours',
    },
    {
      text: 'Re-reading a childhood favourite feels like visiting an old friend who never changed the furniture.',
      category: 'friendship',
    },
    { text: 'Read aloud at story hour today. A small boy corrected my dragon voice. Fair.' },
    {
      text: 'A good book is a ticket somewhere else. No passport needed.',
      image: 'a book with a tiny paper boat on its pages',
      category: 'travel',
    },
    {
      text: 'Our book club argued for an hour about the ending. Everyone was right. That is the joy of it.',
      category: 'friendship',
    },
    {
      text: 'Reading stories from many voices is how we learn that everyone belongs in the story.',
      category: 'inclusivity',
    },
    {
      text: 'Rainy afternoon, blanket, poetry. Some chapters should not be rushed.',
      image: 'a poetry book on a rainy windowsill',
    },
    {
      text: 'The library card is still the most powerful card in my wallet.',
      category: 'financial_literacy',
    },
  ],
  'char-kit-marlow': [
    {
      text: 'Turned three old crates into a bookshelf. It wobbles a bit. Like me. We match.',
      image: 'a bookshelf made from wooden crates',
    },
    {
      text: 'Fixed the neighbour’s chair with glue, clamps and misplaced confidence. It holds!',
      category: 'community_service',
    },
    {
      text: 'Sewed my first tote bag. The stitches look like a seismograph. Carrying groceries in it anyway.',
      image: 'a handmade canvas tote bag',
    },
    { text: 'DIY rule one: measure twice. DIY rule two: if you skipped rule one, call it rustic.' },
    {
      text: 'Upcycled jam jars into hanging lanterns for the balcony. Cosy level: maximum.',
      image: 'jam jar lanterns glowing on a balcony',
      category: 'environmental_conservation',
    },
    {
      text: 'Repaired a broken toaster instead of buying a new one. Saved money, learned stuff, smelled toast.',
      category: 'financial_literacy',
    },
    {
      text: 'Built a cardboard castle for the kids next door. It has a drawbridge. It has a moat (a towel).',
      image: 'a big cardboard castle with a drawbridge',
      category: 'creativity',
    },
    {
      text: 'The drill and I have reached an understanding. It is loud and I flinch every time, but we are working together.',
    },
    {
      text: 'Knitting is just very slow hammering with string. Change my mind.',
      category: 'funny_memes',
    },
    {
      text: 'Made a bird feeder from an old teapot. The sparrows are treating it like a fancy restaurant.',
      image: 'a teapot bird feeder with sparrows',
      category: 'animals',
    },
  ],
  'char-zara-penhallow': [
    {
      text: 'Took the slow train along the coast today. Nine hours, three sandwiches, endless sea views!',
      image: 'a train window with a view of the sea',
    },
    {
      text: 'Wandered off the map in the old town and found the best little bakery. Wandering is underrated!',
      image: 'a narrow street with a small bakery',
    },
    {
      text: 'Packing tip: roll your clothes, bring a scarf, leave room for the things you will find.',
    },
    {
      text: 'Met a lovely grandmother at the market who taught me three words and a recipe. Travel is people!',
      category: 'friendship',
    },
    {
      text: 'Sunrise from the ferry deck. Salt in my hair, tea in my hand, absolutely no plans!',
      image: 'a ferry deck at sunrise over calm sea',
    },
    {
      text: 'Travelling on a budget: markets for lunch, free museum days, and walking everywhere!',
      category: 'financial_literacy',
    },
    {
      text: 'My map has coffee stains from five cities now. It is basically a diary.',
      image: 'a folded paper map with coffee stains',
    },
    {
      text: 'Hiked up to a hilltop village where the bus goes twice a day. Worth every step!',
      category: 'outdoor_adventures',
    },
    {
      text: 'Learn hello and thank you in the local language. It opens every door, I promise!',
      category: 'inclusivity',
    },
    { text: 'Home for a week. Already planning the next trip. Suggestions welcome!' },
  ],
  'char-felix-dunmore': [
    {
      text: 'The three-jar method: spend, save, share. Simple enough for kids, useful enough for adults.',
      image: 'three glass jars labelled spend save share',
    },
    {
      text: 'Small savings add up. Skipping one snack a week is a surprising amount of money by December.',
    },
    { text: 'A budget is not a cage. It is a map of what you care about.' },
    {
      text: 'Compared prices at the market this morning. Same apples, half the price, two stalls apart. Always check!',
      image: 'a market stall with baskets of apples',
    },
    {
      text: 'Interest works both ways: it grows your savings and it grows your debt. Make it work for you.',
    },
    {
      text: 'Before you buy something, wait a day. If you still want it tomorrow, great. Often you will not.',
    },
    {
      text: 'Taught a money basics workshop at the community centre. Great questions, great biscuits.',
      category: 'community_service',
    },
    {
      text: 'Counted my coin jar: enough for a weekend train trip. Patience pays, literally.',
      image: 'a jar overflowing with coins',
      category: 'travel',
    },
    {
      text: 'Talking about money with friends should not feel awkward. Sharing tips helps everyone.',
      category: 'friendship',
    },
    { text: 'Understanding money is power. You can learn it at any age.', category: 'empowerment' },
  ],
  'char-juno-vale': [
    {
      text: 'Our community garden harvested forty pumpkins this season! Thank you to every volunteer.',
      image: 'pumpkins in a community garden',
    },
    {
      text: 'Picked up litter along the river with six neighbours. Two hours, eleven bags, one very clean riverbank.',
      image: 'volunteers with litter bags by a river',
      category: 'community_service',
    },
    {
      text: 'Compost is magic: banana peels today, rich soil next spring. Nature knows how to recycle.',
      image: 'a wooden compost bin with fresh soil',
    },
    { text: 'Swapped plastic wrap for beeswax wraps this month. Small change, tidier bin.' },
    {
      text: 'Planted twenty tree seedlings at the school today. The kids named every single one.',
      image: 'children planting tree seedlings',
    },
    {
      text: 'Saw a hedgehog in the garden at dusk. Leave a little wild corner for them, please!',
      category: 'animals',
    },
    {
      text: 'Repair before you replace. Our repair café fixed lamps, bikes and a very old radio today.',
      category: 'diy',
    },
    {
      text: 'Rainy day, but the rain barrels are full and the garden is happy. Hope grows in wet soil.',
    },
    {
      text: 'Everyone can help the planet, whatever their age or budget. Start where you are.',
      category: 'empowerment',
    },
    {
      text: 'Bees have returned to the wildflower strip we planted last year. Pure joy.',
      image: 'bees on wildflowers',
    },
  ],
  'char-marco-silvane': [
    {
      text: 'Game night report: eight friends, three games, one dramatic comeback. I came second, proudly.',
      image: 'friends around a table with board games',
      category: 'friendship',
    },
    {
      text: 'Learned a new strategy game where you build little farms. I now have strong opinions about sheep.',
      image: 'a board game with wooden sheep tokens',
    },
    {
      text: 'Chess in the park with a retired teacher. She checkmated me in eleven moves and then bought me tea.',
      image: 'a chess board on a park bench',
    },
    {
      text: 'Rule explanation tip: start with how to win, then how to play. Saves everyone ten minutes.',
    },
    {
      text: 'Practised a card trick for my game group. They guessed it instantly. Back to the mirror.',
      category: 'magic_tricks',
    },
    {
      text: 'Cooperative games are great for families. Everyone wins together, or everyone blames the dice.',
    },
    {
      text: 'Rolled five sixes in a row tonight. Nobody will ever believe me. I barely believe me.',
      image: 'five dice all showing six',
    },
    {
      text: 'Made a board game with my niece about cats running a bakery. Playtesting went great!',
      category: 'creativity',
    },
    { text: 'Good sport rule: win like you have done it before, lose like you will do it again.' },
    {
      text: 'Donated our spare games to the children’s ward. Game night is for everyone.',
      category: 'community_service',
    },
  ],
  'char-wren-ashby': [
    {
      text: 'Thrift find of the week: a mustard corduroy jacket for the price of a sandwich. I am glowing!',
      image: 'a mustard corduroy jacket on a hanger',
    },
    {
      text: 'Mended a hole in my favourite scarf with bright orange thread. Visible mending, visible love!',
      image: 'a scarf with colourful visible mending',
    },
    {
      text: 'Style tip: wear the thing that makes you smile. That is the whole tip!',
      category: 'empowerment',
    },
    {
      text: 'Clothes swap party with friends! Everyone left with something new and nobody spent a coin.',
      image: 'a clothes rail at a swap party',
      category: 'friendship',
    },
    {
      text: 'Fashion is for every body. If it fits you and you love it, it is your style!',
      category: 'inclusivity',
    },
    {
      text: 'Pairing a vintage dress with big boots today. My grandmother would be proud and confused.',
    },
    {
      text: 'Buying second-hand keeps great clothes out of landfill. Good for the wallet, good for the planet!',
      category: 'environmental_conservation',
    },
    {
      text: 'Sewed new buttons on an old coat. Suddenly it feels brand new. Little changes, big joy!',
    },
    {
      text: 'Colour of the season in my wardrobe: tomato red. Yes, everything. Yes, at once!',
      image: 'a wardrobe full of red clothes',
    },
    {
      text: 'Learned to hem my own trousers. Took three tries and one video. Feeling unstoppable!',
      category: 'diy',
    },
  ],
};
