// The composer's media in headless Chromium at 390x844 against the real server (its own process)
// and the emulators: the bytes the first page load transfers (and that none of them is FFmpeg),
// and the time from picking a 10 s video to its thumbnail on screen, for the first pick (FFmpeg
// loads then) and a second one.
// Run after a web build for port 8788 (./talvo test makes one), with the emulators running:
//   FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099 npx tsx bench/creation-media.ts [web build folder]
// A folder given measures that build's first load only (for example an export of an older
// commit, to compare).
import { closeBrowser, launchBrowser, openPhone } from '../e2e/support/browser.ts';
import {
  openCreation,
  openSignedIn,
  pickFile,
  waitForVideoThumbnail,
} from '../e2e/support/creation.ts';
import { startServer } from '../e2e/support/system.ts';
import { makeTestVideo, shortWebm } from '../e2e/support/test_media.ts';
import type { Page } from 'playwright-core';

const webDir = process.argv[2];
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/** Picks a new 10 s video twice and gives the milliseconds until each one's thumbnail shows. */
async function timeToThumbnail(page: Page): Promise<number[]> {
  await openCreation(page, 'Write a post');
  const thumbnail = page.getByRole('img', { name: 'Video thumbnail' });
  const times: number[] = [];
  let shown: string | null = null;
  for (let pick = 0; pick < 2; pick++) {
    const video = await makeTestVideo(shortWebm(`ten-seconds-${pick}.webm`, 10));
    const started = performance.now();
    await pickFile(page, 'Add a video from the gallery', video);
    await waitForVideoThumbnail(page);
    // A second pick replaces the first thumbnail.
    while ((await thumbnail.getAttribute('src')) === shown) await page.waitForTimeout(5);
    times.push(performance.now() - started);
    shown = await thumbnail.getAttribute('src');
  }
  return times;
}

async function main(): Promise<void> {
  const server = await startServer(webDir);
  await launchBrowser();
  try {
    const phone = await openPhone();
    const { page } = phone;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const urls = new Map<string, string>();
    const transferred = new Map<string, number>();
    cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
    cdp.on('Network.loadingFinished', (event) =>
      transferred.set(urls.get(event.requestId) ?? event.requestId, event.encodedDataLength),
    );

    await openSignedIn(page, server.address, 'bench');
    await page.waitForLoadState('networkidle');
    const total = [...transferred.values()].reduce((sum, bytes) => sum + bytes, 0);
    const ffmpegFiles = [...transferred.keys()].filter((url) => url.includes('/ffmpeg/'));
    console.log(`first load (signed in, home tab), bytes transferred: ${kib(total)}`);
    console.log(`  FFmpeg files among them: ${ffmpegFiles.length}`);

    if (!webDir) {
      const [first, second] = await timeToThumbnail(page);
      console.log(
        `10 s video to thumbnail shown, first pick (FFmpeg loads): ${first?.toFixed(0)} ms`,
      );
      console.log(`10 s video to thumbnail shown, second pick: ${second?.toFixed(0)} ms`);
    }
    await phone.close();
  } finally {
    await closeBrowser();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
