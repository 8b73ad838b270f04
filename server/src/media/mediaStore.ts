// Pictures the service draws itself: stored by content hash in the media folder, referred to by
// a "/media/<file>" path in the database and served under that path.
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { GeneratedImage } from '../ai/provider';

export const mediaRoute = '/media/';

const extensions: Record<string, string> = {
  'image/png': '.png',
  'image/svg+xml': '.svg',
  'image/jpeg': '.jpg',
};

export class MediaStore {
  constructor(
    readonly dir: string,
    /** Set once the server knows where it listens, unless configured. */
    public publicUrl: string,
  ) {}

  async init(): Promise<void> {
    await fs.mkdir(this.dir, { recursive: true });
  }

  /** Keeps a generated picture and gives the address to store: a media path or the outside URL. */
  async keep(image: GeneratedImage): Promise<string> {
    if (image.kind === 'url') return image.url;
    const name =
      createHash('sha256').update(image.bytes).digest('hex').slice(0, 32) +
      extensions[image.contentType];
    const file = path.join(this.dir, name);
    const temp = `${file}.${process.pid}.tmp`;
    await fs.writeFile(temp, image.bytes);
    await fs.rename(temp, file);
    return mediaRoute + name;
  }

  /** The address a client can load: media paths get the public base URL, others stay as they are. */
  publicAddress(stored: string): string {
    return stored.startsWith(mediaRoute) ? this.publicUrl + stored : stored;
  }
}
