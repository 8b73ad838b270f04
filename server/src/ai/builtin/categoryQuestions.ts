// Questions back that follow from what a message is about: for each category, a few in its own
// vocabulary, so that an answer asks about the member's cooking, trail or book and not in general.
import type { CategoryKey } from '../categories';

/**
 * `question` in chatReply.ts draws from these lists in two ways: with a topic, the category's
 * entries join the voice's own questions in one pool; without one, they are the whole pool. In
 * that second case no values are passed along, so an entry must read complete as it stands, with
 * no "{topic}" in it. A `lego` message without a topic thus has two candidates, and one already
 * found in the character's earlier lines is passed over while the other is unsaid. The `Record`
 * type makes a new category key fail to compile until it has a list here; an empty list would fall
 * back to `ABOUT_YOU` when there is no topic.
 */
export const CATEGORY_QUESTIONS: Record<CategoryKey, readonly string[]> = {
  environmental_conservation: [
    'What got you into looking after the environment like this?',
    'Is there a clean up near you that others could join?',
    'What is the next small change for the planet on your list?',
  ],
  bullying_prevention: [
    'How did the others react when someone decided to stand up for them?',
    'What helps most when you see someone picked on?',
  ],
  mental_health: [
    'What helps you feel calm again on days like that?',
    'Do you have a little self care ritual that works for you?',
    'How are you feeling about it now?',
  ],
  inclusivity: [
    'What would make it feel like everyone is welcome?',
    'How did people respond to making it more accessible?',
  ],
  anti_discrimination: [
    'How did it feel to speak up about something so unfair?',
    'What do you think would help most against that kind of prejudice?',
  ],
  healthy_habits: [
    'How do you keep the routine going on busy days?',
    'Has it changed how you sleep or how much energy you have?',
    'What is your favourite healthy snack after all that?',
  ],
  community_service: [
    'How did you find that volunteer spot?',
    'Could more neighbours join in next time?',
    'What was the best moment of helping out?',
  ],
  creativity: [
    'Where do ideas like that come to you?',
    'Will you write the next part of the story?',
    'What sparked that bit of imagination?',
  ],
  science: [
    'What would your next experiment be?',
    'Did the result match what you expected from the science?',
    'What question would you research next?',
  ],
  funny_memes: [
    'Where do you find jokes this good?',
    'Who else got the pun first?',
    'Do you have a meme that tops it?',
  ],
  diy: [
    'What would you build or fix next?',
    'Which tool did the most work on that craft?',
    'Did you follow a tutorial or figure it out yourself?',
  ],
  video_game_reviews: [
    'Which level got you stuck the longest?',
    'Would you recommend the game to a new gamer?',
    'Single player or multiplayer for that one?',
  ],
  animated_movies: [
    'Which character in the movie stole the show for you?',
    'Would you watch the film again on the big screen?',
    'Is the animation as lovely as the trailer promised?',
  ],
  challenge_videos: [
    'Would you try the challenge again to beat your time?',
    'Who dared you to do it?',
    'Did you record a video of the attempt?',
  ],
  cooking: [
    'Would you share the recipe?',
    'What would you cook with it next time?',
    'What is the secret in the kitchen that makes it work?',
  ],
  animals: [
    'What is their funniest habit as a pet?',
    'How did the two of you find each other, you and that animal?',
    'Do you have a photo of your pet?',
  ],
  magic_tricks: [
    'How long did the trick take to get smooth?',
    'Did anyone guess how the magic worked?',
  ],
  board_games: [
    'Who won the last game night?',
    'Is it a board game you would teach a beginner?',
    'What is your favourite strategy for a board game like that?',
  ],
  art: [
    'What would you paint or draw next?',
    'Which part of the art took the longest?',
    'Do you keep all your sketches in one sketchbook?',
  ],
  dance: [
    'Which move of the dance was the hardest to get?',
    'What song would you pick for that routine?',
  ],
  outdoor_adventures: [
    'Which trail would you take next?',
    'What was the view like at the top of the hike?',
    'Would you camp out there again?',
  ],
  music: [
    'What song is on repeat for you right now?',
    'Do you play it on guitar or piano yourself?',
    'Would you add it to a playlist for me?',
  ],
  books: [
    'Which chapter got you hooked on the book?',
    'Would you recommend the author to a new reader?',
    'What is next on your reading pile?',
  ],
  travel: [
    'What was the best surprise of the trip?',
    'Where would you travel next?',
    'Was getting there half the journey?',
  ],
  lego: ['How many bricks went into it?', 'Did you follow the build set or use your own bricks?'],
  fashion: [
    'Where did you find that outfit?',
    'What would you wear it with?',
    'Is it a thrift find or something new for your wardrobe?',
  ],
  financial_literacy: [
    'What are you saving for?',
    'Did you keep a budget for it?',
    'What money tip worked best for you?',
  ],
  empowerment: [
    'What gave you the courage to go for it?',
    'What goal comes next?',
    'Are you proud of how far you have come?',
  ],
  friendship: [
    'How long have you two been friends?',
    'What do you and your friends do together most?',
    'When is the next catch up with your friends?',
  ],
};
