import { FFmpegKit } from '@wokcito/ffmpeg-kit-react-native';
import { File, Paths } from 'expo-file-system';
import type { LocalFile } from '@/compose/local_file';

// On phones FFmpeg is the native FFmpegKit library, linked into the app when it is built for a
// device (it cannot be built on the development machine; see the README).

const withoutScheme = (uri: string): string => decodeURI(uri.replace(/^file:\/\//, ''));

export async function temporaryDirectory(): Promise<string> {
  return withoutScheme(Paths.cache.uri).replace(/\/+$/, '');
}

/** Runs FFmpeg with `args`; the input is read from its own path. */
export async function runFfmpeg(args: readonly string[], _input: LocalFile): Promise<void> {
  await FFmpegKit.executeWithArguments([...args]);
}

/** The file at `path`, or null when there is none. */
export async function existingFile(path: string): Promise<LocalFile | null> {
  const file = new File(`file://${path}`);
  return file.exists ? { path, uri: file.uri } : null;
}
