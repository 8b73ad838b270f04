// The storage suite, run against both engines: SQLite always, PostgreSQL when
// TALVO_TEST_DATABASE_URL names a server.
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { migrationProvider } from '../src/storage/migrations';
import { openStorage, type StorageOptions } from '../src/storage/openStorage';
import type { NewCharacter, NewPost } from '../src/storage/records';
import type { Database } from '../src/storage/schema';
import type { Storage } from '../src/storage/storage';
import { createTemporaryDatabase } from './helpers/postgresDatabase';

/**
 * Name and handle are derived from the id, so characters with different ids do not clash unless a
 * test overrides one of them. The overrides are spread last and therefore win over the defaults.
 */
function character(id: string, overrides: Partial<NewCharacter> = {}): NewCharacter {
  return {
    id,
    name: `Name ${id}`,
    username: `handle_${id}`,
    bio: 'bio',
    personality: 'kind',
    gender: 'female',
    subCategory: 'travel',
    age: 30,
    profilePicture: '/media/x.png',
    createdBy: null,
    ...overrides,
  };
}

/**
 * No author is set by default, so a test names the character or the user itself. createdAt is
 * absent too unless a test passes it, which leaves the time to the storage.
 */
function post(overrides: Partial<NewPost>): NewPost {
  return {
    characterId: null,
    userUid: null,
    userName: 'someone',
    authorEmail: null,
    category: 'art',
    subCategory: 'art',
    likes: 0,
    textContent: 'text',
    imageContent: [],
    videoContent: [],
    repost: null,
    ...overrides,
  };
}

/**
 * What the suite needs to know of an engine. A text in skip is the reason shown for leaving the
 * suite out, while false runs it. Whoever calls options() must call the returned cleanUp once the
 * storage is closed.
 */
interface Engine {
  name: string;
  skip: string | false;
  options(): Promise<{ options: StorageOptions; cleanUp(): Promise<void> }>;
}

const engines: Engine[] = [
  {
    name: 'sqlite',
    skip: false,
    // Each call makes a new directory, so a run starts with no data from an earlier one.
    async options() {
      const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'talvo-storage-'));
      return {
        options: { dataDir },
        cleanUp: () => fs.rm(dataDir, { recursive: true, force: true }),
      };
    },
  },
  {
    name: 'postgres',
    skip: process.env.TALVO_TEST_DATABASE_URL ? false : 'TALVO_TEST_DATABASE_URL is not set',
    // The non-null assertion below relies on skip: without the variable the suite is skipped and
    // this is not called.
    async options() {
      const database = await createTemporaryDatabase(process.env.TALVO_TEST_DATABASE_URL!);
      return {
        options: { dataDir: os.tmpdir(), databaseUrl: database.url },
        cleanUp: database.drop,
      };
    },
  },
];

for (const engine of engines) {
  describe(`storage on ${engine.name}`, { skip: engine.skip }, () => {
    // One storage serves all tests of an engine, and rows stay from test to test. New tests
    // therefore need ids, handles and display names of their own, and must not add user posts,
    // because the posts test expects exactly its own two.
    let storage: Storage;
    let options: StorageOptions;
    let cleanUp: () => Promise<void>;

    before(async () => {
      // The outer parentheses are needed: a statement starting with a brace would be read as a
      // block, not as an assignment to the two variables above.
      ({ options, cleanUp } = await engine.options());
      storage = await openStorage(options);
    });
    after(async () => {
      // Either variable can still be unset if the setup failed partway, hence the optional calls.
      // Closing comes first, because cleaning up removes the files or drops the database the
      // storage is using.
      await storage?.close();
      await cleanUp?.();
    });

    test('migrations run once: reopening keeps the data', async () => {
      await storage.insertCharacter(character('keep'));
      // Opens the same database a second time while the first storage is still open, so the
      // migrations meet a schema that is already up to date and must leave the row alone.
      const again = await openStorage(options);
      try {
        assert.equal((await again.findCharacterById('keep'))?.name, 'Name keep');
      } finally {
        await again.close();
      }
    });

    test('characters are found by id, handle and display name; a taken handle is refused', async () => {
      const stored = await storage.insertCharacter(
        character('c1', { name: 'Zara Moon', username: 'zara' }),
      );
      assert.equal(stored?.id, 'c1');
      // The default name "Name c2" is free, so the handle alone causes the refusal, which is
      // reported as null and not as an exception.
      assert.equal(await storage.insertCharacter(character('c2', { username: 'zara' })), null);
      for (const key of ['c1', 'zara', 'Zara Moon', 'zara moon']) {
        assert.equal((await storage.findCharacterByKey(key))?.id, 'c1', key);
      }
      assert.equal(await storage.findCharacterByKey('nobody'), undefined);
    });

    test("a display name is one character's, whatever its case and surrounding blanks", async () => {
      await storage.insertCharacter(character('n1', { name: 'Élan Vital', username: 'elan' }));
      // The accented capital is deliberate: SQLite's own lower() folds only ASCII letters, so a
      // comparison built on it would take É and é for different names. The handle elan_2 is free,
      // which leaves the name as the only possible clash.
      for (const name of ['Élan Vital', '  élan vital ', 'ÉLAN VITAL']) {
        assert.equal(
          await storage.insertCharacter(character('n2', { name, username: 'elan_2' })),
          null,
          name,
        );
        assert.equal((await storage.findCharacterByName(name))?.id, 'n1', name);
      }
    });

    test('posts: newest first, lists and repost members kept, the e-mail never handed out', async () => {
      await storage.insertCharacter(character('author'));
      await storage.insertPosts([
        post({ characterId: 'author', textContent: 'old', createdAt: '2024-01-01T00:00:00.000Z' }),
        post({ characterId: 'author', textContent: 'new', createdAt: '2024-06-01T00:00:00.000Z' }),
      ]);
      // This post and the repost give no createdAt. The second insert waits for the first, so the
      // repost counts as the newer one below.
      const first = await storage.insertPost(
        post({
          userUid: 'u1',
          authorEmail: 'secret@example.com',
          imageContent: ['http://a/1', 'http://a/2'],
        }),
      );
      const repost = await storage.insertPost(
        post({
          userUid: 'u1',
          repost: { aiName: 'Zara', aiProfileImageURL: null, aiChatContent: 'hi', avatarID: null },
        }),
      );
      // Other tests may add posts by characters, so only those of this author are compared.
      const characterPosts = (await storage.listCharacterPosts(100)).filter(
        (p) => p.characterId === 'author',
      );
      assert.deepEqual(
        characterPosts.map((p) => p.textContent),
        ['new', 'old'],
      );
      const userPosts = await storage.listUserPosts(100);
      assert.deepEqual(
        userPosts.map((p) => p.id),
        [repost.id, first.id],
      );
      // A limit of 1 must leave the newest post, so the limit has to apply after the sorting.
      assert.deepEqual(
        (await storage.listUserPosts(1)).map((p) => p.id),
        [repost.id],
      );
      // Index 1 is the first post, as the list runs newest first. Its two image addresses must
      // come back as a list in the order given.
      assert.deepEqual(userPosts[1]?.imageContent, ['http://a/1', 'http://a/2']);
      // The null members must come back as null instead of being dropped, and a post without a
      // repost has null for the whole field.
      assert.deepEqual(userPosts[0]?.repost, {
        aiName: 'Zara',
        aiProfileImageURL: null,
        aiChatContent: 'hi',
        avatarID: null,
      });
      assert.equal(userPosts[1]?.repost, null);
      // Searching the serialized record finds the address under any field name, not just
      // authorEmail.
      assert.ok(!JSON.stringify(await storage.findPost(first.id)).includes('secret@example.com'));
    });

    test('profiles are saved again over the old one', async () => {
      const profile = {
        uid: 'p1',
        username: 'ann',
        email: 'a@x',
        age: 20,
        gender: 'male',
        userInterests: ['art'],
        bio: '',
      };
      await storage.saveUser(profile);
      // The second save uses the same uid with an empty interest list. Reading back an empty list
      // rather than "art" shows that the old values are replaced, not merged.
      await storage.saveUser({ ...profile, username: 'anna', userInterests: [] });
      assert.deepEqual(await storage.findUser('p1'), {
        ...profile,
        username: 'anna',
        userInterests: [],
      });
    });

    test('following twice records one relation', async () => {
      await storage.follow('f1', 'f2');
      await storage.follow('f1', 'f2');
      await storage.follow('f3', 'f2');
      // Three calls leave two followers, as the repeated pair counts once. The relation has one
      // direction: f1 follows f2 but has no followers itself.
      assert.deepEqual(await storage.listFollowers('f2'), ['f1', 'f3']);
      assert.deepEqual(await storage.listFollowing('f1'), ['f2']);
      assert.deepEqual(await storage.listFollowers('f1'), []);
    });

    test('conversations: one per user and character, opened with their first messages; concurrent appends keep every message', async () => {
      await storage.insertCharacter(character('talker'));
      await storage.insertCharacter(character('other'));
      assert.equal(await storage.findConversationWith('chatter', 'talker'), undefined);
      // All ten calls start before a conversation exists, so they compete to create it. They must
      // agree on one id and together store 10 × 2 = 20 messages.
      const exchanges = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          storage.appendExchange('chatter', 'talker', [
            { sender: 'user', text: `q${i}` },
            { sender: 'character', text: `a${i}` },
          ]),
        ),
      );
      const [a] = exchanges;
      assert.ok(a);
      assert.equal(new Set(exchanges.map((exchange) => exchange.id)).size, 1);
      assert.equal((await storage.findConversationWith('chatter', 'talker'))?.id, a.id);
      const all = await storage.recentMessages(a.id, 100);
      assert.equal(all.length, 20);
      // A limited read returns the latest messages in the same oldest-to-latest order as the full
      // one, hence the comparison with the last three. Which question came first depends on the
      // race, so no text is compared, only that a user's message opens the conversation.
      const last = await storage.recentMessages(a.id, 3);
      assert.deepEqual(last, all.slice(-3));
      assert.equal(all[0]?.sender, 'user');

      await storage.appendExchange('chatter', 'other', [{ sender: 'user', text: 'x' }]);
      // The conversation with "other" was both started and written to last, so it is listed first.
      const summaries = await storage.listConversations('chatter');
      assert.deepEqual(
        summaries.map((s) => s.character.id),
        ['other', 'talker'],
      );
      assert.deepEqual(await storage.listConversations('someone else'), []);
    });
  });
}

describe('a database stored before display names were unique', () => {
  test('the oldest namesake keeps the name; the others stay reachable by handle', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'talvo-storage-'));
    try {
      // The database is opened directly because openStorage would apply every migration at once.
      // The file name must be the one openStorage uses in this directory, or the rows written here
      // would not be found later.
      const db = new Kysely<Database>({
        dialect: new SqliteDialect({
          database: new SqliteDatabase(path.join(dataDir, 'talvo.sqlite')),
        }),
      });
      const migrator = new Migrator({ db, provider: migrationProvider });
      // Kysely's migrator returns a failure in its result instead of throwing, so the error has to
      // be checked here.
      assert.equal((await migrator.migrateTo('003_member_pages')).error, undefined);
      const row = (id: string, name: string, createdAt: string) => ({
        id,
        name,
        username: `handle_${id}`,
        bio: 'bio',
        personality: 'kind',
        gender: 'female',
        sub_category: 'travel',
        age: 30,
        profile_picture: '/media/x.png',
        created_by: null,
        created_at: createdAt,
      });
      // The newer row goes in first, so the older one can win only through its created_at and not
      // through insertion order. The names differ in case and a trailing blank, which the
      // uniqueness rule ignores.
      await db
        .insertInto('characters')
        .values([
          row('newer', 'mira quill ', '2024-02-01T00:00:00.000Z'),
          row('older', 'Mira Quill', '2024-01-01T00:00:00.000Z'),
        ])
        .execute();
      // Closes this connection before openStorage opens the same file and applies the remaining
      // migrations.
      await db.destroy();

      const storage = await openStorage({ dataDir });
      try {
        assert.equal((await storage.findCharacterByName('Mira Quill'))?.id, 'older');
        assert.equal((await storage.findCharacterByKey('handle_newer'))?.id, 'newer');
        // The handle handle_third is unused, so the refusal is due to the name.
        assert.equal(
          await storage.insertCharacter(character('third', { name: 'MIRA QUILL' })),
          null,
        );
        // Two characters remain: the migration deleted neither namesake, and the refused third was
        // not stored.
        assert.equal((await storage.listCharacters()).length, 2);
      } finally {
        await storage.close();
      }
    } finally {
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});
