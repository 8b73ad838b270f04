import type {
  FirebaseStorage,
  StorageReference,
  UploadMetadata,
  UploadTaskSnapshot,
} from 'firebase/storage';
import { readLocalFile, type LocalFile } from './compose/local_file';
import {
  FfmpegTimedOut,
  THUMBNAIL_TIME_LIMIT_MS,
  VideoNotAdded,
  type VideoProblem,
} from './compose/video_problem';
import { firebaseStorage } from './platform/firebase_app';
import { existingFile, runFfmpeg, temporaryDirectory } from './platform/video_thumbnail';
import { debugLog } from '@/debug_log';

export const THUMBNAIL_FAILURE = 'Failed to generate thumbnail.';

/** Where an uploaded video and its thumbnail can be downloaded. */
export interface VideoUpload {
  videoUrl: string;
  thumbnailUrl: string;
}

/** The text after the last "." of a path: the whole path when it has none. */
export function extensionOf(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1);
}

/** The wall-clock time in whole milliseconds; every name takes its own reading. */
const timeStamp = (): number => Date.now();

export const mediaPaths = {
  image: (uid: string, stamp: number, extension: string) => `images/${uid}/${stamp}.${extension}`,
  video: (uid: string, stamp: number, extension: string) => `videos/${uid}/${stamp}.${extension}`,
  thumbnail: (uid: string, stamp: number) => `thumbnails/${uid}/${stamp}_thumbnail.jpg`,
};

/** The progress line of a finished upload: 5000 bytes read "Data Transferred: 5.0 kb". */
export function transferredLine(bytes: number): string {
  const kilobytes = bytes / 1000;
  return `Data Transferred: ${Number.isInteger(kilobytes) ? kilobytes.toFixed(1) : kilobytes} kb`;
}

// The storage client loads with the first upload, so the first page does not carry it.
const storageClient = () => import('firebase/storage');

async function reference(path: string): Promise<StorageReference> {
  const [{ ref }, storage] = await Promise.all([storageClient(), AuthWork.storage()]);
  return ref(storage, path);
}

async function put(
  target: StorageReference,
  file: LocalFile,
  metadata?: UploadMetadata,
): Promise<UploadTaskSnapshot> {
  const [{ uploadBytesResumable }, bytes] = await Promise.all([
    storageClient(),
    readLocalFile(file),
  ]);
  return uploadBytesResumable(target, bytes, metadata);
}

async function downloadAddress(target: StorageReference): Promise<string> {
  return (await storageClient()).getDownloadURL(target);
}

/** Puts a medium at `path` with the content type its extension gives. */
async function sendMedium(
  kind: 'image' | 'video',
  uid: string,
  file: LocalFile,
): Promise<StorageReference> {
  const extension = extensionOf(file.path);
  const target = await reference(mediaPaths[kind](uid, timeStamp(), extension));
  const finished = await put(target, file, { contentType: `${kind}/${extension}` });
  debugLog.line(transferredLine(finished.bytesTransferred));
  return target;
}

/** Removes a stored object; one that is already gone counts as removed. */
async function remove(target: StorageReference): Promise<void> {
  try {
    await (await storageClient()).deleteObject(target);
  } catch (error) {
    if ((error as { code?: string }).code !== 'storage/object-not-found') throw error;
  }
}

/** The two FFmpeg runs of a thumbnail: one second in, then the first frame of a shorter video. */
const thumbnailRuns: readonly ((input: string, output: string) => string[])[] = [
  (input, output) => ['-ss', '00:00:01', '-i', input, '-vframes', '1', '-q:v', '2', output],
  (input, output) => ['-i', input, '-vframes', '1', '-q:v', '2', output],
];

/** Puts the pictures and videos of new posts into object storage. */
export class AuthWork {
  /** The application's default object storage, made and connected at first use. */
  static storage(): Promise<FirebaseStorage> {
    return firebaseStorage();
  }

  /** Uploads a post picture and yields its download address; failures reach the caller. */
  static async sendPostImage(uid: string, file: LocalFile): Promise<string> {
    return downloadAddress(await sendMedium('image', uid, file));
  }

  /**
   * Makes the thumbnail of a post video first, then uploads the video and the thumbnail, strictly
   * in that order. A failure is logged and ends in VideoNotAdded with what went wrong; whatever
   * was stored before it is removed again, so a video that is not added leaves nothing behind.
   */
  static async sendPostVideo(uid: string, file: LocalFile): Promise<VideoUpload> {
    const stored: StorageReference[] = [];
    let problem: VideoProblem = 'unreadable';
    try {
      const thumbnail = await AuthWork.generateThumbnail(file);
      problem = 'notUploaded';
      const video = await sendMedium('video', uid, file);
      stored.push(video);
      const finished = await put(
        await reference(mediaPaths.thumbnail(uid, timeStamp())),
        thumbnail,
      );
      stored.push(finished.ref);
      const [videoUrl, thumbnailUrl] = await Promise.all([
        downloadAddress(video),
        downloadAddress(finished.ref),
      ]);
      return { videoUrl, thumbnailUrl };
    } catch (error) {
      debugLog.line(`Error uploading video: ${String(error)}`);
      await Promise.all(stored.map((target) => remove(target).catch(() => undefined)));
      throw new VideoNotAdded(error instanceof FfmpegTimedOut ? 'tookTooLong' : problem, {
        cause: error,
      });
    }
  }

  /**
   * One frame, one second into the video (the first frame of a shorter one), as a JPEG in the
   * temporary directory. FFmpeg gets `timeLimitMs` for all of it, and is stopped when it runs
   * over (FfmpegTimedOut).
   */
  static async generateThumbnail(
    video: LocalFile,
    timeLimitMs = THUMBNAIL_TIME_LIMIT_MS,
  ): Promise<LocalFile> {
    const deadline = Date.now() + timeLimitMs;
    for (const argsFor of thumbnailRuns) {
      const output = `${await temporaryDirectory()}/${timeStamp()}_thumbnail.jpg`;
      await runFfmpeg((input) => argsFor(input, output), video, Math.max(0, deadline - Date.now()));
      const thumbnail = await existingFile(output);
      if (thumbnail) return thumbnail;
    }
    throw new Error(THUMBNAIL_FAILURE);
  }

  /**
   * Removes media the post being written no longer uses (replaced, or the post abandoned), given
   * by their download addresses; empty addresses are skipped. A removal that fails is logged.
   */
  static async removeUploads(addresses: readonly string[]): Promise<void> {
    const unused = addresses.filter((address) => address !== '');
    if (unused.length === 0) return;
    const logged = (error: unknown) =>
      debugLog.line(`Could not remove an unused upload: ${String(error)}`);
    try {
      const storage = await AuthWork.storage();
      const { ref } = await storageClient();
      await Promise.all(unused.map((address) => remove(ref(storage, address)).catch(logged)));
    } catch (error) {
      logged(error);
    }
  }
}
