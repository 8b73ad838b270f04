// The web client's home feed in headless Chromium at 390x844 against the real server (its own
// process) with seeded content: bytes of the first load (by kind, and the largest files, counted
// until the network is quiet after the first post card is drawn), time from opening the app to
// the first post card (first visit and repeat visit), the JS heap as batches load, whether any
// scroll step leaves a blank screen once it settles, and the bytes and time of each scroll batch's feed
// requests (an unchanged feed answers 304 to the client's kept copy); then, in a fresh page, the
// frame times and long tasks while the feed is flung through 200 cards with the CPU slowed.
// Run after a web build for port 8788 (./talvo test makes one), with the emulators running:
//   FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099 npx tsx bench/web-feed.ts
import type { Page } from 'playwright-core';
import { createAccount, persistSignIn } from '../e2e/support/accounts.ts';
import { closeBrowser, launchBrowser, openPhone } from '../e2e/support/browser.ts';
import { postCards, scrollFeed } from '../e2e/support/feeds.ts';
import { startServer } from '../e2e/support/system.ts';
import { flingFeed, reportFling } from './feed_fling.ts';
import { FirstLoad } from './first_load.ts';

const extraAuthors = 5;
const postsPerAuthor = 10;
const scrollSteps = 120;
const flingCards = 200;
const rowLabels = /^(Post by |Repost by |Most popular characters|Loading)/;
const feedPaths = /\/api\/(get_posts|feed\/getHumanPosts)$/;

/** One finished feed request: its status, bytes on the wire (headers included) and duration. */
interface FeedRequest {
  main: boolean;
  status: number;
  bytes: number;
  ms: number;
}

/** Human posts on top of the seed, so the feed holds more than ten batches of twenty. */
async function addHumanPosts(address: string): Promise<void> {
  for (let a = 0; a < extraAuthors; a += 1) {
    const account = await createAccount(`author${a}`);
    const call = (path: string, body: unknown) =>
      fetch(address + path, {
        method: 'POST',
        headers: { authorization: `Bearer ${account.idToken}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    await call('/api/user/create-profile', {
      username: `Author ${a}`,
      email: account.email,
      age: 30,
      gender: 'unspecified',
      user_interests: [],
      userUid: account.uid,
    });
    for (let i = 0; i < postsPerAuthor; i += 1) {
      const answer = await call('/api/feed/create-post', {
        post: {
          category: 'travel',
          sub_category: 'travel',
          likes: 0,
          post: {
            textContent: `A lovely walk by the lake, part ${i}`,
            image_content: [],
            video_content: [],
          },
          uid: account.uid,
        },
      });
      if (answer.status !== 201) throw new Error(`create-post answered ${answer.status}`);
    }
  }
}

/**
 * Opens the app signed in; gives the milliseconds until the home tab shows (the splash takes its
 * fixed 2.8 s before) and from there to the first post card.
 */
async function timeToFirstCard(page: Page, address: string) {
  const started = performance.now();
  await page.goto(address);
  await page.getByRole('tab', { name: /Home/ }).first().waitFor({ timeout: 30_000 });
  const shell = performance.now();
  await postCards(page).first().waitFor({ timeout: 30_000 });
  return {
    toShell: Math.round(shell - started),
    shellToCard: Math.round(performance.now() - shell),
  };
}

/** The share of the viewport's height covered by feed rows, sampled down its middle. */
function coveredShare(page: Page): Promise<number> {
  return page.evaluate((pattern) => {
    const matcher = new RegExp(pattern);
    const samples = 40;
    let covered = 0;
    for (let i = 0; i < samples; i += 1) {
      const y = 120 + ((window.innerHeight - 200) * i) / (samples - 1);
      let element = document.elementFromPoint(window.innerWidth / 2, y);
      while (element && !matcher.test(element.getAttribute('aria-label') ?? '')) {
        element = element.parentElement;
      }
      if (element) covered += 1;
    }
    return covered / samples;
  }, rowLabels.source);
}

async function main(): Promise<void> {
  const server = await startServer();
  await launchBrowser();
  try {
    await addHumanPosts(server.address);
    const reader = await createAccount('reader');

    // First visit: an empty browser profile.
    const first = await openPhone();
    const cdp = await first.context.newCDPSession(first.page);
    await cdp.send('Network.enable');
    const load = new FirstLoad(server.address);
    const feedStarts = new Map<string, { main: boolean; at: number }>();
    const feedStatus = new Map<string, number>();
    const feedRequests: FeedRequest[] = [];
    cdp.on('Network.requestWillBeSent', (event) => {
      load.started(event.requestId, event.request.url);
      const path = new URL(event.request.url).pathname;
      if (feedPaths.test(path)) {
        feedStarts.set(event.requestId, { main: path === '/api/get_posts', at: event.timestamp });
      }
    });
    cdp.on('Network.responseReceived', (event) => {
      load.answered(event.requestId, event.type);
      feedStatus.set(event.requestId, event.response.status);
    });
    cdp.on('Network.dataReceived', (event) =>
      load.received(event.requestId, event.encodedDataLength),
    );
    cdp.on('Network.loadingFinished', (event) => {
      load.finished(event.requestId, event.encodedDataLength);
      const started = feedStarts.get(event.requestId);
      if (started) {
        feedRequests.push({
          main: started.main,
          status: feedStatus.get(event.requestId) ?? 0,
          bytes: event.encodedDataLength,
          ms: (event.timestamp - started.at) * 1000,
        });
      }
    });
    cdp.on('Network.loadingFailed', (event) => load.finished(event.requestId, 0));
    await first.page.goto(server.address);
    await persistSignIn(first.page, reader);
    // What the signed-out page was still fetching belongs to it, not to the first load.
    await first.page.waitForLoadState('networkidle');
    load.reset();
    const firstVisit = await timeToFirstCard(first.page, server.address);
    const atFirstCard = load.total();
    const settled = await load.quiet();
    // Repeat visit: hashed files come from the browser's cache.
    const repeatVisit = await timeToFirstCard(first.page, server.address);

    await cdp.send('HeapProfiler.collectGarbage');
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return Math.round(usedSize / 1024 / 1024);
    };
    const heapAtStart = await heap();
    const feedRequestsBeforeScrolling = feedRequests.length;
    const heapByStep: { step: number; cardsSeen: number; heapMb: number }[] = [];
    const seen = new Set<string>();
    let leastCovered = 1;
    let blankSteps = 0;
    for (let step = 1; step <= scrollSteps; step += 1) {
      await scrollFeed(first.page);
      await first.page.waitForTimeout(250);
      for (const label of await postCards(first.page).evaluateAll((cards) =>
        cards.map((card) => card.textContent ?? ''),
      ))
        seen.add(label);
      const share = await coveredShare(first.page);
      leastCovered = Math.min(leastCovered, share);
      if (share === 0) blankSteps += 1;
      if (step % 30 === 0) heapByStep.push({ step, cardsSeen: seen.size, heapMb: await heap() });
    }

    console.log(
      'home feed in headless Chromium, 390x844, server and browser in their own processes',
    );
    load.report(atFirstCard);
    if (!settled) console.log('  (the network never went quiet: counted as it stood after 30 s)');
    for (const [visit, times] of [
      ['first visit', firstVisit],
      ['repeat visit', repeatVisit],
    ] as const) {
      console.log(
        `${visit}: ${times.toShell} ms to the home tab (splash included), then ${times.shellToCard} ms to the first post card`,
      );
    }
    console.log(`JS heap after the first batch:        ${heapAtStart} MiB`);
    for (const { step, cardsSeen, heapMb } of heapByStep) {
      console.log(
        `  after ${String(step).padStart(3)} scroll steps: ${String(cardsSeen).padStart(3)} cards seen, heap ${heapMb} MiB`,
      );
    }
    console.log(
      `least share of the screen covered by rows after a step settled: ${(leastCovered * 100).toFixed(0)}%`,
    );
    console.log(`steps that left a blank screen: ${blankSteps} of ${scrollSteps}`);
    console.log(`requests that tried to leave the machine: ${first.outsideRequests.length}`);
    reportBatches(feedRequests, feedRequestsBeforeScrolling);
    await first.close();

    const fling = await openPhone();
    await fling.page.goto(server.address);
    await persistSignIn(fling.page, reader);
    await timeToFirstCard(fling.page, server.address);
    reportFling(
      await flingFeed(fling.page, await fling.context.newCDPSession(fling.page), flingCards),
    );
    await fling.close();
  } finally {
    await closeBrowser();
    await server.stop();
  }
}

/**
 * Each scroll batch asks for both feeds once. Before the client kept its copies, every batch
 * downloaded both whole answers, as the first load's 200s do.
 */
function reportBatches(requests: readonly FeedRequest[], beforeScrolling: number): void {
  const full = requests.filter((request) => request.status === 200);
  const fullMain = full.find((request) => request.main);
  const fullHuman = full.find((request) => !request.main);
  const scrolled = requests.slice(beforeScrolling);
  const batches = scrolled.filter((request) => request.main).length;
  const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
  const statuses = [...new Set(scrolled.map((request) => request.status))].join(', ');
  console.log(`scroll batches: ${batches}, feed answers while scrolling: ${statuses || 'none'}`);
  if (fullMain && fullHuman) {
    console.log(
      `  a batch that downloads both feeds: ${fullMain.bytes + fullHuman.bytes} bytes, ` +
        `${Math.round(Math.max(fullMain.ms, fullHuman.ms))} ms (main ${fullMain.bytes} B in ` +
        `${Math.round(fullMain.ms)} ms, human ${fullHuman.bytes} B in ${Math.round(fullHuman.ms)} ms)`,
    );
  }
  if (batches > 0) {
    const mean = (pick: (request: FeedRequest) => number, main: boolean) =>
      sum(scrolled.filter((request) => request.main === main).map(pick)) / batches;
    const bytes = Math.round(mean((r) => r.bytes, true) + mean((r) => r.bytes, false));
    console.log(
      `  a batch on the kept copies: ${bytes} bytes, main ${Math.round(mean((r) => r.ms, true))} ms` +
        ` then human ${Math.round(mean((r) => r.ms, false))} ms (means over ${batches} batches)`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
