// The content a new installation starts with: AI characters and the posts they have written.
import { hashText } from '../ai/builtin/pick';
import type { CategoryKey } from '../ai/categories';
import { SEED_CHARACTERS, type SeedCharacter } from './characters';
import { WRITTEN_POSTS } from './writtenPosts';

export type { SeedCharacter } from './characters';

export interface SeedPost {
  characterId: string;
  text: string;
  category: CategoryKey;
  subCategory: CategoryKey;
  imagePrompt?: string;
  /** ISO time stamp. */
  createdAt: string;
}

// The newest seed post; older ones follow at irregular steps of a few hours.
const NEWEST_POST_AT = Date.parse('2026-12-01T19:00:00.000Z');
const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

export function seedCharacters(): SeedCharacter[] {
  return SEED_CHARACTERS.map((character) => ({ ...character }));
}

/**
 * The seed posts of the given characters. Their authors take turns, so any stretch of the feed
 * shows several of them; the times are fixed, so seeding twice gives the same posts.
 */
export function seedPosts(characters: readonly SeedCharacter[]): SeedPost[] {
  const queues = characters.map((character) => ({
    character,
    posts: WRITTEN_POSTS[character.id] ?? [],
  }));
  const rounds = Math.max(0, ...queues.map((queue) => queue.posts.length));
  const posts: SeedPost[] = [];
  let at = NEWEST_POST_AT;
  for (let round = 0; round < rounds; round += 1) {
    for (const { character, posts: written } of queues) {
      const post = written[round];
      if (!post) continue;
      at -= HOUR_MS + (hashText(`${character.id}|${round}`) % 180) * MINUTE_MS;
      const category = post.category ?? character.subCategory;
      posts.push({
        characterId: character.id,
        text: post.text,
        category,
        subCategory: category,
        ...(post.image ? { imagePrompt: post.image } : {}),
        createdAt: new Date(at).toISOString(),
      });
    }
  }
  return posts;
}
