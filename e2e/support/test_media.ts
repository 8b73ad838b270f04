import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// Test pictures and videos are made at test time by Debian's FFmpeg (the test set-up installs
// it), never committed or downloaded: a moving test pattern, with a tone where a clip has sound.

const run = promisify(execFile);

/** A file as a file chooser takes it. */
export interface TestFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** What a test video is like: its picture, its length, its sound and how it is encoded. */
export interface VideoRecipe {
  name: string;
  mimeType: string;
  seconds: number;
  width: number;
  height: number;
  fps: number;
  /** The encoder's arguments for the picture, e.g. ['-c:v', 'libx264']. */
  video: string[];
  /** The encoder's arguments for the sound; a clip without them is silent. */
  audio?: string[];
  /** Further arguments for the file. */
  container?: string[];
  /** Degrees a phone turns the stored picture by when it is shown, written into the file. */
  rotation?: number;
}

const ffmpeg = (args: string[]) =>
  run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);

/**
 * Runs FFmpeg with `args` and gives the file it wrote as `name`. A rotation is written into the
 * file afterwards, as a copy of its streams: FFmpeg writes it only then.
 */
async function ffmpegFile(name: string, args: string[], rotation?: number): Promise<Buffer> {
  const folder = await mkdtemp(path.join(tmpdir(), 'talvo-media-'));
  const output = path.join(folder, name);
  try {
    const encoded = rotation === undefined ? output : path.join(folder, `unturned-${name}`);
    await ffmpeg([...args, encoded]);
    if (rotation !== undefined)
      await ffmpeg(['-i', encoded, '-c', 'copy', '-metadata:s:v:0', `rotate=${rotation}`, output]);
    return await readFile(output);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

export async function makeTestVideo(recipe: VideoRecipe): Promise<TestFile> {
  const { seconds, width, height, fps } = recipe;
  const picture = `testsrc2=duration=${seconds}:size=${width}x${height}:rate=${fps}`;
  const sound = recipe.audio
    ? ['-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`, ...recipe.audio]
    : [];
  const buffer = await ffmpegFile(
    recipe.name,
    [...['-f', 'lavfi', '-i', picture], ...sound, ...recipe.video, ...(recipe.container ?? [])],
    recipe.rotation,
  );
  return { name: recipe.name, mimeType: recipe.mimeType, buffer };
}

const h264 = ['-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p'];
const aac = ['-c:a', 'aac', '-b:a', '64k'];
const vp8 = ['-c:v', 'libvpx', '-b:v', '200k'];

/** The videos people commonly pick, each small but for the two-minute one. */
export const commonVideos = {
  /** What most phones and cameras record. */
  h264WithSound: {
    name: 'beach.mp4',
    mimeType: 'video/mp4',
    ...{ seconds: 3, width: 640, height: 360, fps: 30 },
    video: [...h264, '-profile:v', 'main'],
    audio: aac,
    container: ['-movflags', '+faststart'],
  },
  /** A phone held upright: the picture is stored sideways and turned by the file's rotation. */
  portraitPhoneMov: {
    name: 'IMG_0042.MOV',
    mimeType: 'video/quicktime',
    ...{ seconds: 3, width: 640, height: 360, fps: 30 },
    video: h264,
    audio: aac,
    rotation: 90,
  },
  /** What newer phones record by default, one second long, named with a time of day. */
  hevcOneSecond: {
    name: '2024-06-01T12:30 clip.mp4',
    mimeType: 'video/mp4',
    ...{ seconds: 1, width: 480, height: 270, fps: 30 },
    video: [
      '-c:v',
      'libx265',
      '-preset',
      'ultrafast',
      '-tag:v',
      'hvc1',
      '-x265-params',
      'log-level=none',
    ],
  },
  vp9: {
    name: 'screen recording.webm',
    mimeType: 'video/webm',
    ...{ seconds: 3, width: 640, height: 360, fps: 30 },
    video: ['-c:v', 'libvpx-vp9', '-b:v', '300k', '-deadline', 'realtime', '-cpu-used', '8'],
    audio: ['-c:a', 'libopus'],
  },
  /** The clip whose thumbnail once never finished. */
  vp8At25fps: {
    name: 'waves.webm',
    mimeType: 'video/webm',
    ...{ seconds: 3, width: 320, height: 240, fps: 25 },
    video: vp8,
  },
  twoMinutes: {
    name: 'talk.mp4',
    mimeType: 'video/mp4',
    ...{ seconds: 120, width: 320, height: 240, fps: 10 },
    video: [...h264, '-preset', 'ultrafast'],
    audio: [...aac, '-b:a', '32k'],
  },
} satisfies Record<string, VideoRecipe>;

/** A small VP8 WebM of `seconds`, which Chromium plays. */
export const shortWebm = (name: string, seconds: number): VideoRecipe => ({
  name,
  mimeType: 'video/webm',
  ...{ seconds, width: 160, height: 120, fps: 10 },
  video: vp8,
});

/** Videos FFmpeg cannot read here: a format its browser build cannot decode, and a broken file. */
export async function unreadableVideos(): Promise<TestFile[]> {
  const av1 = await makeTestVideo({
    name: 'new codec.mp4',
    mimeType: 'video/mp4',
    ...{ seconds: 1, width: 320, height: 240, fps: 25 },
    video: ['-c:v', 'libaom-av1', '-cpu-used', '8', '-b:v', '200k'],
  });
  // The first part of an MP4 whose index is written at its end: a download that broke off.
  const whole = await makeTestVideo({ ...commonVideos.h264WithSound, container: [] });
  return [av1, { ...whole, name: 'cut off.mp4', buffer: whole.buffer.subarray(0, 20_000) }];
}

/** A JPEG picture of a test pattern. */
export async function makeTestPicture(name: string): Promise<TestFile> {
  const buffer = await ffmpegFile(name, [
    ...['-f', 'lavfi', '-i', 'testsrc=size=320x240', '-frames:v', '1'],
  ]);
  return { name, mimeType: 'image/jpeg', buffer };
}

/** The width and height a JPEG is drawn at, read from its frame header. */
export function jpegSize(jpeg: Buffer): { width: number; height: number } {
  for (let at = 2; at + 9 < jpeg.length;) {
    const marker = jpeg[at + 1] ?? 0;
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) };
    at += 2 + jpeg.readUInt16BE(at + 2);
  }
  throw new Error('no frame header in the JPEG');
}
