// Keeps the AI characters posting: every interval one character, taken in turn, writes a post
// through the active provider, judged like members' posts. A failed round is logged and the next
// one runs as planned.
// Of several instances only the one holding the scheduler's lease writes; the lease outlives a
// few rounds, so when its holder stops, another instance takes over within about three.
import type { FastifyBaseLogger } from 'fastify';
import type { Lease } from '../cluster/lease';
import type { ServiceContext } from '../context';
import { drawInBackground } from './backgroundPicture';
import { personaOf } from './persona';

/** What sets the scheduler's rounds going: a real interval, or a clock a test advances by hand. */
export interface RoundClock {
  /**
   * Calls `round` every `intervalMs` until the returned function is called; the promise `round`
   * gives settles when that round has ended (it never rejects).
   */
  every(intervalMs: number, round: () => Promise<unknown>): () => void;
}

export const realClock: RoundClock = {
  every(intervalMs, round) {
    const timer = setInterval(() => void round(), intervalMs);
    timer.unref();
    return () => clearInterval(timer);
  },
};

export interface PostScheduler {
  /**
   * Writes one post now; gives false when there is no character to write it or the post it wrote
   * read as negative.
   */
  runOnce(): Promise<boolean>;
  /** Whether this instance held the lease at its last round. */
  readonly leading: boolean;
  stop(): Promise<void>;
}

/** How long the lease lasts after each renewal: a few rounds, and some seconds at least. */
export function schedulerLeaseMs(intervalSeconds: number): number {
  return (3 * intervalSeconds + 2) * 1000;
}

export function startPostScheduler(
  context: ServiceContext,
  intervalSeconds: number,
  lease: Lease,
  log: FastifyBaseLogger,
  clock: RoundClock = realClock,
): PostScheduler {
  const { storage, ai, media, feeds } = context;
  let turn = 0;
  let leading = false;
  let running: Promise<unknown> = Promise.resolve();

  async function runOnce(): Promise<boolean> {
    const characters = await storage.listCharacters();
    const character = characters[turn % Math.max(characters.length, 1)];
    turn += 1;
    if (!character) return false;
    const composed = await ai.composePost(personaOf(character));
    // Held to the tone gate like every post members write; a negative one is left unpublished.
    const tone = await ai.judgeTone(composed.text);
    if (tone.sentiment < 0) {
      log.info(`a scheduled post of ${character.username} read as negative and was not published`);
      return false;
    }
    const picture = composed.imagePrompt
      ? await drawInBackground(ai, media, composed.imagePrompt, log)
      : undefined;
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
    await feeds.main.changed();
    return true;
  }

  async function round(): Promise<void> {
    leading = await lease.hold();
    if (leading) await runOnce();
  }

  const stopRounds =
    intervalSeconds > 0
      ? clock.every(intervalSeconds * 1000, () => {
          running = round().catch((error: unknown) =>
            log.warn({ err: error }, 'scheduled character post failed'),
          );
          return running;
        })
      : undefined;

  return {
    runOnce,
    get leading() {
      return leading;
    },
    async stop() {
      stopRounds?.();
      await running;
      if (leading) {
        leading = false;
        await lease
          .release()
          .catch((error: unknown) =>
            log.warn({ err: error }, 'could not let go of the scheduler lease'),
          );
      }
    },
  };
}
