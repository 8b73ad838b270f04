// Media files in a Cloud Storage bucket, under "media/", through firebase-admin: every instance
// reads what any of them wrote. Locally FIREBASE_STORAGE_EMULATOR_HOST points it at the Storage
// emulator; in production the credentials are the platform's default ones.
import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getStorage } from 'firebase-admin/storage';
import type { MediaPlace } from './mediaStore';

const folder = 'media/';

export function openBucketMedia(projectId: string, bucketName: string): MediaPlace {
  // A named app per server, so several servers (as in tests) live side by side in one process.
  const app = initializeApp(
    { projectId, storageBucket: bucketName },
    `talvo-media-${randomUUID()}`,
  );
  const bucket = getStorage(app).bucket();
  return {
    async save(name, bytes, contentType) {
      // Names are content hashes: a file never changes once written.
      await bucket.file(folder + name).save(bytes, {
        contentType,
        resumable: false,
        metadata: { cacheControl: 'public, max-age=31536000, immutable' },
      });
    },
    async read(name) {
      try {
        const [bytes] = await bucket.file(folder + name).download();
        return bytes;
      } catch (error) {
        if ((error as { code?: unknown }).code === 404) return undefined;
        throw error;
      }
    },
    close: () => deleteApp(app),
  };
}
