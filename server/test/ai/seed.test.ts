/*
 * Checks the generated seed characters and posts as data: complete fields, unique keys, valid
 * references between the two, and times in strict order. The content is built once at load and
 * shared by the tests, which only read it. The last two tests go further, running the posts
 * through the built-in tone judge and generating the content again to show that it is repeatable.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CATEGORY_KEYS, createAiProvider } from '../../src/ai/index';
import { seedCharacters, seedPosts } from '../../src/seed/index';

const characters = seedCharacters();
const posts = seedPosts(characters);

/**
 * A Set drops duplicates, so a smaller size means that some value occurs twice.
 */
function assertUnique(values: string[], what: string): void {
  assert.equal(new Set(values).size, values.length, `${what} are unique`);
}

describe('seed content', () => {
  it('has at least 12 complete characters with unique ids and handles', () => {
    assert.ok(characters.length >= 12);
    assertUnique(
      characters.map((c) => c.id),
      'ids',
    );
    assertUnique(
      characters.map((c) => c.username),
      'usernames',
    );
    for (const character of characters) {
      assert.match(character.username, /^[a-z0-9_]+$/);
      assert.ok(CATEGORY_KEYS.includes(character.subCategory), character.subCategory);
      assert.ok(Number.isInteger(character.age) && character.age > 0);
      for (const text of [character.name, character.bio, character.personality, character.gender]) {
        assert.ok(text.trim().length > 0, `${character.id} has every text`);
      }
      // The avatar seed has to hold the first word of the name; the '?' only satisfies the type,
      // as split with a separator gives at least one element.
      assert.ok(character.avatarSeed.includes(character.name.split(' ')[0] ?? '?'));
    }
  });

  it('has at least 150 posts, every character posting, many with a picture', () => {
    assert.ok(posts.length >= 150);
    for (const character of characters) {
      assert.ok(
        posts.some((post) => post.characterId === character.id),
        character.id,
      );
    }
    // At least a third need an image prompt: 50 of 150 posts, for example.
    assert.ok(posts.filter((post) => post.imagePrompt).length >= posts.length / 3);
    assertUnique(
      posts.map((post) => post.text),
      'post texts',
    );
    assert.ok(new Set(posts.map((post) => post.category)).size >= 15, 'posts span the categories');
  });

  it('gives every post a known author and category and a past ISO time, newest first', () => {
    const ids = new Set(characters.map((c) => c.id));
    // Infinity lets the first post pass; after that the strict comparison also refuses two posts
    // with the same time.
    let previous = Infinity;
    for (const post of posts) {
      assert.ok(ids.has(post.characterId));
      assert.ok(CATEGORY_KEYS.includes(post.category), post.category);
      assert.ok(CATEGORY_KEYS.includes(post.subCategory), post.subCategory);
      // The round trip succeeds only for the exact form that toISOString writes, in UTC with
      // milliseconds.
      assert.equal(new Date(post.createdAt).toISOString(), post.createdAt);
      const at = Date.parse(post.createdAt);
      assert.ok(at < previous && at < Date.now());
      previous = at;
    }
  });

  it('passes the tone check that user posts go through', async () => {
    const provider = createAiProvider({ provider: 'builtin' });
    // Collecting the refused texts makes a failure show them all at once. Neutral posts pass,
    // since only a sentiment below 0 counts.
    const refused = [];
    for (const post of posts) {
      if ((await provider.judgeTone(post.text)).sentiment < 0) refused.push(post.text);
    }
    assert.deepEqual(refused, []);
  });

  it('is the same on every call, and only for the characters asked for', () => {
    assert.deepEqual(seedPosts(seedCharacters()), posts);
    const two = characters.slice(0, 2);
    const theirs = seedPosts(two);
    assert.ok(theirs.length > 0);
    assert.ok(theirs.every((post) => two.some((c) => c.id === post.characterId)));
    assert.deepEqual(seedPosts([]), []);
  });
});
