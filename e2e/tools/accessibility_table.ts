import { readFileSync } from 'node:fs';
import type { RecordedViolation } from '../support/accessibility.ts';

// Prints, from a report the browser tests wrote with TALVO_A11Y_REPORT set, one table row per
// screen: each rule that failed there with its impact and the most nodes one check found.
// Usage: node --import tsx e2e/tools/accessibility_table.ts REPORT

const ORDER = ['critical', 'serious', 'moderate', 'minor', 'unknown'];

const file = process.argv[2];
if (!file) throw new Error('usage: accessibility_table.ts REPORT');
const screens = new Map<string, Map<string, RecordedViolation>>();
const checks = new Map<string, number>();
for (const line of readFileSync(file, 'utf8').split('\n').filter(Boolean)) {
  const { screen, violations } = JSON.parse(line) as {
    screen: string;
    violations: RecordedViolation[];
  };
  const rules = screens.get(screen) ?? new Map<string, RecordedViolation>();
  screens.set(screen, rules);
  checks.set(screen, (checks.get(screen) ?? 0) + 1);
  for (const v of violations) {
    const seen = rules.get(v.rule);
    if (!seen || seen.nodes < v.nodes) rules.set(v.rule, v);
  }
}

console.log('| Screen | Checks | Violations (rule: impact: nodes) |\n|---|---|---|');
for (const [screen, rules] of [...screens].sort(([a], [b]) => a.localeCompare(b))) {
  const cells = [...rules.values()]
    .sort((a, b) => ORDER.indexOf(a.impact) - ORDER.indexOf(b.impact) || b.nodes - a.nodes)
    .map((v) => `${v.rule}: ${v.impact}: ${v.nodes}`);
  console.log(`| ${screen} | ${checks.get(screen)} | ${cells.join('; ') || 'none'} |`);
}
