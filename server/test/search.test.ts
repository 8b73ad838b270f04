// Search over HTTP on each engine: names found by beginnings, handles and a letter off, ranked
// above bios; posts newest first within a rank, paged without repeats; what a member blocked or a
// moderator hid left out; a deleted account gone from the index; typed operators taken as text.
import assert from 'node:assert/strict';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { after, before, test } from 'node:test';
import { postBody } from './helpers/bodies';
import { describeOnEachEngine } from './helpers/engines';
import type { RunningServer } from './helpers/testServer';
import { membersWithProfiles, type Member } from './helpers/users';

/**
 * Each kind is optional because a search may ask for one kind alone. Every list carries its own
 * nextCursor, and null there marks the last page, which is what ends the paging loops below.
 */
interface Answer {
  characters?: {
    entries: { id: string; character: { name: string } }[];
    nextCursor: string | null;
  };
  members?: {
    entries: { uid: string; name: string; followedByMe: boolean }[];
    nextCursor: string | null;
  };
  posts?: { entries: { id: string; post: { textContent: string } }[]; nextCursor: string | null };
}

/**
 * Builds a whole character record from the three values the tests care about. The username is the
 * id with hyphens turned to underscores, so 'fan-of-mira' becomes 'fan_of_mira'.
 */
const character = (id: string, name: string, bio: string) => ({
  id,
  name,
  username: id.replace(/-/g, '_'),
  bio,
  personality: 'calm',
  gender: 'female',
  subCategory: 'cooking',
  age: 30,
  profilePicture: 'characters/none.png',
  createdBy: null,
});

// The tests share one server and run in order, so what one leaves behind counts for the next:
// alice blocks bob in the posts test, and later searches for his posts have to be made as bob.
describeOnEachEngine('search', (startServer) => {
  let running: RunningServer;
  let alice: Member;
  let bob: Member;

  before(async () => {
    // Limits are set high because a few members send many posts and searches in quick succession.
    running = await startServer({
      rateLimits: { aiPerMinute: 100, postsPerMinute: 100, searchesPerMinute: 1000 },
    });
    // The third member is not kept, as he is only ever looked up by name. "Bob Mirabeau" has a
    // second word beginning with "mira", so the same query can hit both a member and a character.
    [alice, bob] = await membersWithProfiles(running.url, 'alice', 'Bob Mirabeau', 'Søren Ørnberg');
    const { storage } = running.server.context;
    // Sol Dunmore has "Mira" in the bio and not in the name, which gives the ranking test its
    // weaker match. Mira Quill and Otto Fernwood are not inserted here: the tests count on the
    // server having them once started.
    await storage.insertCharacter(
      character('fan-of-mira', 'Sol Dunmore', 'Reads every recipe Mira posts.'),
    );
  });
  after(() => running.close());

  // The cast only gives the answer a type and checks nothing at run time. The status is passed on
  // so that refusals can be tested through the same helper.
  const search = async (who: Member, body: Record<string, unknown>) => {
    const answer = await who.api('/api/search', { json: body });
    return answer as { status: number; body: Answer & { error?: string; code?: string } };
  };
  // Searches as alice and keeps the order of the answer, as the callers check rank. An answer
  // without characters reads as an empty list.
  const characterNames = async (query: string) =>
    ((await search(alice, { query, kind: 'characters' })).body.characters?.entries ?? []).map(
      (entry) => entry.character.name,
    );

  test('a character is found by the beginning of its name, its handle, a letter off and without accents; a name match ranks over a bio match', async () => {
    // In turn: the beginning of the name, a second word cut short, the beginning of the handle,
    // other case with accents, one letter too many, and a last letter missing. Only the first
    // place is checked, since weaker matches may follow it.
    for (const query of ['mira', 'Mira Q', 'mira_ba', 'MÍRA quíll', 'mirra', 'Mira Quil']) {
      const names = await characterNames(query);
      assert.equal(names[0], 'Mira Quill', query);
    }
    // The slice leaves room for further matches after these two; what counts is that the name
    // match stands before the bio match.
    assert.deepEqual((await characterNames('mira')).slice(0, 2), ['Mira Quill', 'Sol Dunmore']);
    assert.deepEqual(await characterNames('zzqx'), []);
  });

  test('a name stored after a search is found a letter off by the next', async () => {
    // The query has a "v" where the name has a "b", so no exact or beginning match can find it.
    const typo = async () =>
      (await search(alice, { query: 'zorvlatt', kind: 'members' })).body.members!.entries.map(
        (entry) => entry.name,
      );
    // This empty search has to come first. It makes the server look for near names before the
    // member exists, so a list of known names kept from that moment would make the second search
    // miss.
    assert.deepEqual(await typo(), []);
    await membersWithProfiles(running.url, 'Zorblatt Quinn');
    assert.deepEqual(await typo(), ['Zorblatt Quinn']);
  });

  test('members by name; all kinds at once give a first page of each', async () => {
    const answer = await search(alice, { query: 'mira' });
    assert.equal(answer.status, 200);
    assert.deepEqual(
      answer.body.members?.entries.map((entry) => entry.name),
      ['Bob Mirabeau'],
    );
    // No kind was given, so all three lists must be there. For posts only the presence of the list
    // is checked, as it may be empty.
    assert.ok(answer.body.characters?.entries.length);
    assert.ok(answer.body.posts);
    // "ø" does not decompose into "o" and an accent in Unicode, so stripping accents alone would
    // not make "soren" match. The other two queries check upper case and a second word cut short.
    for (const query of ['soren', 'ØRN', 'Søren ørnb']) {
      const found = await search(alice, { query, kind: 'members' });
      assert.deepEqual(
        found.body.members?.entries.map((entry) => entry.name),
        ['Søren Ørnberg'],
        query,
      );
    }
  });

  test('posts come newest first within a rank, in pages without repeats, hidden and blocked ones left out', async () => {
    const { storage } = running.server.context;
    // Ids are gathered oldest first, so the expected order is this list turned round.
    const created: string[] = [];
    for (let index = 0; index < 7; index += 1) {
      const post = await bob.api('/api/feed/create-post', {
        json: postBody(bob, `Sourdough loaf number ${index}`),
      });
      created.push(post.body.id as string);
    }
    // This post is the newest of all yet has to come last, because its word only begins with the
    // query. That shows rank is weighed before time.
    const exact = await bob.api('/api/feed/create-post', {
      json: postBody(bob, 'sourdoughs galore'),
    });
    const pages: string[][] = [];
    // A null cursor asks for the first page; after that each page's cursor is sent back as it
    // came.
    let cursor: string | null = null;
    do {
      const page = await search(alice, { query: 'sourdough', kind: 'posts', limit: 3, cursor });
      assert.equal(page.status, 200);
      pages.push(page.body.posts!.entries.map((entry) => entry.id));
      cursor = page.body.posts!.nextCursor;
    } while (cursor);
    // The whole word ranks over a word that only begins so; newest first within each rank.
    assert.deepEqual(pages.flat(), [...created.reverse(), exact.body.id]);
    // Eight posts at three a page make 3, 3 and 2, and the short page must carry a null cursor or
    // the loop would ask for a fourth.
    assert.deepEqual(
      pages.map((page) => page.length),
      [3, 3, 2],
    );

    // The reverse() above turned the array round in place, so created[0] is now the newest loaf,
    // number 6. Hiding holds for its author too: bob's count at the end is 8 - 1 = 7.
    await storage.hidePost(created[0]!);
    const afterHiding = await search(alice, { query: 'sourdough', kind: 'posts' });
    assert.ok(!afterHiding.body.posts!.entries.some((entry) => entry.id === created[0]));

    // The block names a post, not a member, and still covers its author: all of bob's posts leave
    // alice's results, and so does his name in the member search.
    const blocked = await alice.api('/api/user/block', {
      json: { userUid: alice.uid, postId: created[1] },
    });
    assert.equal(blocked.status, 200);
    assert.deepEqual(
      (await search(alice, { query: 'sourdough', kind: 'posts' })).body.posts!.entries,
      [],
    );
    assert.deepEqual(
      (await search(alice, { query: 'mirabeau', kind: 'members' })).body.members!.entries,
      [],
    );
    // Another member's blocks are theirs alone.
    assert.equal(
      (await search(bob, { query: 'sourdough', kind: 'posts' })).body.posts!.entries.length,
      7,
    );
  });

  test('a common word pages in time order across many matches, also for posts stored out of time order', async () => {
    const { storage } = running.server.context;
    // Times in one order, stored in another, so that the order posts were stored in is no guide.
    const start = Date.parse('2026-05-01T00:00:00.000Z');
    // 37 and 90 share no factor, so this gives each number from 0 to 89 exactly once, in the order
    // 0, 37, 74, 21 and so on.
    const stored = Array.from({ length: 90 }, (_, index) => (index * 37) % 90);
    // Multiples of 7 say "kestrels", 13 of the 90, and the other 77 have the whole word "kestrel".
    const text = (index: number) => `${index % 7 === 0 ? 'kestrels' : 'kestrel'} sighting ${index}`;
    // Storing directly lets the test choose createdAt, one second apart, so a higher index is
    // always a newer post.
    await storage.insertPosts(
      stored.map((index) => ({
        characterId: null,
        userUid: bob.uid,
        userName: 'Bob Mirabeau',
        authorEmail: null,
        category: 'travel',
        subCategory: 'travel',
        likes: 0,
        textContent: text(index),
        imageContent: [],
        videoContent: [],
        repost: null,
        createdAt: new Date(start + index * 1000).toISOString(),
      })),
    );
    // Searched by their author, as alice has blocked bob by now.
    const hidden = [89, 50, 3];
    // The ids are read from a search, with a limit above 90 so that one page can hold every post;
    // the text then tells which ids to hide.
    const all = await search(bob, { query: 'kestrel', kind: 'posts', limit: 100 });
    for (const entry of all.body.posts!.entries) {
      if (hidden.some((index) => entry.post.textContent === text(index))) {
        await storage.hidePost(entry.id);
      }
    }
    // Counts down from 89 and keeps one rank: with true it begins 88, 87, 86, 85, 83, and with
    // false 84, 77.
    const newestFirst = (whole: boolean) =>
      Array.from({ length: 90 }, (_, index) => 89 - index)
        .filter((index) => (index % 7 !== 0) === whole && !hidden.includes(index))
        .map(text);
    const shown: string[] = [];
    let cursor: string | null = null;
    do {
      // The hidden three all have the whole word, so 74 + 13 = 87 posts remain, in ten pages of 8
      // and one of 7. The tenth page holds the last 2 of the first rank and 6 of the second, so a
      // cursor has to carry across the change of rank.
      const page = await search(bob, { query: 'kestrel', kind: 'posts', limit: 8, cursor });
      assert.equal(page.status, 200);
      shown.push(...page.body.posts!.entries.map((entry) => entry.post.textContent));
      cursor = page.body.posts!.nextCursor;
    } while (cursor);
    // Whole words first, then the word's beginning alone; newest first within each.
    assert.deepEqual(shown, [...newestFirst(true), ...newestFirst(false)]);
  });

  test("a deleted account's name and posts leave the index", async () => {
    const [carol] = await membersWithProfiles(running.url, 'Carol Vantablack');
    await carol.api('/api/feed/create-post', {
      json: postBody(carol, 'vantablack paint swatches'),
    });
    // Both matches are checked before the deletion, so that the empty lists afterwards show a
    // removal and not a search that never found them.
    assert.equal((await search(alice, { query: 'vantablack' })).body.posts!.entries.length, 1);
    assert.equal((await search(alice, { query: 'vantablack' })).body.members!.entries.length, 1);
    await running.server.context.storage.deleteUserData(carol.uid);
    const gone = (await search(alice, { query: 'vantablack' })).body;
    assert.deepEqual([gone.members!.entries, gone.posts!.entries], [[], []]);
  });

  test('a following list filtered by name and handle, case and accents ignored, across all its pages', async () => {
    const [dan] = await membersWithProfiles(running.url, 'dan');
    // Two characters and one member are followed, so the filter has to work over both kinds in one
    // list.
    for (const followedUid of ['char-mira-quill', 'char-otto-fernwood', bob.uid]) {
      await dan.api('/api/user/follow', { json: { userUid: dan.uid, followedUid } });
    }
    const names = async (query: string, limit?: number) => {
      const answer = await dan.api('/api/user/list-following', {
        json: { userUid: dan.uid, query, limit },
      });
      return (answer.body.members as { name: string }[]).map((member) => member.name);
    };
    assert.deepEqual(await names('MÍR'), ['Bob Mirabeau', 'Mira Quill']);
    // The limit counts matches, so one of the two comes back.
    assert.deepEqual(await names('mir', 1), ['Bob Mirabeau']);
    // "Bakes" is nowhere in the name Mira Quill, so this match comes from the handle.
    assert.deepEqual(await names('BAKES'), ['Mira Quill']);
    assert.deepEqual(await names('otto_out'), ['Otto Fernwood']);
    // "ira" sits inside both Mira and Mirabeau but begins no word, so it matches neither. An empty
    // query here means no filter and gives all three, whereas the search route refuses one.
    assert.deepEqual(await names('ira'), []);
    assert.equal((await names('')).length, 3);
  });

  test('bad input is refused with a reason; typed operators are text', async () => {
    // Each entry has a label, the body sent and a pattern for the reason. The last cursor is
    // malformed as well, but the reason must be the missing kind: each kind pages on its own, so a
    // cursor alone does not say which list it continues.
    const refused: [string, Record<string, unknown>, RegExp][] = [
      ['empty', { query: '' }, /type something/],
      ['blank', { query: '   \n' }, /type something/],
      ['too long', { query: 'a'.repeat(201) }, /at most 200/],
      ['not a cursor', { query: 'mira', kind: 'posts', cursor: 'nope' }, /cursor/],
      ['cursor without kind', { query: 'mira', cursor: 'nope' }, /kind/],
    ];
    for (const [what, body, reason] of refused) {
      const answer = await search(alice, body);
      assert.equal(answer.status, 400, what);
      assert.match(answer.body.error!, reason, what);
    }
    // 200 characters is the longest query taken; 201 is refused above.
    assert.equal((await search(alice, { query: 'a'.repeat(200) })).status, 200);
    // Quotes, *, NEAR, name: and ^ have a meaning in SQLite full-text queries, and &, |, ! and :*
    // in PostgreSQL's. Handed on raw, several of these would be syntax errors on one engine or the
    // other. Some hold no letters at all and must still be answered with 200.
    for (const query of [
      '"mira',
      'mira*',
      '*',
      'NEAR(mira quill)',
      'name:mira',
      'mira & quill',
      'mira | x',
      '!mira',
      "mira's",
      '(',
      'AND',
      'mira OR',
      '^',
      '-',
      ':*',
    ]) {
      const answer = await search(alice, { query });
      assert.equal(answer.status, 200, query);
    }
    assert.equal((await characterNames('"mira"'))[0], 'Mira Quill');
    assert.equal((await characterNames('mira:*'))[0], 'Mira Quill');
  });

  test('an index that cannot be read answers 503 with a retry time, never an empty result', async () => {
    // This test breaks the index for good, so it needs a server of its own.
    const fresh = await startServer();
    try {
      const [member] = await membersWithProfiles(fresh.url, 'dora');
      // The index goes from under the running service, as a broken migration would leave it.
      const { databaseUrl, dataDir } = fresh.server.context.config;
      // A database URL means the server runs on PostgreSQL; without one its data is in a SQLite
      // file under dataDir. Either way the change goes through a second connection while the
      // service runs.
      if (databaseUrl) {
        const client = new pg.Client({ connectionString: databaseUrl });
        await client.connect();
        // Cascade also drops whatever in the database was built on the function; without it
        // PostgreSQL refuses to drop a function that others depend on.
        await client.query('drop function talvo_fold(text) cascade');
        await client.end();
      } else {
        const database = new SqliteDatabase(path.join(dataDir, 'talvo.sqlite'));
        database.exec('drop table post_text_index');
        database.close();
      }
      // No kind is named, so all kinds are asked for, and one that cannot be read fails the whole
      // answer instead of leaving its list empty.
      const answer = await member.api('/api/search', { json: { query: 'mira' } });
      assert.deepEqual(
        [answer.status, answer.body.error, answer.body.code],
        [503, 'Search is unavailable', 'search-unavailable'],
      );
      assert.equal(answer.headers.get('retry-after'), '30');
    } finally {
      await fresh.close();
    }
  });
});
