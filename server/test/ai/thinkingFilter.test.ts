// The reasoning block of a thinking model is left out of a streamed reply, however the chunks
// cut its tags.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ThinkingFilter } from '../../src/ai/openai/thinkingFilter';

/**
 * Joins what take returns for each chunk and only then calls flush, as the left side of the sum is
 * evaluated first. A tail such as "<t" may still open a tag, so flush has to bring it out.
 */
const through = (chunks: readonly string[]) => {
  const filter = new ThinkingFilter();
  return chunks.map((chunk) => filter.take(chunk)).join('') + filter.flush();
};

describe('a streamed reply without its reasoning', () => {
  // Each case gives a name, the chunks as they arrive and the reply expected of them.
  const cases: [string, string[], string][] = [
    ['no reasoning', ['Look ', 'up ', 'tonight!'], 'Look up tonight!'],
    ['a whole block first', ['<think>plan it</think>\n\nLook up!'], 'Look up!'],
    ['tags cut in pieces', ['<th', 'ink>pl', 'an</th', 'ink>', '\n Look', ' up!'], 'Look up!'],
    ['a "<" that begins no tag', ['2 <', ' 3 and a<b'], '2 < 3 and a<b'],
    ['a block that never ends', ['<think>still thinking'], ''],
    ['a reply ending in what begins a tag', ['I love you <', 't'], 'I love you <t'],
  ];
  for (const [name, chunks, reply] of cases) {
    it(name, () => assert.equal(through(chunks), reply));
  }
});
