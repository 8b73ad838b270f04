import { appendFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describeClippedText, findClippedText } from './clipped_text.ts';

// Every screen and state a journey reaches is checked with axe-core, the accessibility engine
// screen-reader users' tools are tested against. A serious or critical violation fails the step;
// lesser ones are only recorded. With TALVO_A11Y_REPORT naming a file, every check appends one
// JSON line { screen, violations } to it, from which `e2e/tools/accessibility_table.ts` prints the
// table of violations per screen. The same check fails on visible text cut by its box or by the
// screen's edge (`clipped_text.ts`), which no accessibility rule looks at.

const FAILING = new Set(['serious', 'critical']);
const REPORT = process.env.TALVO_A11Y_REPORT;
/** How long no style may change before the page counts as still (fades and slides are over). */
const QUIET_MS = 300;
/** The longest wait for that: a shimmer placeholder never stops moving. */
const SETTLE_LIMIT_MS = 3_000;

export interface RecordedViolation {
  rule: string;
  impact: string;
  nodes: number;
}

/** Checks the page as it stands now, naming `screen` (and its state) in what it reports. */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  if (REPORT) {
    const recorded: RecordedViolation[] = violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'unknown',
      nodes: v.nodes.length,
    }));
    appendFileSync(REPORT, `${JSON.stringify({ screen, violations: recorded })}\n`);
  }
  const failing = violations.filter((v) => FAILING.has(v.impact ?? ''));
  const lines = failing.flatMap((v) =>
    v.nodes.map(
      (node) =>
        `  ${v.id} (${v.impact}): ${v.help}\n    at ${node.target.join(' ')}: ${node.html.slice(0, 160)}\n    ${node.failureSummary?.replace(/\n/g, ' ') ?? ''}`,
    ),
  );
  const clipped = describeClippedText(await findClippedText(page));
  const problems = [
    ...(lines.length > 0 ? [`accessibility violations:`, ...lines] : []),
    ...(clipped.length > 0 ? [`text cut off:`, ...clipped] : []),
  ];
  if (problems.length === 0) return;
  throw new Error(`on the ${screen} screen:\n${problems.join('\n')}`);
}

/**
 * Waits until no element's style has changed for a moment, so fades are checked at their end.
 * Sent as source text: the test runner's compiler names functions with a helper the page lacks.
 */
const SETTLE_SCRIPT = `new Promise((resolve) => {
  let timer;
  let cap;
  const done = () => {
    observer.disconnect();
    clearTimeout(timer);
    clearTimeout(cap);
    resolve();
  };
  const observer = new MutationObserver(() => {
    clearTimeout(timer);
    timer = setTimeout(done, ${QUIET_MS});
  });
  timer = setTimeout(done, ${QUIET_MS});
  cap = setTimeout(done, ${SETTLE_LIMIT_MS});
  observer.observe(document.body, { attributes: true, attributeFilter: ['style', 'class'], subtree: true, childList: true });
})`;

async function settle(page: Page): Promise<void> {
  await page.evaluate(SETTLE_SCRIPT);
}
