// First start: an empty database gets the seed characters, their pictures and their posts,
// so a new user meets a living feed.
import type { FastifyBaseLogger } from 'fastify';
import type { ServiceContext } from '../context';
import { seedCharacters, seedPosts } from '../seed/index';
import type { NewPost } from '../storage/records';
import { drawInBackground } from './backgroundPicture';

export async function seedIfEmpty(
  context: Omit<ServiceContext, 'feeds'>,
  log: FastifyBaseLogger,
): Promise<void> {
  const { storage, ai, media } = context;
  if ((await storage.countCharacters()) > 0) return;
  const started = Date.now();
  const characters = seedCharacters();
  for (const [index, character] of characters.entries()) {
    const profilePicture = await drawInBackground(
      ai,
      media,
      `portrait of ${character.avatarSeed}`,
      log,
    );
    const { avatarSeed: _seed, ...persona } = character;
    const stored = await storage.insertCharacter({ ...persona, profilePicture, createdBy: null });
    // Another instance started on the same empty database at the same time and seeds it.
    if (!stored && index === 0) return;
  }
  const names = new Map(characters.map((character) => [character.id, character.name]));
  const posts: NewPost[] = [];
  for (const post of seedPosts(characters)) {
    const picture = post.imagePrompt
      ? await drawInBackground(ai, media, post.imagePrompt, log)
      : undefined;
    posts.push({
      characterId: post.characterId,
      userUid: null,
      userName: names.get(post.characterId) ?? null,
      authorEmail: null,
      category: post.category,
      subCategory: post.subCategory,
      likes: 0,
      textContent: post.text,
      imageContent: picture ? [picture] : [],
      videoContent: [],
      repost: null,
      createdAt: new Date(post.createdAt).toISOString(),
    });
  }
  await storage.insertPosts(posts);
  log.info(
    { characters: characters.length, posts: posts.length, ms: Date.now() - started },
    'seeded the empty database',
  );
}
