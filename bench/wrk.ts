// One load run of wrk (its own process) against one address, read back from its report.
import fs from 'node:fs/promises';
import path from 'node:path';
import { runToEnd } from './processes';

export const wrkBinary = '/usr/bin/wrk';

export interface Load {
  url: string;
  seconds: number;
  connections: number;
  threads: number;
  headers?: Record<string, string>;
  /** A Lua file that shapes each request (method, secret headers). */
  script?: string;
}

export interface LoadResult {
  requestsPerSecond: number;
  p99Ms: number;
  /** The median latency. */
  p50Ms: number;
}

const toMs: Record<string, number> = { us: 0.001, ms: 1, s: 1000, m: 60_000 };

/** Requests per second and the 99% latency line of a `wrk --latency` report. */
export function readReport(report: string): LoadResult {
  const rate = /^Requests\/sec:\s+([\d.]+)/m.exec(report);
  const p99 = /^\s*99%\s+([\d.]+)(us|ms|s|m)\s*$/m.exec(report);
  const p50 = /^\s*50%\s+([\d.]+)(us|ms|s|m)\s*$/m.exec(report);
  if (!rate?.[1] || !p99?.[1] || !p99[2] || !p50?.[1] || !p50[2])
    throw new Error(`unreadable wrk report:\n${report}`);
  const failures = /Non-2xx or 3xx responses:\s+(\d+)/.exec(report);
  if (failures) throw new Error(`${failures[1]} answers were not 2xx:\n${report}`);
  const socket = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(
    report,
  );
  if (socket?.slice(1).some((count) => Number(count) > 0))
    throw new Error(`socket errors under load:\n${report}`);
  return {
    requestsPerSecond: Math.round(Number(rate[1])),
    p99Ms: Number(p99[1]) * (toMs[p99[2]] ?? NaN),
    p50Ms: Number(p50[1]) * (toMs[p50[2]] ?? NaN),
  };
}

export async function runLoad(load: Load): Promise<LoadResult> {
  const args = [
    `--threads=${load.threads}`,
    `--connections=${load.connections}`,
    `--duration=${load.seconds}s`,
    '--timeout=10s',
    '--latency',
    ...Object.entries(load.headers ?? {}).flatMap(([name, value]) => ['-H', `${name}: ${value}`]),
    ...(load.script ? ['-s', load.script] : []),
    load.url,
  ];
  const report = await runToEnd(wrkBinary, args, (load.seconds + 30) * 1000);
  return readReport(report);
}

/**
 * Writes a Lua file that makes every request a POST with the bearer token (kept off the command
 * line) and, when given, a JSON body.
 */
export async function writeBearerPostScript(
  dir: string,
  token: string,
  body?: { name: string; json: unknown },
): Promise<string> {
  if (!/^[\w.-]+$/.test(token)) throw new Error('the ID token has unexpected characters');
  const file = path.join(dir, `bearer-post${body ? `-${body.name}` : ''}.lua`);
  const lines = ['wrk.method = "POST"', `wrk.headers["Authorization"] = "Bearer ${token}"`];
  if (body) {
    // A JSON text of plain ASCII is also a valid Lua string literal.
    const text = JSON.stringify(JSON.stringify(body.json));
    if (!/^[\x20-\x7e]*$/.test(text)) throw new Error('the request body must be plain ASCII');
    lines.push('wrk.headers["Content-Type"] = "application/json"', `wrk.body = ${text}`);
  }
  await fs.writeFile(file, `${lines.join('\n')}\n`, { mode: 0o600 });
  return file;
}
