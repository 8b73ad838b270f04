// Words, phrases and emojis that point to each category. Words are given in their base
// form; the classifier matches inflected forms ("recipes", "baking") against them. Each list is
// one text, its entries separated by commas.
import type { CategoryKey } from '../categories';

/**
 * The Record type makes the compiler demand a list for each CategoryKey and reject unknown keys.
 * The pieces of a list are joined as they stand, so each piece except the last must end in ", ":
 * without it, "climate" and "pollution" would fuse into the single entry "climatepollution". An
 * entry may contain spaces but no comma, and entries are in lower case. Lists may overlap:
 * "planet" is under environmental_conservation and science, "routine" under healthy_habits and
 * dance, "story" under creativity and books, so such a word alone does not settle the category.
 * "food bank" likewise contains the financial_literacy entry "bank".
 */
export const CATEGORY_LEXICON: Record<CategoryKey, string> = {
  environmental_conservation:
    'environment, environmental, conservation, recycle, recycling, compost, climate, ' +
    'pollution, plastic, litter, sustainable, sustainability, planet, ecosystem, ' +
    'reforestation, solar, renewable, wildlife habitat, clean up, zero waste, earth, ' +
    'biodiversity, ocean cleanup, ♻, 🌍, 🌎, 🌏, 🌱',
  bullying_prevention:
    'bully, bullying, cyberbullying, harass, harassment, tease, teasing, bystander, ' +
    'intimidate, mean comment, stand up for, pick on, upstander',
  mental_health:
    'mental, anxiety, anxious, stress, stressed, depression, depressed, therapy, ' +
    'therapist, mindfulness, meditate, meditation, burnout, overwhelm, lonely, self care, ' +
    'feeling, emotion, calm, panic, breathe, journaling, wellbeing, 🧘',
  inclusivity:
    'inclusive, inclusion, inclusivity, belong, belonging, accessible, accessibility, ' +
    'diversity, diverse, welcome everyone, disability, wheelchair, sign language, ' +
    'neurodivergent, everyone is welcome',
  anti_discrimination:
    'discrimination, discriminate, racism, racist, sexism, prejudice, stereotype, bias, ' +
    'equality, equal rights, injustice, civil rights, hate speech, unfair',
  healthy_habits:
    'healthy, health, exercise, workout, sleep, hydrate, hydration, water, vegetable, ' +
    'fruit, stretch, stretching, jog, jogging, run, running, fitness, yoga, step, ' +
    'nutrition, routine, gym, salad, 🥦, 🍎, 🏃, 💪, 🥗',
  community_service:
    'volunteer, volunteering, charity, donate, donation, fundraiser, neighbor, neighbour, ' +
    'community, food bank, shelter, soup kitchen, give back, helping, nonprofit, service',
  creativity:
    'creative, creativity, imagination, imagine, idea, inspiration, inspire, invent, ' +
    'invention, brainstorm, doodle, write, writing, story, poem, poetry, daydream, 💡',
  science:
    'science, scientist, experiment, physics, chemistry, biology, space, planet, star, ' +
    'galaxy, telescope, microscope, atom, molecule, rocket, astronomy, research, lab, ' +
    'fossil, volcano, robot, engineering, 🔬, 🧪, 🚀, 🔭, 🧬',
  funny_memes:
    'meme, funny, joke, hilarious, lol, lmao, laugh, pun, prank, comedy, silly, rofl, ' +
    'haha, 😂, 🤣, 😆',
  diy:
    'diy, homemade, handmade, craft, crafting, glue, woodwork, woodworking, upcycle, ' +
    'upcycling, sew, sewing, knit, knitting, repair, fix, tutorial, build, toolbox, drill, ' +
    'hammer, cardboard, 🔨, 🪚, 🧵, 🧶',
  video_game_reviews:
    'video game, gaming, gamer, console, controller, level, boss fight, rpg, multiplayer, ' +
    'speedrun, quest, pixel, joystick, respawn, game review, 🎮, 🕹',
  animated_movies:
    'animated, animation, cartoon, anime, movie, film, sequel, cinema, stop motion, ' +
    'animator, character design, trailer, 🎬, 🍿',
  challenge_videos:
    'challenge, dare, attempt, try not to, record, speed challenge, 24 hour, trick shot, ' +
    'video, vlog, subscribe, 🎥, 📹',
  cooking:
    'cook, cooking, recipe, bake, baking, kitchen, chef, dinner, lunch, breakfast, soup, ' +
    'bread, cake, cookie, pasta, oven, spice, dough, delicious, tasty, meal, dish, noodle, ' +
    'pancake, pie, 🍳, 🍰, 🍝, 🥘, 🍪, 🍕, 🍜, 🧁',
  animals:
    'animal, dog, puppy, cat, kitten, pet, bird, horse, rabbit, bunny, fish, turtle, ' +
    'hamster, wildlife, zoo, owl, fox, elephant, whale, dolphin, paw, vet, squirrel, 🐶, 🐱, ' +
    '🐕, 🐈, 🐰, 🦊, 🐢, 🐦, 🐾, 🦉, 🐘, 🐳',
  magic_tricks:
    'magic, magician, trick, illusion, card trick, sleight, abracadabra, wand, disappear, ' +
    'vanish, levitate, rabbit out, 🎩, 🪄',
  board_games:
    'board game, boardgame, chess, checkers, dice, tabletop, card game, meeple, puzzle, ' +
    'game night, strategy game, checkmate, domino, ♟, 🎲',
  art:
    'art, artist, paint, painting, draw, drawing, sketch, sketchbook, canvas, watercolor, ' +
    'watercolour, illustration, museum, gallery, sculpture, portrait, pencil, brush, ' +
    'mural, ink, 🎨, 🖌, 🖼, ✏',
  dance:
    'dance, dancing, dancer, choreography, ballet, hip hop, salsa, tango, twirl, groove, ' +
    'routine, moves, dance floor, 💃, 🕺, 🩰',
  outdoor_adventures:
    'hike, hiking, camp, camping, trail, mountain, forest, outdoor, outdoors, kayak, ' +
    'kayaking, climb, climbing, canoe, campfire, tent, summit, river, lake, waterfall, ' +
    'adventure, backpack, wilderness, ⛺, 🏕, 🏔, ⛰, 🥾, 🌲',
  music:
    'music, song, sing, singing, singer, guitar, piano, drum, violin, band, concert, ' +
    'album, melody, playlist, lyric, chord, choir, tune, beat, ukulele, 🎵, 🎶, 🎸, 🎹, 🥁, 🎤, ' +
    '🎧, 🎻',
  books:
    'book, read, reading, reader, novel, author, library, chapter, bookshelf, fiction, ' +
    'fantasy, story, page, poetry, bookworm, paperback, book club, 📚, 📖',
  travel:
    'travel, traveling, travelling, trip, journey, vacation, holiday, flight, airport, ' +
    'passport, train, abroad, city, country, tourist, suitcase, luggage, road trip, ' +
    'explore, sightseeing, beach, ✈, 🧳, 🗺, 🌴, 🚆',
  lego: 'lego, brick, minifigure, minifig, baseplate, moc, building block, build set, 🧱',
  fashion:
    'fashion, outfit, style, dress, shirt, jacket, shoe, sneaker, wardrobe, thrift, ' +
    'thrifting, vintage, accessory, jewelry, scarf, hat, trend, wear, ootd, clothes, 👗, 👟, ' +
    '👠, 👒, 🧥, 👕',
  financial_literacy:
    'money, budget, budgeting, save, saving, savings, invest, investing, investment, bank, ' +
    'allowance, spend, spending, debt, interest, finance, financial, piggy bank, income, ' +
    'expense, coin, 💰, 💵, 🪙, 🏦',
  empowerment:
    'empower, empowerment, confidence, confident, believe in yourself, brave, courage, ' +
    'strong, strength, goal, dream, achieve, motivation, motivate, proud, leader, ' +
    'leadership, you can do it, never give up, potential, 🚀',
  friendship:
    'friend, friendship, bestie, buddy, pal, hangout, hang out, together, sleepover, bff, ' +
    'loyal, kindness, kind, support each other, catch up, 🤝, 👯, 🫶',
};
