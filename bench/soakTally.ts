// Reads back what the load processes recorded: new lines since the last read, and tallies of a
// span of seconds (answers by outcome, p50/p99 per endpoint).
import fs from 'node:fs';
import type { Acknowledged, RecordLine, SecondRecord } from './soakPlan';
import { isFailure } from './soakPlan';

export class RecordReader {
  private readonly offsets = new Map<string, number>();
  readonly seconds: SecondRecord[] = [];
  readonly acknowledged: Acknowledged[] = [];

  constructor(private readonly files: string[]) {}

  /** Takes in the whole lines written since the last call. */
  read(): void {
    for (const file of this.files) {
      if (!fs.existsSync(file)) continue;
      const offset = this.offsets.get(file) ?? 0;
      const text = fs.readFileSync(file).subarray(offset).toString('utf8');
      const end = text.lastIndexOf('\n') + 1;
      this.offsets.set(file, offset + Buffer.byteLength(text.slice(0, end)));
      for (const line of text.slice(0, end).split('\n')) {
        if (!line) continue;
        const record = JSON.parse(line) as RecordLine;
        if ('ack' in record) this.acknowledged.push(record);
        else this.seconds.push(record);
      }
    }
  }

  /** The seconds from `from` (inclusive) to `to` (exclusive), epoch seconds. */
  between(from: number, to: number): SecondRecord[] {
    return this.seconds.filter((record) => record.second >= from && record.second < to);
  }
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

export interface Tally {
  /** The service's answers by outcome (status, or what went wrong), all endpoints together. */
  outcomes: Map<string, number>;
  /** The document database's answers (the comment sheet's), by outcome. */
  documentOutcomes: Map<string, number>;
  /** Per endpoint: answers, p50 and p99 in ms. */
  endpoints: Map<string, { count: number; p50: number; p99: number }>;
  /** Requests to the service (the API and its pictures), not the document database's. */
  serviceRequests: number;
  requests: number;
  /** The service's failed answers (5xx, or none at all). */
  failures: number;
  /** Member actions completed (an action may make several requests). */
  actions: number;
}

export function tally(records: SecondRecord[]): Tally {
  const outcomes = new Map<string, number>();
  const documentOutcomes = new Map<string, number>();
  const latencies = new Map<string, number[]>();
  let requests = 0;
  let serviceRequests = 0;
  let failures = 0;
  let actions = 0;
  for (const record of records) {
    for (const [key, n] of Object.entries(record.counts)) {
      const outcome = key.slice(key.lastIndexOf(' ') + 1);
      if (key.startsWith('action ')) {
        actions += n;
        continue;
      }
      if (outcome !== 'skipped') requests += n;
      if (key.startsWith('firestore:')) {
        documentOutcomes.set(outcome, (documentOutcomes.get(outcome) ?? 0) + n);
        continue;
      }
      if (key.startsWith('/')) serviceRequests += n;
      outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + n);
      if (isFailure(outcome)) failures += n;
    }
    for (const [endpoint, ms] of Object.entries(record.ms)) {
      const list = latencies.get(endpoint) ?? [];
      for (const value of ms) list.push(value);
      latencies.set(endpoint, list);
    }
  }
  const endpoints = new Map<string, { count: number; p50: number; p99: number }>();
  for (const [endpoint, list] of [...latencies].sort(([a], [b]) => a.localeCompare(b))) {
    list.sort((a, b) => a - b);
    endpoints.set(endpoint, {
      count: list.length,
      p50: percentile(list, 50),
      p99: percentile(list, 99),
    });
  }
  return { outcomes, documentOutcomes, endpoints, serviceRequests, requests, failures, actions };
}

/** "200 5012, 201 311, 503 2": outcomes in order. */
export function outcomeText(outcomes: Map<string, number>): string {
  if (outcomes.size === 0) return 'none';
  return [...outcomes]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([outcome, n]) => `${outcome} ${n}`)
    .join(', ');
}

/** Failed answers in each second. */
export function failuresBySecond(records: SecondRecord[]): Map<number, number> {
  const bySecond = new Map<number, number>();
  for (const record of records) {
    for (const [key, n] of Object.entries(record.counts)) {
      const outcome = key.slice(key.lastIndexOf(' ') + 1);
      if (isFailure(outcome)) bySecond.set(record.second, (bySecond.get(record.second) ?? 0) + n);
    }
  }
  return bySecond;
}

/** "endpoint outcome" counts of every answer that was not a success, the most first. */
export function unsuccessful(records: SecondRecord[]): string {
  const counts = new Map<string, number>();
  for (const record of records) {
    for (const [key, n] of Object.entries(record.counts)) {
      const outcome = key.slice(key.lastIndexOf(' ') + 1);
      if (/^(2\d\d|done)$/.test(outcome)) continue;
      counts.set(key, (counts.get(key) ?? 0) + n);
    }
  }
  return [...counts]
    .sort(([, a], [, b]) => b - a)
    .map(([key, n]) => `${key} x${n}`)
    .join(', ');
}
