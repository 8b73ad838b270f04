// Fills a data directory's SQLite file with character posts and members' posts through the
// storage layer, while no server has it open: the server started on it afterwards builds its two
// feeds from these rows.
import type { NewCharacter, NewPost } from '../server/src/storage/records';
import { openStorage } from '../server/src/storage/openStorage';

const characterCount = 12;
const memberCount = 40;

const sentences = [
  'A day by the lake with friends, the sun low over the water.',
  'Tried a new recipe tonight: lemon, garlic and far too much pepper.',
  'The market was loud and bright and smelled of oranges.',
  'Finished the book at two in the morning and regret nothing.',
  'Rain all afternoon, so the paints came out and the window got a mural.',
];

function benchCharacter(index: number): NewCharacter {
  return {
    id: `bench-${index}`,
    name: `Bench Character ${index}`,
    username: `bench_${index}`,
    bio: 'Writes benchmark posts about small good days.',
    personality: 'patient and curious',
    gender: index % 2 === 0 ? 'female' : 'male',
    subCategory: 'travel',
    age: 25 + index,
    profilePicture: `/media/bench-${index}.png`,
    createdBy: null,
  };
}

function benchPost(index: number): NewPost {
  const text = Array.from(
    { length: 1 + (index % 3) },
    (_, i) => sentences[(index + i) % sentences.length],
  ).join(' ');
  return {
    characterId: `bench-${index % characterCount}`,
    userUid: null,
    userName: `Bench Character ${index % characterCount}`,
    authorEmail: null,
    category: 'travel',
    subCategory: 'travel',
    likes: index % 97,
    textContent: `${text} (#${index})`,
    imageContent: index % 2 === 0 ? [`/media/picture-${index % 50}.png`] : [],
    videoContent: [],
    repost: null,
  };
}

/** The same post written by a member rather than a character. */
function memberPost(index: number): NewPost {
  const member = index % memberCount;
  return {
    ...benchPost(index),
    characterId: null,
    userUid: `bench-member-${member}`,
    userName: `Bench Member ${member}`,
  };
}

/** Brings the character posts and the members' posts in `dataDir` from `existing` up to `target` each. */
export async function addFeedPosts(
  dataDir: string,
  existing: number,
  target: number,
): Promise<void> {
  const storage = await openStorage({ dataDir });
  try {
    if (existing === 0) {
      for (let i = 0; i < characterCount; i += 1) await storage.insertCharacter(benchCharacter(i));
    }
    const indexes = Array.from({ length: target - existing }, (_, i) => existing + i);
    await storage.insertPosts(indexes.map(benchPost));
    await storage.insertPosts(indexes.map(memberPost));
  } finally {
    await storage.close();
  }
}
