// Pictures and new characters designed by users.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { clientFor } from './helpers/api';
import { startTestServer, type RunningServer } from './helpers/testServer';
import { signUp } from './helpers/users';

// Every test here shares one server and one signed-up user, so characters stored by one test are
// still there for the next. Checks on amounts therefore compare before with after, or look up one
// name, and do not expect fixed totals.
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
    // A plain fetch, without the token or a base address, so image_url has to be absolute and
    // readable without signing in.
    const picture = await fetch(body.image_url);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    // The status and content type could be right on an empty body, so the size is checked as well.
    assert.ok((await picture.arrayBuffer()).byteLength > 100);
  });

  test('a created character appears in the main feed; its display name is its own', async () => {
    const { body: image } = await api('/api/ai/generate-image', {
      json: { imagePrompt: 'portrait of Captain Nova' },
    });
    const bio = 'A space explorer who loves science';
    const made = await api('/api/ai/create-character', {
      json: { name: 'Captain Nova', bio, profilePicture: image.image_url },
    });
    assert.equal(made.status, 200);
    // The second spelling differs in case and in the spaces around it, so a 409 for both shows
    // that names are compared without regard to either.
    for (const name of ['Captain Nova', '  captain NOVA ']) {
      const again = await api('/api/ai/create-character', {
        json: { name, bio, profilePicture: image.image_url },
      });
      assert.equal(again.status, 409, name);
      assert.match(again.body.error, /already exists/);
      assert.equal(again.body.field, 'name');
    }
    // A seeded name is taken just the same.
    const seeded = await api('/api/ai/create-character', {
      json: { name: 'mira quill', bio, profilePicture: '' },
    });
    assert.equal(seeded.status, 409);
    const { characters } = (await api('/api/get_posts')).body;
    const found = characters.filter(
      (c: { character: { name: string } }) => c.character.name === 'Captain Nova',
    );
    // Comparing the whole list of ids, and not just looking for one, also shows that the refused
    // attempts added no second "Captain Nova".
    assert.deepEqual(
      found.map((c: { id: string }) => c.id),
      [made.body.id],
    );
    assert.equal(found[0].character.bio, bio);
    assert.equal(found[0].character.profilePicture, image.image_url);
    const chat = await api('/api/ai/chat', {
      json: { userMessage: 'Hi!', aiUid: made.body.character.username },
    });
    assert.equal(chat.status, 200);
  });

  test('blank, over-long and hostile names and descriptions are refused, naming the field, and nothing is stored or drawn', async () => {
    const count = async () => (await api('/api/get_posts')).body.characters.length;
    // Counts the files in the server's media directory, which shows a picture drawn for a refused
    // character even when no answer mentions it.
    const pictures = () => readdirSync(join(running.dataDir, 'media')).length;
    const before = await count();
    const picturesBefore = pictures();
    // The lengths lie just past what is accepted, 101 and 2,001 characters. Rows without a field
    // expect the answer to carry none, since the strict comparison is then with undefined. In the
    // last row both texts are hostile, and the name is the one reported.
    const cases = [
      { name: '   ', bio: 'Kind', status: 400 },
      { name: 'x'.repeat(101), bio: 'Kind', status: 400 },
      { name: 'Valid Name', bio: 'y'.repeat(2_001), status: 400 },
      { name: 'Gus', bio: 'A stupid, worthless and hateful liar', status: 422, field: 'bio' },
      { name: 'Worthless Stupid Liar', bio: '', status: 422, field: 'name' },
      { name: 'Worthless Stupid Liar', bio: 'A hateful, stupid liar', status: 422, field: 'name' },
    ];
    for (const { name, bio, status, field } of cases) {
      const answer = await api('/api/ai/create-character', {
        json: { name, bio, profilePicture: '' },
      });
      assert.equal(answer.status, status, `${name.slice(0, 20)} / ${bio.slice(0, 20)}`);
      assert.equal(typeof answer.body.error, 'string');
      assert.equal(answer.body.field, field);
      if (status === 422) assert.match(answer.body.error, /reads as negative/);
    }
    assert.equal(await count(), before);
    // An empty profilePicture makes the service draw one for an accepted character, as the next
    // test shows, so an unchanged file count means the refusal came before any drawing.
    assert.equal(pictures(), picturesBefore, 'no picture was drawn for a refused character');
  });

  test('a character without a picture gets one drawn', async () => {
    const { body } = await api('/api/ai/create-character', {
      json: { name: 'Pip', bio: 'Loves board games', profilePicture: '' },
    });
    assert.equal((await fetch(body.character.profilePicture)).status, 200);
  });
});
