/*
 * Pins down what a caller can rely on from the built-in picture generator: a PNG of fixed size
 * whose bytes depend on the description alone, apart from case and outer spaces. Both tests share
 * one provider and unwrap its answers through the same helper.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createAiProvider, type GeneratedImage } from '../../src/ai/index';

const provider = createAiProvider({ provider: 'builtin' });
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngBytes(image: GeneratedImage): Buffer {
  assert.equal(image.kind, 'bytes');
  // Narrows the union to the variant with bytes for the compiler; at run time the assertion above
  // has already thrown.
  if (image.kind !== 'bytes') throw new Error('unreachable');
  assert.equal(image.contentType, 'image/png');
  return image.bytes;
}

describe('builtin pictures', () => {
  for (const description of [
    'portrait of a cheerful baker named Mira',
    'a bowl of soup at sunset',
  ]) {
    it(`draws "${description}" as a 256 px PNG, the same bytes every time`, async () => {
      const first = pngBytes(await provider.generateImage(description));
      const again = pngBytes(await provider.generateImage(`  ${description.toUpperCase()} `));
      assert.deepEqual(first.subarray(0, 8), PNG_SIGNATURE);
      // Eight signature bytes, a four-byte chunk length and a four-byte chunk type come first, so
      // the big-endian width starts at 16 and the height at 20.
      assert.equal(first.readUInt32BE(16), 256); // IHDR width
      assert.equal(first.readUInt32BE(20), 256); // IHDR height
      assert.ok(first.equals(again), 'case and spacing of the description do not matter');
    });
  }

  it('draws different descriptions differently', async () => {
    const one = pngBytes(await provider.generateImage('a red kite over the hills'));
    const other = pngBytes(await provider.generateImage('a green boat on the lake'));
    assert.ok(!one.equals(other));
  });
});
