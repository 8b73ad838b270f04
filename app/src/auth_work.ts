import type {
  FirebaseStorage,
  StorageReference,
  UploadMetadata,
  UploadTaskSnapshot,
} from 'firebase/storage';
import { readLocalFile, type LocalFile } from './compose/local_file';
import { firebaseStorage } from './platform/firebase_app';
import { existingFile, runFfmpeg, temporaryDirectory } from './platform/video_thumbnail';
import { debugLog } from '@/debug_log';

export const THUMBNAIL_FAILURE = 'Failed to generate thumbnail.';
export const VIDEO_UPLOAD_FAILURE = 'Error uploading video: throwing an error';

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

/** Puts a medium at `path` with the content type its extension gives; yields its address. */
async function sendMedium(kind: 'image' | 'video', uid: string, file: LocalFile): Promise<string> {
  const extension = extensionOf(file.path);
  const target = await reference(mediaPaths[kind](uid, timeStamp(), extension));
  const finished = await put(target, file, { contentType: `${kind}/${extension}` });
  debugLog.line(transferredLine(finished.bytesTransferred));
  return downloadAddress(target);
}

/** Puts the pictures and videos of new posts into object storage. */
export class AuthWork {
  /** The application's default object storage, made and connected at first use. */
  static storage(): Promise<FirebaseStorage> {
    return firebaseStorage();
  }

  /** Uploads a post picture and yields its download address; failures reach the caller. */
  static sendPostImage(uid: string, file: LocalFile): Promise<string> {
    return sendMedium('image', uid, file);
  }

  /**
   * Uploads a post video, then a thumbnail taken one second into it, strictly in that order.
   * Any failure is logged and ends in `VIDEO_UPLOAD_FAILURE`; what was stored before it stays.
   */
  static async sendPostVideo(uid: string, file: LocalFile): Promise<VideoUpload> {
    try {
      const videoUrl = await sendMedium('video', uid, file);
      const thumbnail = await AuthWork.generateThumbnail(file);
      const finished = await put(
        await reference(mediaPaths.thumbnail(uid, timeStamp())),
        thumbnail,
      );
      const thumbnailUrl = await downloadAddress(finished.ref);
      return { videoUrl, thumbnailUrl };
    } catch (error) {
      debugLog.line(`Error uploading video: ${String(error)}`);
      throw new Error(VIDEO_UPLOAD_FAILURE, { cause: error });
    }
  }

  /** One frame, one second into the video, as a JPEG in the temporary directory. */
  static async generateThumbnail(video: LocalFile): Promise<LocalFile> {
    const output = `${await temporaryDirectory()}/${timeStamp()}_thumbnail.jpg`;
    await runFfmpeg(
      ['-i', video.path, '-ss', '00:00:01', '-vframes', '1', '-q:v', '2', output],
      video,
    );
    const thumbnail = await existingFile(output);
    if (!thumbnail) throw new Error(THUMBNAIL_FAILURE);
    return thumbnail;
  }
}
