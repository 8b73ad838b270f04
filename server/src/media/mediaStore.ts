// Pictures the service draws itself: stored by content hash, referred to by a "/media/<file>"
// path in the database and served under that path by every instance. The files live on local
// disk, or in a Cloud Storage bucket when one is configured; files kept on disk before the
// bucket was set keep being served from there, so stored addresses never change.
import { createHash } from 'node:crypto';
import type { GeneratedImage } from '../ai/provider';

export const mediaRoute = '/media/';

const contentTypes = {
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
} as const;

type Extension = keyof typeof contentTypes;
const extensionOf = Object.fromEntries(
  Object.entries(contentTypes).map(([extension, type]) => [type, extension]),
) as Record<string, Extension>;

/** Names the store gives its files: a hash and a known picture extension, nothing else. */
const fileName = /^[\w-]+(\.png|\.svg|\.jpg)$/;

/** The content type of a media file name, or undefined for a name the store never gives. */
export function mediaContentType(name: string): string | undefined {
  const extension = fileName.exec(name)?.[1] as Extension | undefined;
  return extension && contentTypes[extension];
}

/** Somewhere media files are kept. */
export interface MediaPlace {
  save(name: string, bytes: Buffer, contentType: string): Promise<void>;
  /** The file's bytes, or undefined when this place has no such file. */
  read(name: string): Promise<Buffer | undefined>;
  close(): Promise<void>;
}

export class MediaStore {
  constructor(
    /** Where new files go. */
    private readonly target: MediaPlace,
    /** Where files are looked for, in order. */
    private readonly sources: readonly MediaPlace[],
    /** Set once the server knows where it listens, unless configured. */
    public publicUrl: string,
  ) {}

  /** Keeps a generated picture and gives the address to store: a media path or the outside URL. */
  async keep(image: GeneratedImage): Promise<string> {
    if (image.kind === 'url') return image.url;
    const name =
      createHash('sha256').update(image.bytes).digest('hex').slice(0, 32) +
      extensionOf[image.contentType];
    await this.target.save(name, image.bytes, image.contentType);
    return mediaRoute + name;
  }

  /** The bytes of a kept file, or undefined when no place has it. */
  async read(name: string): Promise<Buffer | undefined> {
    for (const place of this.sources) {
      const bytes = await place.read(name);
      if (bytes) return bytes;
    }
    return undefined;
  }

  /** The address a client can load: media paths get the public base URL, others stay as they are. */
  publicAddress(stored: string): string {
    return stored.startsWith(mediaRoute) ? this.publicUrl + stored : stored;
  }

  async close(): Promise<void> {
    await Promise.all([...new Set([this.target, ...this.sources])].map((place) => place.close()));
  }
}
