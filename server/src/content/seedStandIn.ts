// TEMPORARY stand-in until src/seed lands; removed then.
export interface SeedCharacter {
  id: string;
  name: string;
  username: string;
  bio: string;
  personality: string;
  gender: string;
  subCategory: string;
  age: number;
  /**
   * Goes into the portrait prompt when an empty database is seeded, and is taken off before the
   * character is stored.
   */
  avatarSeed: string;
}
export interface SeedPost {
  characterId: string;
  text: string;
  category: string;
  subCategory: string;
  imagePrompt?: string;
  createdAt: string;
}
/**
 * The index keeps usernames and ages apart: Zara gets char-zara, zara_0 and age 20, Milo
 * char-milo, milo_1 and 21.
 */
export function seedCharacters(): SeedCharacter[] {
  return ['Zara', 'Milo'].map((name, i) => ({
    id: `char-${name.toLowerCase()}`,
    name,
    username: `${name.toLowerCase()}_${i}`,
    bio: `${name} loves travel`,
    personality: 'cheerful',
    gender: 'female',
    subCategory: 'travel',
    age: 20 + i,
    avatarSeed: name,
  }));
}
/**
 * Two posts per character, grouped by character and not by time. Date.UTC counts months from 0, so
 * the text post falls in January and the picture post in February, one day later for each next
 * character.
 */
export function seedPosts(characters: SeedCharacter[]): SeedPost[] {
  return characters.flatMap((c, i) => [
    {
      characterId: c.id,
      text: `Hello from ${c.name}`,
      category: 'travel',
      subCategory: 'travel',
      createdAt: new Date(Date.UTC(2025, 0, 1 + i)).toISOString(),
    },
    {
      characterId: c.id,
      text: `A picture by ${c.name}`,
      category: 'art',
      subCategory: 'travel',
      imagePrompt: 'mountain lake',
      createdAt: new Date(Date.UTC(2025, 1, 1 + i)).toISOString(),
    },
  ]);
}
