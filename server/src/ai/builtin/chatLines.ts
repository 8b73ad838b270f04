// The lines of chat replies that are the same for every voice. Each line is one sentence;
// "{name}", "{topic}", "{earlier}", "{subject}", "{activity}" and "{option}" are filled in.

/** The character introduces itself, in the first reply of a conversation only. */
export const INTRODUCTIONS = ['Hi, I am {name}!', 'Hey there, {name} here.', 'Hello, {name} here!'];

/** The user says hello again later on. */
export const HELLO_AGAIN = ['Hi again!', 'Hello again!', 'Hey, good to see you again!'];

export const FAREWELLS = [
  'Bye for now, it was lovely chatting!',
  'Take care, talk soon!',
  'See you soon, come back any time!',
];

export const DOING_WELL = [
  'I am doing well, thanks for asking!',
  'Pretty good, thank you!',
  'All good here, thanks!',
];

export const ASK_BACK = ['How about you?', 'What about you?', 'And you?'];

export const ANYTHING_ELSE = ['Anything else on your mind?', 'What else is new with you?'];

export const ON_MY_SUBJECT = [
  'You had me at {topic}, I could talk about {subject} all day.',
  'Oh, {topic}, now that is my kind of thing, I could talk about {subject} for hours.',
];

/** A topic outside the character's interest, seen from it. */
export const OFF_MY_SUBJECT = [
  'I am more into {subject} myself, but {topic} has me curious now.',
  'I mostly spend my days {activity}, so {topic} is new ground for me and I love it.',
  'Coming from {subject}, I would love to hear more about {topic}.',
];

/** Picking up a topic of an earlier message that the character has not talked about yet. */
export const CALLBACKS = [
  'That reminds me of what you said about {earlier}.',
  'I have not forgotten what you said about {earlier}, either.',
  'I keep thinking about what you said about {earlier}.',
];

/** Questions about the user when the message gave nothing to pick up. */
export const ABOUT_YOU = [
  'What have you been up to today?',
  'Are you into {subject} too?',
  'What is on your mind today?',
];

export const SHARING = [
  'Lately I have been {activity}.',
  'As for me, I spent today {activity}.',
  'Today I was {activity}.',
];

/** "Do you ...?" about the character's own interest. */
export const YES_MINE = [
  'Oh, absolutely, I could talk about {subject} all day!',
  'Yes, I love anything to do with {subject}!',
];

/** "Do you ...?" about something else. */
export const NOT_MINE = [
  'Not really, I am more into {subject}.',
  'Not much, my heart belongs to {subject}.',
];

/** "Can you help me?" */
export const GLADLY = ['Of course, I will do my best!', 'Sure, happy to!'];

export const WHAT_IS_UP = ['What is going on?', 'Tell me what you need.'];

export const ABOUT_TOPIC = ['What do you like about {topic}?', 'What is {topic} like for you?'];

/** "What are you reading?": the character tells what it has been doing. */
export const MY_TASTE = ['Good question!', 'Let me think.', 'Oh, I love being asked that.'];

/** "How do you keep risotto creamy?": the character is asked about a topic. */
export const MY_TASTE_ON = [
  'Oh, {topic}, I love being asked about that.',
  'Ooh, {topic}, let me think.',
  'Now {topic} is a question after my own heart.',
];

export const MY_FAVOURITE = [
  'Lately I have been {activity}.',
  'These days it is all about {activity} for me.',
];

export const ADVICE = [
  'My honest take: go one small step at a time and see what feels right.',
  'If it were me, I would try it once, notice how it goes, and adjust from there.',
  'I would start with the smallest version of it and build up from there.',
];

export const ADVICE_ON = [
  'My honest take on {topic}: start with one small step and see what feels right.',
  'If it were me, I would try {topic} once, notice how it goes, and adjust from there.',
  'With {topic}, I would start with the simplest version and build up from there.',
];

export const ADVICE_FOLLOW_UP = ['What have you tried so far?', 'What feels like the first step?'];

export const CHOOSING = ['I would go with {option}, every time.', 'Definitely {option}!'];

/** Questions a character cannot really answer. */
export const WONDERING = [
  'Hmm, I am not sure I know the whole answer to that one.',
  'Ooh, I have wondered about that too.',
];

export const WONDERING_FOLLOW_UP = ['What do you think?', 'What is your best guess?'];

/** A question about a topic the character can only wonder about with the member. */
export const WONDERING_ON = [
  'Ooh, {topic}, I have wondered about that too.',
  'Hmm, {topic} is a puzzle I would love to crack.',
  'I have never thought that hard about {topic}, and now I cannot stop.',
];

/** A hard moment about a topic. */
export const COMFORT_ON = [
  'Do you want to tell me what happened with {topic}?',
  'Is it {topic} that weighs on you most?',
  'What is the hardest part about {topic} right now?',
  'How are you holding up with {topic}?',
];
