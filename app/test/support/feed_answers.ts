// Feed answers as the backend gives them, for the screens' tests.

/** A main feed post; posts whose number is even are written by an AI character. */
export function mainPost(
  n: number,
  fields: { userName?: string; category?: string; userReference?: string } = {},
) {
  // Number 4 gives id m4, category1 (4 % 3) and the reference aiUser:writer4; number 3 gives
  // category0 and ref-3. A field that is passed in replaces the derived value.
  return {
    id: `m${n}`,
    data: {
      category: fields.category ?? `category${n % 3}`,
      sub_category: 'Animals',
      user_name: fields.userName ?? `Writer ${n}`,
      likes: 0,
      post: { textContent: `main post ${n}`, image_content: [], video_content: [] },
      user_references: fields.userReference ?? (n % 2 === 0 ? `aiUser:writer${n}` : `ref-${n}`),
    },
  };
}

export const character = (n: number) => ({
  id: `c${n}`,
  character: { name: `Character ${n}`, bio: `Bio ${n}`, username: `char${n}`, profilePicture: '' },
});

/**
 * Numbering starts at 1, so `mainFeed(3)` holds m1 to m3, of which only m2 has an AI writer, plus
 * c1 and c2.
 */
export const mainFeed = (count: number, characters = 2) => ({
  posts: Array.from({ length: count }, (_, i) => mainPost(i + 1)),
  characters: Array.from({ length: characters }, (_, i) => character(i + 1)),
});

/**
 * Two shapes of entry: a plain post, and one that quotes a character through `aiName`,
 * `aiChatContent` and `avatarID` and has neither a category nor media lists.
 */
export const humanFeed = {
  posts: [
    {
      id: 'h1',
      user_name: 'Hana',
      category: 'music',
      post: { textContent: 'human post 1', image_content: [], video_content: [] },
      user_references: 'ref-hana',
    },
    {
      id: 'r1',
      user_name: 'Rui',
      post: { textContent: 'look what Ava said' },
      user_references: 'ref-rui',
      aiName: 'Ava',
      aiChatContent: 'Keep going, you are doing great.',
      avatarID: 'c1',
    },
  ],
};
