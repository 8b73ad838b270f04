// Pictures and new characters designed by users.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { clientFor } from './helpers/api';
import { startTestServer, type RunningServer } from './helpers/testServer';
import { signUp } from './helpers/users';

describe('pictures and character creation', () => {
  let running: RunningServer;
  let api: ReturnType<typeof clientFor>;

  before(async () => {
    running = await startTestServer();
    api = clientFor(running.url, (await signUp()).token);
  });
  after(() => running.close());

  test('a generated picture is an address the client can load', async () => {
    const { status, body } = await api('/api/ai/generate-image', {
      json: { imagePrompt: 'portrait of a cheerful chef' },
    });
    assert.equal(status, 200);
    const picture = await fetch(body.image_url);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.ok((await picture.arrayBuffer()).byteLength > 100);
  });

  test('a created character appears in the main feed; the same name gets its own handle', async () => {
    const { body: image } = await api('/api/ai/generate-image', {
      json: { imagePrompt: 'portrait of Captain Nova' },
    });
    const made: { id: string; character: { username: string } }[] = [];
    for (let i = 0; i < 2; i += 1) {
      const answer = await api('/api/ai/create-character', {
        json: {
          name: 'Captain Nova',
          bio: 'A space explorer who loves science',
          profilePicture: image.image_url,
        },
      });
      assert.equal(answer.status, 200);
      made.push(answer.body);
    }
    assert.notEqual(made[0]!.character.username, made[1]!.character.username);
    const { characters } = (await api('/api/get_posts')).body;
    const found = characters.filter((c: { id: string }) => made.some((m) => m.id === c.id));
    assert.equal(found.length, 2);
    assert.equal(found[0].character.bio, 'A space explorer who loves science');
    assert.equal(found[0].character.profilePicture, image.image_url);
    const chat = await api('/api/ai/chat', {
      json: { userMessage: 'Hi!', aiUid: made[1]!.character.username },
    });
    assert.equal(chat.status, 200);
  });

  test('a character without a picture gets one drawn', async () => {
    const { body } = await api('/api/ai/create-character', {
      json: { name: 'Pip', bio: 'Loves board games', profilePicture: '' },
    });
    assert.equal((await fetch(body.character.profilePicture)).status, 200);
  });
});
