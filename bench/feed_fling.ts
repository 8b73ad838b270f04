// Frame times while the home feed is flung through many cards with the wheel, the CPU slowed as a
// phone's would be: every frame's length from requestAnimationFrame, and the long tasks the
// browser reports, both counted only while the feed scrolls (batches load on the way).
import type { CDPSession, Page } from 'playwright-core';
import { postCards } from '../e2e/support/feeds.ts';

/** DevTools' CPU throttling, as Lighthouse's mobile settings slow a desktop CPU. */
const cpuSlowdown = 4;
const wheelStepPx = 400;
const wheelPauseMs = 60;
/** A step count past which the fling is given up as stuck (no more cards arrive). */
const maxSteps = 2_000;

export interface FlingFigures {
  cards: number;
  steps: number;
  frames: number;
  medianMs: number;
  p95Ms: number;
  worstMs: number;
  over20Share: number;
  longTasks: number[];
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? 0;

// Page scripts as text: the TypeScript loader the bench runs under would add helpers to a function
// that the page does not have.
const recorderScript = `(() => {
  const record = { frames: [], longTasks: [], on: true };
  window.__fling = record;
  new PerformanceObserver((list) => {
    if (record.on) for (const entry of list.getEntries()) record.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  let last = performance.now();
  const frame = (now) => {
    if (!record.on) return;
    record.frames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;
const stopScript = `(() => {
  window.__fling.on = false;
  return { frames: window.__fling.frames, longTasks: window.__fling.longTasks };
})()`;

/**
 * Flings the home feed (already showing its first card) down until `cardCount` different post
 * cards have been drawn, with the CPU slowed `cpuSlowdown` times.
 */
export async function flingFeed(
  page: Page,
  cdp: CDPSession,
  cardCount: number,
): Promise<FlingFigures> {
  const seen = new Set<string>();
  await page.mouse.move(195, 500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.evaluate(recorderScript);
  let steps = 0;
  try {
    while (seen.size < cardCount && steps < maxSteps) {
      await page.mouse.wheel(0, wheelStepPx);
      await page.waitForTimeout(wheelPauseMs);
      steps += 1;
      if (steps % 5 === 0)
        for (const label of await postCards(page).evaluateAll((cards) =>
          cards.map((card) => card.textContent ?? ''),
        ))
          seen.add(label);
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  const { frames, longTasks } = await page.evaluate<{ frames: number[]; longTasks: number[] }>(
    stopScript,
  );
  // The first entry measures from the start of the recording, not a frame.
  const sorted = frames.slice(1).sort((a, b) => a - b);
  return {
    cards: seen.size,
    steps,
    frames: sorted.length,
    medianMs: quantile(sorted, 0.5),
    p95Ms: quantile(sorted, 0.95),
    worstMs: sorted.at(-1) ?? 0,
    over20Share: sorted.filter((ms) => ms > 20).length / Math.max(sorted.length, 1),
    longTasks: longTasks.sort((a, b) => b - a),
  };
}

export function reportFling(figures: FlingFigures): void {
  const ms = (value: number) => value.toFixed(1);
  console.log(
    `fling with the CPU slowed ${cpuSlowdown}x: ${figures.cards} cards in ${figures.steps} wheel steps of ${wheelStepPx} px`,
  );
  console.log(
    `  ${figures.frames} frames: median ${ms(figures.medianMs)} ms, p95 ${ms(figures.p95Ms)} ms, ` +
      `worst ${ms(figures.worstMs)} ms, over 20 ms ${(figures.over20Share * 100).toFixed(1)}%`,
  );
  const tasks = figures.longTasks;
  console.log(
    `  long tasks while scrolling: ${tasks.length}` +
      (tasks.length > 0
        ? `, longest ${tasks
            .slice(0, 5)
            .map((t) => `${Math.round(t)} ms`)
            .join(', ')}`
        : ''),
  );
}
