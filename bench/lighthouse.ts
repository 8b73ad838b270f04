// Lighthouse's performance audit of the web client with its default mobile settings (simulated
// slow 4G, a 4x slower CPU, a phone's screen) and a cold HTTP cache on every run, against the real
// server (its own process) and Debian's Chromium: the welcome page (nobody signed in), then the
// signed-in home (the sign-in kept in the browser's storage, which Lighthouse's reset leaves alone
// while it empties the HTTP cache). Prints the median of three runs per page, the bytes by kind
// and, from the run with the median score, where the time went.
// Run after a web build for the e2e port (./talvo test makes one), with the emulators running:
//   FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099 npx tsx bench/lighthouse.ts
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { promisify } from 'node:util';
import * as chromeLauncher from 'chrome-launcher';
import type { Result } from 'lighthouse';
import { chromium } from 'playwright-core';
import { createAccount, persistSignIn } from '../e2e/support/accounts.ts';
import { startServer } from '../e2e/support/system.ts';
import { formatTable } from './table.ts';

const runs = 3;
// Lighthouse runs as its own command under plain Node: it sends its page functions to the browser
// as source text, which the TypeScript loader this bench runs under would rewrite.
const lighthouseCli = createRequire(import.meta.url).resolve('lighthouse/cli/index.js');
const chromePath = process.env.TALVO_CHROMIUM ?? '/usr/bin/chromium';

type Audits = Result['audits'];

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  audits: Audits;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const kib = (bytes: number) => (bytes / 1024).toFixed(1);
const seconds = (ms: number) => (ms / 1000).toFixed(2);

async function audit(address: string, port: number): Promise<Run> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      lighthouseCli,
      address,
      `--port=${port}`,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
    ],
    { maxBuffer: 256 * 1024 * 1024 },
  );
  const lhr = JSON.parse(stdout) as Result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    audits: lhr.audits,
  };
}

type Items = Record<string, unknown>[];
const items = (audits: Audits, id: string): Items => {
  const details = audits[id]?.details as { items?: Items } | undefined;
  return details?.items ?? [];
};
const shortUrl = (url: unknown) => String(url).replace(/^https?:\/\/[^/]+/, '');

/** The figures Lighthouse's diagnostics give for one run: where the bytes and the time went. */
function diagnostics(audits: Audits): string[] {
  const lines: string[] = [];
  const lcpElement = items(audits, 'largest-contentful-paint-element')[0] as
    { items?: { node?: { snippet?: string } }[] } | undefined;
  const snippet = lcpElement?.items?.[0]?.node?.snippet;
  if (snippet) lines.push(`largest paint: ${snippet.slice(0, 120)}`);
  const phases = items(audits, 'largest-contentful-paint-element')[1] as
    { items?: { phase: string; timing: number }[] } | undefined;
  for (const { phase, timing } of phases?.items ?? [])
    lines.push(`  ${phase}: ${Math.round(timing)} ms`);
  const blocking = items(audits, 'render-blocking-resources');
  lines.push(
    `render-blocking: ${blocking.map((i) => `${shortUrl(i.url)} ${Math.round(Number(i.wastedMs))} ms`).join(', ') || 'none'}`,
  );
  lines.push('unused JavaScript at load:');
  for (const item of items(audits, 'unused-javascript'))
    lines.push(
      `  ${shortUrl(item.url)}: ${kib(Number(item.wastedBytes))} of ${kib(Number(item.totalBytes))} KiB`,
    );
  lines.push('script time (evaluation + parse/compile), top 5:');
  for (const item of items(audits, 'bootup-time').slice(0, 5))
    lines.push(
      `  ${shortUrl(item.url)}: ${Math.round(Number(item.scripting))} + ${Math.round(Number(item.scriptParseCompile))} ms`,
    );
  lines.push(
    `main thread by kind: ${items(audits, 'mainthread-work-breakdown')
      .map((i) => `${String(i.groupLabel)} ${Math.round(Number(i.duration))} ms`)
      .join(', ')}`,
  );
  const longTasks = items(audits, 'long-tasks');
  lines.push(
    `long tasks: ${longTasks.map((i) => `${shortUrl(i.url)} ${Math.round(Number(i.duration))} ms at ${Math.round(Number(i.startTime))} ms`).join(', ') || 'none'}`,
  );
  return lines;
}

function report(page: string, results: Run[]): void {
  const byScore = [...results].sort((a, b) => a.score - b.score);
  const middle = byScore[Math.floor(byScore.length / 2)];
  if (!middle) return;
  console.log(`\n${page}: median of ${results.length} runs`);
  console.log(
    formatTable(
      ['score', 'FCP s', 'LCP s', 'TBT ms', 'CLS'],
      [
        [
          median(results.map((r) => r.score)),
          seconds(median(results.map((r) => r.fcp))),
          seconds(median(results.map((r) => r.lcp))),
          Math.round(median(results.map((r) => r.tbt))),
          median(results.map((r) => r.cls)).toFixed(3),
        ],
      ],
    ),
  );
  console.log(
    `runs: ${results.map((r) => `${r.score} (FCP ${seconds(r.fcp)} s, LCP ${seconds(r.lcp)} s)`).join('; ')}`,
  );
  console.log('bytes by kind (transferred, run with the median score):');
  console.log(
    formatTable(
      ['kind', 'requests', 'KiB'],
      items(middle.audits, 'resource-summary').map((i) => [
        String(i.label),
        Number(i.requestCount),
        kib(Number(i.transferSize)),
      ]),
    ),
  );
  for (const line of diagnostics(middle.audits)) console.log(line);
}

async function main(): Promise<void> {
  const server = await startServer();
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic'],
  });
  try {
    const runPage = async () => {
      const results: Run[] = [];
      for (let i = 0; i < runs; i += 1) results.push(await audit(server.address, chrome.port));
      return results;
    };
    report('welcome page (nobody signed in)', await runPage());

    const reader = await createAccount('reader');
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const context = browser.contexts()[0];
    if (!context) throw new Error('Chromium has no default context');
    const page = await context.newPage();
    await page.goto(server.address);
    await persistSignIn(page, reader);
    await page.close();
    report('signed-in home (sign-in kept, HTTP cache emptied)', await runPage());
  } finally {
    chrome.kill();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
