// Media files in a folder on local disk: the single-machine default.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { MediaPlace } from './mediaStore';

export async function openDiskMedia(dir: string): Promise<MediaPlace> {
  await fs.mkdir(dir, { recursive: true });
  return {
    async save(name, bytes) {
      const file = path.join(dir, name);
      // Each save writes a file of its own: two requests drawing the same picture at once would
      // otherwise share one, and the second rename would find it gone.
      const temp = `${file}.${randomUUID()}.tmp`;
      await fs.writeFile(temp, bytes);
      await fs.rename(temp, file);
    },
    async read(name) {
      try {
        return await fs.readFile(path.join(dir, name));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw error;
      }
    },
    close: () => Promise.resolve(),
  };
}
