import type { Page } from 'playwright-core';

/** A file as a file chooser takes it. */
export interface TestFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * Runs FFmpeg in the page, from the copy the app's web build serves, with `args` and yields the
 * file it wrote at `output`. Test pictures and videos are made this way, never downloaded.
 */
async function ffmpegInPage(page: Page, args: string[], output: string): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ({ args, output }) => {
      const load = new Function('address', 'return import(address)') as (
        address: string,
      ) => Promise<{
        FFmpeg: new () => {
          load(config: { coreURL: string; wasmURL: string }): Promise<unknown>;
          exec(args: string[]): Promise<number>;
          readFile(path: string): Promise<Uint8Array>;
          terminate(): void;
        };
      }>;
      const { FFmpeg } = await load('/ffmpeg/index.js');
      const ffmpeg = new FFmpeg();
      await ffmpeg.load({ coreURL: '/ffmpeg/ffmpeg-core.js', wasmURL: '/ffmpeg/ffmpeg-core.wasm' });
      await ffmpeg.exec(args);
      const data = await ffmpeg.readFile(output);
      ffmpeg.terminate();
      return Array.from(data);
    },
    { args, output },
  );
  return Buffer.from(bytes);
}

/** A WebM video (VP8, which Chromium plays) of a moving test pattern, `seconds` long. */
export async function makeTestVideo(page: Page, name: string, seconds: number): Promise<TestFile> {
  const source = `testsrc=duration=${seconds}:size=160x120:rate=10`;
  const buffer = await ffmpegInPage(
    page,
    ['-f', 'lavfi', '-i', source, '-c:v', 'libvpx', '-b:v', '200k', 'out.webm'],
    'out.webm',
  );
  return { name, mimeType: 'video/webm', buffer };
}

/** A JPEG picture of a test pattern. */
export async function makeTestPicture(page: Page, name: string): Promise<TestFile> {
  const buffer = await ffmpegInPage(
    page,
    ['-f', 'lavfi', '-i', 'testsrc=size=320x240', '-frames:v', '1', 'out.jpg'],
    'out.jpg',
  );
  return { name, mimeType: 'image/jpeg', buffer };
}
