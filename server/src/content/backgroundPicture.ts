// Pictures drawn without a user waiting (seeding, scheduled posts): when the active provider
// cannot draw, the built-in drawing stands in, so the content still gets its picture.
import type { FastifyBaseLogger } from 'fastify';
import { drawPicture } from '../ai/index';
import type { AiProvider } from '../ai/provider';
import type { MediaStore } from '../media/mediaStore';

export async function drawInBackground(
  ai: AiProvider,
  media: MediaStore,
  description: string,
  log: FastifyBaseLogger,
): Promise<string> {
  try {
    return await media.keep(await ai.generateImage(description));
  } catch (error) {
    log.warn(
      { err: error },
      'the AI provider could not draw a picture; using the built-in drawing',
    );
    return media.keep({ kind: 'bytes', contentType: 'image/png', bytes: drawPicture(description) });
  }
}
