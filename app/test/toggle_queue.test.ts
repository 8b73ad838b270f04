/*
 * Plays scripted taps and answers against the toggle queue, then compares the requests sent, the
 * value shown and the failures told with the expected ones. The fake store keeps each request open
 * until a later step answers it, so taps can land while one is still running. A tap passes on the
 * value currently shown, which the queue itself updates through `show`, while the store's own
 * value changes only when a request succeeds.
 */
import { createToggleQueue, type ToggleResult } from '@/queries/toggle_queue';

/** A tap asks for the value; `ok` and `fail` answer the request that is running. */
type Step = boolean | 'ok' | 'fail';

/** Plays the steps against a queue whose store answers when the script says. */
async function play(start: boolean, steps: readonly Step[]) {
  const sent: boolean[] = [];
  const told: boolean[] = [];
  let shown = start;
  let held = start;
  const answers: Array<(result: ToggleResult<string>) => void> = [];
  const queue = createToggleQueue<string, string>({
    keyOf: (subject) => subject,
    send: (_subject, value) => {
      sent.push(value);
      return new Promise((resolve) =>
        answers.push((result) => {
          // The store takes the value before the promise resolves, so it is already up to date
          // when the queue reacts to the answer.
          if (result.ok) held = value;
          resolve(result);
        }),
      );
    },
    show: (_subject, value) => {
      shown = value;
    },
    failed: (_subject, value, _failure, latest) => {
      // Records only failures flagged as the latest; one overtaken by a newer wish stays out of
      // `told`.
      if (latest) told.push(value);
    },
  });
  // A zero timer fires after the pending promise callbacks have run, so the queue has finished
  // reacting to one step before the next is played.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  for (const step of steps) {
    // Answers go to the oldest open request; an answer step with none open does nothing.
    if (typeof step === 'boolean') queue.request('p1', step, shown);
    else answers.shift()?.(step === 'ok' ? { ok: true } : { ok: false, failure: 'down' });
    await settle();
  }
  return { sent, shown, held, told, waiting: answers.length };
}

describe('the toggle queue', () => {
  it.each<[string, boolean, Step[], boolean[], boolean, boolean[]]>([
    // name, start, steps, sent, shown at the end, failures told
    ['one tap that is taken', false, [true, 'ok'], [true], true, []],
    ['one tap that fails goes back', false, [true, 'fail'], [true], false, [true]],
    [
      'on, off, on while the first runs: one request',
      false,
      [true, false, true, 'ok'],
      [true],
      true,
      [],
    ],
    [
      'on, off while the first runs: the off follows',
      false,
      [true, false, 'ok', 'ok'],
      [true, false],
      false,
      [],
    ],
    [
      'three taps: the latest wish waits, the middle one is dropped',
      false,
      [true, false, true, false, 'ok', 'ok'],
      [true, false],
      false,
      [],
    ],
    [
      'a failure under a wish back at the held state: nothing told, nothing more sent',
      false,
      [true, false, 'fail'],
      [true],
      false,
      [],
    ],
    [
      'the confirmed state feeds the next request after a failure',
      false,
      [true, 'ok', false, 'fail', false, 'ok'],
      [true, false, false],
      false,
      [false],
    ],
    [
      'a failure under a waiting wish, then that wish fails too',
      false,
      [true, false, true, 'ok', false, 'fail'],
      [true, false],
      true,
      [false],
    ],
    ['tapping the state already held sends nothing', true, [true], [], true, []],
  ])('%s', async (_name, start, steps, sent, shown, told) => {
    // For true, false, true, false, ok, ok: the first true is sent at once, the later taps shrink
    // to a waiting false, the first ok releases it and the second confirms it, so `sent` is
    // `[true, false]`.
    const end = await play(start, steps);
    expect(end.sent).toEqual(sent);
    expect(end.shown).toBe(shown);
    expect(end.told).toEqual(told);
    // No request may be left open, otherwise the final state would still be undecided.
    expect(end.waiting).toBe(0);
    // However the taps and failures overlapped, the control ends at what the store holds.
    expect(end.held).toBe(shown);
  });

  it('keeps the queues of different subjects apart', async () => {
    const sent: string[] = [];
    const queue = createToggleQueue<string, never>({
      keyOf: (subject) => subject,
      send: async (subject, value) => {
        sent.push(`${subject}:${value}`);
        return { ok: true };
      },
      show: () => undefined,
    });
    // Both requests start in the same turn and ask for the same value, so both are sent only if
    // state is held per key.
    queue.request('a', true, false);
    queue.request('b', true, false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toEqual(['a:true', 'b:true']);
  });
});
