// Verdicts are kept per text for a while, so a text is judged alike at the check and at the post.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createAiProvider } from '../../src/ai/index';
import type { AiProvider, ToneVerdict } from '../../src/ai/provider';
import { rememberVerdicts, verdictLifetimeMs } from '../../src/ai/rememberedVerdicts';

/** A model that changes its mind on every call, and fails when told to. */
function fickleModel() {
  const calls: string[] = [];
  let fail = false;
  const provider: AiProvider = {
    ...createAiProvider({ provider: 'builtin' }),
    judgeTone(text) {
      calls.push(text);
      if (fail) return Promise.reject(new Error('model unavailable'));
      const sentiment: ToneVerdict['sentiment'] = calls.length % 2 === 1 ? 1 : -1;
      return Promise.resolve({ sentiment, category: 'art' });
    },
  };
  return { provider, calls, failNext: (value: boolean) => (fail = value) };
}

describe('remembered verdicts', () => {
  test('a text keeps its first verdict until the lifetime ends; failures are not kept', async () => {
    let clock = 0;
    const model = fickleModel();
    const judge = rememberVerdicts(model.provider, { now: () => clock });

    assert.equal((await judge.judgeTone('hello')).sentiment, 1);
    clock += verdictLifetimeMs - 1;
    assert.equal((await judge.judgeTone('hello')).sentiment, 1);
    assert.deepEqual(model.calls, ['hello']);
    assert.equal((await judge.judgeTone('other')).sentiment, -1);

    clock += 1;
    assert.equal((await judge.judgeTone('hello')).sentiment, 1);
    assert.deepEqual(model.calls, ['hello', 'other', 'hello']);

    model.failNext(true);
    await assert.rejects(judge.judgeTone('new text'));
    model.failNext(false);
    await judge.judgeTone('new text');
    assert.equal(model.calls.filter((text) => text === 'new text').length, 2);
  });
});
