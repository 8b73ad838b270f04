import { FFmpegKit } from '@wokcito/ffmpeg-kit-react-native';
import { File, Paths } from 'expo-file-system';
import type { LocalFile } from '@/compose/local_file';
import { FfmpegTimedOut } from '@/compose/video_problem';

// On phones FFmpeg is the native FFmpegKit library, linked into the app when it is built for a
// device (it cannot be built on the development machine; see the README).

const withoutScheme = (uri: string): string => decodeURI(uri.replace(/^file:\/\//, ''));

export async function temporaryDirectory(): Promise<string> {
  return withoutScheme(Paths.cache.uri).replace(/\/+$/, '');
}

/**
 * Runs FFmpeg with the arguments `argsFor` gives for the input's own path. A run that has not
 * ended within `timeLimitMs` is cancelled and fails with FfmpegTimedOut.
 */
export function runFfmpeg(
  argsFor: (inputPath: string) => string[],
  input: LocalFile,
  timeLimitMs: number,
): Promise<void> {
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let ended = false;
    FFmpegKit.executeWithArgumentsAsync(argsFor(input.path), () => {
      ended = true;
      clearTimeout(timer);
      resolve();
    }).then((session) => {
      if (ended) return;
      timer = setTimeout(() => {
        void FFmpegKit.cancel(session.getSessionId());
        reject(new FfmpegTimedOut(timeLimitMs));
      }, timeLimitMs);
    }, reject);
  });
}

/** The file at `path`, or null when there is none. */
export async function existingFile(path: string): Promise<LocalFile | null> {
  const file = new File(`file://${path}`);
  return file.exists ? { path, uri: file.uri } : null;
}
