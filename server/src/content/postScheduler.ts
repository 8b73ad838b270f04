// Keeps the AI characters posting: every interval one character, taken in turn, writes a post
// through the active provider. A failed round is logged and the next one runs as planned.
import type { FastifyBaseLogger } from 'fastify';
import type { ServiceContext } from '../context';
import { drawInBackground } from './backgroundPicture';
import { personaOf } from './persona';

export interface PostScheduler {
  /** Writes one post now; gives false when there is no character to write it. */
  runOnce(): Promise<boolean>;
  stop(): Promise<void>;
}

export function startPostScheduler(
  context: ServiceContext,
  intervalSeconds: number,
  log: FastifyBaseLogger,
): PostScheduler {
  const { storage, ai, media, feeds } = context;
  let turn = 0;
  let running: Promise<unknown> = Promise.resolve();

  async function runOnce(): Promise<boolean> {
    const characters = await storage.listCharacters();
    const character = characters[turn % Math.max(characters.length, 1)];
    turn += 1;
    if (!character) return false;
    const composed = await ai.composePost(personaOf(character));
    const [tone, picture] = await Promise.all([
      ai.judgeTone(composed.text),
      composed.imagePrompt ? drawInBackground(ai, media, composed.imagePrompt, log) : undefined,
    ]);
    await storage.insertPost({
      characterId: character.id,
      userUid: null,
      userName: character.name,
      authorEmail: null,
      category: tone.category,
      subCategory: character.subCategory,
      likes: 0,
      textContent: composed.text,
      imageContent: picture ? [picture] : [],
      videoContent: [],
      repost: null,
    });
    feeds.main.invalidate();
    return true;
  }

  const timer =
    intervalSeconds > 0
      ? setInterval(() => {
          running = runOnce().catch((error: unknown) =>
            log.warn({ err: error }, 'scheduled character post failed'),
          );
        }, intervalSeconds * 1000)
      : undefined;
  timer?.unref();

  return {
    runOnce,
    async stop() {
      if (timer) clearInterval(timer);
      await running;
    },
  };
}
