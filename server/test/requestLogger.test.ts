// Request loggers made on first use: lines at levels the server logs still go out with the
// request's bindings, lines below them are dropped, and a level of the request's own counts.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import pino from 'pino';
import { LazyChildLogger } from '../src/http/requestLogger';

/**
 * Pino takes any object with a write method as its destination and hands it one serialized JSON
 * line per call. The lines are parsed as they arrive, so a test can read them directly after
 * logging, with nothing to flush or await.
 */
function server(level: string) {
  const lines: Record<string, unknown>[] = [];
  const logger = pino({ level }, { write: (line: string) => lines.push(JSON.parse(line)) });
  return { logger, lines };
}

test('a request logger writes what its level allows, with the request bindings', () => {
  const cases = [
    { serverLevel: 'warn', own: undefined, written: ['fatal', 'error', 'warn'] },
    { serverLevel: 'info', own: undefined, written: ['fatal', 'error', 'warn', 'info'] },
    { serverLevel: 'silent', own: undefined, written: [] },
    { serverLevel: 'warn', own: 'debug', written: ['fatal', 'error', 'warn', 'info', 'debug'] },
  ];
  for (const { serverLevel, own, written } of cases) {
    const { logger, lines } = server(serverLevel);
    // With no level of its own the options carry no level key at all, and the request must then
    // report the server's level.
    const request = new LazyChildLogger(logger, { reqId: 'req-1' }, own ? { level: own } : {});
    assert.equal(request.level, own ?? serverLevel);
    // Each case logs once at all six levels, most severe first, which is why the written lists are
    // in that order. With server level warn and own level debug, five lines come through and only
    // trace is dropped.
    for (const level of ['fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const) {
      request[level]({ detail: level }, `a ${level} line`);
    }
    const label = `${serverLevel}/${own}`;
    assert.deepEqual(
      lines.map((line) => line['detail']),
      written,
      label,
    );
    for (const line of lines) assert.equal(line['reqId'], 'req-1', label);
  }
});

test('a child of a request logger carries both sets of bindings', () => {
  const { logger, lines } = server('info');
  const request = new LazyChildLogger(logger, { reqId: 'req-2' }, {});
  // The step is bound on the child and reqId on its parent, so the one written line must hold
  // both.
  request.child({ step: 'upload' }).info('inner');
  assert.equal(lines.length, 1);
  assert.equal(lines[0]?.['reqId'], 'req-2');
  assert.equal(lines[0]?.['step'], 'upload');
});
