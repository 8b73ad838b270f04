/*
 * Runs the Firestore rules for `postComments` in the emulator and checks which reads and writes
 * they allow to a signed-in member, alice, and to a signed-out caller. Most tests come from tables
 * whose last column says whether the write must pass; a loop stores a starting document with the
 * rules switched off, then tries the write as alice. The environment is built once and the
 * database emptied before each test, so no case sees the document of another. The length limits
 * come from the contract package, and one test compares them with the numbers in the rules file
 * itself.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { maxCommentId, maxMentions } from '@talvo/contract/comments';
import { limits } from '@talvo/contract/limits';
import { doc, getDoc, setDoc, updateDoc, deleteDoc } from 'firebase/firestore';
import { emulatorHost } from './emulator_hosts.ts';

/**
 * Builds a comment that passes the rules when `uid` is the caller. The overrides are spread last,
 * so they replace a member or add one: `comment('alice', { id: 'c1' })` has the five usual members
 * and an id. They cannot take a member away, which is why the case of a missing member writes its
 * object out.
 */
const comment = (uid: string, overrides: Record<string, unknown> = {}) => ({
  author: uid,
  text: 'Nice one',
  userId: uid,
  timestamp: '2026-12-20 10:11:12.345',
  likedBy: [],
  ...overrides,
});

let env: RulesTestEnvironment;
/**
 * A function, because `env` is only set in the `before` hook. The uid is what the rules compare,
 * so `comment('alice')` is the caller's own and `comment('bob')` somebody else's.
 */
const alice = () => env.authenticatedContext('alice').firestore();
const anonymous = () => env.unauthenticatedContext().firestore();

describe('postComments rules', () => {
  before(async () => {
    // The rules are read from the file at the start of the run, so an edit to them is tested
    // without any copy to update. If the emulator's variable is not set, `emulatorHost` throws
    // here, before any case runs.
    env = await initializeTestEnvironment({
      projectId: 'demo-talvo-rules',
      firestore: {
        ...emulatorHost('FIRESTORE_EMULATOR_HOST'),
        rules: readFileSync(new URL('../firestore.rules', import.meta.url), 'utf8'),
      },
    });
  });
  after(() => env.cleanup());
  // The create cases depend on this: with a document left over, `setDoc` would be judged as an
  // update instead.
  beforeEach(() => env.clearFirestore());

  // Writes with the rules switched off, since the starting state often holds what alice could not
  // write herself, such as a comment by bob or a hidden mark.
  const seed = (comments: unknown[]) =>
    env.withSecurityRulesDisabled((ctx) =>
      setDoc(doc(ctx.firestore(), 'postComments/p1'), { comments }),
    );

  it('lets signed-in users read and keeps everyone else out', async () => {
    await seed([comment('bob')]);
    await assertSucceeds(getDoc(doc(alice(), 'postComments/p1')));
    await assertFails(getDoc(doc(anonymous(), 'postComments/p1')));
  });

  describe('create', () => {
    // A new document may hold no comment or one of the caller's own. A count may be left out, but
    // if given it must match the list: one comment with a count of 1 passes, with 5 it fails, and
    // so does an empty list with a count of 1.
    const cases: [string, unknown, boolean][] = [
      ['an empty comment list', { comments: [] }, true],
      ['one comment of the caller', { comments: [comment('alice')] }, true],
      ['one comment in another name', { comments: [comment('bob')] }, false],
      ['two comments', { comments: [comment('alice'), comment('alice')] }, false],
      ['an extra field', { comments: [], pinned: true }, false],
      ['one comment counted', { comments: [comment('alice')], count: 1 }, true],
      ['one comment counted as more', { comments: [comment('alice')], count: 5 }, false],
      ['an empty list counted as one', { comments: [], count: 1 }, false],
      ['comments that are not a list', { comments: 'x' }, false],
    ];
    for (const [name, data, allowed] of cases) {
      it(`${allowed ? 'allows' : 'refuses'} ${name}`, async () => {
        // Not awaited here: the assertion takes the promise itself, and `assertFails` accepts only
        // a refusal by the rules, not any other error.
        const write = setDoc(doc(alice(), 'postComments/p1'), data as Record<string, unknown>);
        await (allowed ? assertSucceeds(write) : assertFails(write));
      });
    }
    it('refuses a signed-out caller', async () => {
      // The same empty list is allowed to alice above, so only the missing sign-in can be the
      // cause of the refusal.
      await assertFails(setDoc(doc(anonymous(), 'postComments/p1'), { comments: [] }));
    });
  });

  describe('update', () => {
    const earlier = comment('bob', { text: 'first' });
    // An update sends the whole list, so each row repeats the stored comment and adds to it.
    // Limits are tried on both sides: a text of exactly `limits.comment` characters passes and one
    // more fails. Each refused row departs from a valid append in one respect, so that a failure
    // points to a single rule.
    const cases: [string, unknown[], boolean][] = [
      ['appending one comment of the caller', [earlier, comment('alice')], true],
      ['an empty text', [earlier, comment('alice', { text: '' })], true],
      [
        'a text as long as the comment limit',
        [earlier, comment('alice', { text: 'a'.repeat(limits.comment) })],
        true,
      ],
      [
        'a text one character over the comment limit',
        [earlier, comment('alice', { text: 'a'.repeat(limits.comment + 1) })],
        false,
      ],
      ['an author other than the caller', [earlier, comment('alice', { author: 'bob' })], false],
      ['a userId other than the caller', [earlier, comment('alice', { userId: 'bob' })], false],
      ['a non-empty likedBy', [earlier, comment('alice', { likedBy: ['alice'] })], false],
      ['a timestamp that is not a text', [earlier, comment('alice', { timestamp: 5 })], false],
      ['a text that is not a text', [earlier, comment('alice', { text: 5 })], false],
      ['an extra member', [earlier, comment('alice', { pinned: true })], false],
      [
        'a missing member',
        [earlier, { author: 'alice', userId: 'alice', text: 'x', likedBy: [] }],
        false,
      ],
      ['an id and a display name', [earlier, comment('alice', { id: 'c1', name: 'Alice' })], true],
      [
        'the longest id and name',
        [
          earlier,
          comment('alice', { id: 'i'.repeat(maxCommentId), name: 'n'.repeat(limits.name) }),
        ],
        true,
      ],
      ['an empty id', [earlier, comment('alice', { id: '' })], false],
      ['too long an id', [earlier, comment('alice', { id: 'i'.repeat(maxCommentId + 1) })], false],
      ['an id that is not a text', [earlier, comment('alice', { id: 7 })], false],
      [
        'too long a name',
        [earlier, comment('alice', { name: 'n'.repeat(limits.name + 1) })],
        false,
      ],
      ['a name that is not a text', [earlier, comment('alice', { name: ['Alice'] })], false],
      [
        "an id and a name in another member's entry",
        [earlier, comment('bob', { id: 'c2', name: 'Alice' })],
        false,
      ],
      ['a reply of the caller', [earlier, comment('alice', { id: 'c2', replyTo: 'c1' })], true],
      [
        'a forged reply in another name',
        [earlier, comment('bob', { id: 'c2', replyTo: 'c1' })],
        false,
      ],
      ['a reply naming no comment', [earlier, comment('alice', { replyTo: '' })], false],
      [
        'a reply naming too long an id',
        [earlier, comment('alice', { replyTo: 'r'.repeat(maxCommentId + 1) })],
        false,
      ],
      ['a reply naming a number', [earlier, comment('alice', { replyTo: 1 })], false],
      [
        'mentions picked for the handles',
        [earlier, comment('alice', { mentions: { mira_bakes: 'char-mira', Ben: 'uid-ben' } })],
        true,
      ],
      ['mentions that are not a map', [earlier, comment('alice', { mentions: ['x'] })], false],
      [
        'more mentions than a comment records',
        [
          earlier,
          comment('alice', {
            mentions: Object.fromEntries(
              Array.from({ length: maxMentions + 1 }, (_, i) => [`h${i}`, `u${i}`]),
            ),
          }),
        ],
        false,
      ],
      ['appending two comments', [earlier, comment('alice'), comment('alice')], false],
      ['changing an earlier comment', [{ ...earlier, text: 'edited' }, comment('alice')], false],
      ['dropping an earlier comment', [comment('alice')], false],
    ];
    for (const [name, comments, allowed] of cases) {
      it(`${allowed ? 'allows' : 'refuses'} ${name}`, async () => {
        // `updateDoc` needs a document that exists; without this one the refused cases would fail
        // for being not found rather than by the rules.
        await seed([earlier]);
        const write = updateDoc(doc(alice(), 'postComments/p1'), { comments });
        await (allowed ? assertSucceeds(write) : assertFails(write));
      });
    }
  });

  describe('the shown count beside the comments, which an append raises by one', () => {
    const earlier = comment('bob', { id: 'c1' });
    // The columns are the fields stored beside the comments, the fields sent with the append, and
    // the outcome. One comment is stored and one is added, so a kept count of 1 must become 2, and
    // a first count may be 2 but not 3. Leaving the count out passes only where none was kept.
    const cases: [string, Record<string, unknown>, Record<string, unknown>, boolean][] = [
      ['raising a kept count by one', { count: 1 }, { count: 2 }, true],
      ['keeping the count as it was', { count: 1 }, {}, false],
      ['raising it by two', { count: 1 }, { count: 3 }, false],
      ['a count that is not a number', { count: 1 }, { count: '2' }, false],
      ['a first count of what the document holds', {}, { count: 2 }, true],
      ['a first count past what the document holds', {}, { count: 3 }, false],
      ['no count where none was kept', {}, {}, true],
    ];
    for (const [name, before, after, allowed] of cases) {
      it(`${allowed ? 'allows' : 'refuses'} ${name}`, async () => {
        // `seed` writes nothing but the comments, so the document is stored directly here to take
        // the count along.
        await env.withSecurityRulesDisabled((ctx) =>
          setDoc(doc(ctx.firestore(), 'postComments/p1'), { comments: [earlier], ...before }),
        );
        // An update leaves the fields it does not name as they are, so an empty `after` keeps a
        // stored count of 1 beside two comments, which must be refused.
        const write = updateDoc(doc(alice(), 'postComments/p1'), {
          comments: [earlier, comment('alice')],
          ...after,
        });
        await (allowed ? assertSucceeds(write) : assertFails(write));
      });
    }
  });

  describe("a moderator's hidden mark, which only the service sets", () => {
    const own = comment('alice', { id: 'c1' });
    const hiddenOwn = { ...own, hidden: true };
    // The columns are the stored list, the list sent and the outcome. The marked comment is
    // alice's own, which shows that being its author gives no right to change the mark. A hidden
    // comment does not block the thread, though: sent back unchanged, it lets an append through.
    const cases: [string, unknown[], unknown[], boolean][] = [
      ['appending after a hidden comment', [hiddenOwn], [hiddenOwn, comment('alice')], true],
      [
        'appending a comment marked hidden',
        [own],
        [own, comment('alice', { hidden: true })],
        false,
      ],
      ['hiding an earlier comment', [own], [hiddenOwn], false],
      ['hiding one while appending', [own], [hiddenOwn, comment('alice')], false],
      ['clearing the mark of their own comment', [hiddenOwn], [own], false],
      ['clearing the mark while appending', [hiddenOwn], [own, comment('alice')], false],
    ];
    for (const [name, before, comments, allowed] of cases) {
      it(`${allowed ? 'allows' : 'refuses'} ${name}`, async () => {
        await seed(before);
        const write = updateDoc(doc(alice(), 'postComments/p1'), { comments });
        await (allowed ? assertSucceeds(write) : assertFails(write));
      });
    }
  });

  it('holds comments to the same longest text as the contract', () => {
    const rules = readFileSync(new URL('../firestore.rules', import.meta.url), 'utf8');
    // The rules cannot import the contract, so their text is searched for the numbers. Comparing
    // whole lists also fixes how often the check occurs: if it is removed, written twice or put in
    // another form, this fails even though the limit may be right.
    assert.deepEqual(
      [...rules.matchAll(/c\.text\.size\(\) <= (\d+)/g)].map((match) => Number(match[1])),
      [limits.comment],
    );
    // The matches come in the order of the rules file, so the id, name and reply checks have to
    // stay in this order there. A reply names another comment's id and so shares its limit.
    assert.deepEqual(
      [...rules.matchAll(/c\.(id|name|replyTo)\.size\(\) <= (\d+)/g)].map((match) => [
        match[1],
        Number(match[2]),
      ]),
      [
        ['id', maxCommentId],
        ['name', limits.name],
        ['replyTo', maxCommentId],
      ],
    );
  });

  it('refuses deletes and every other collection', async () => {
    // The document is stored first so that the delete is tried on one that exists.
    await seed([]);
    await assertFails(deleteDoc(doc(alice(), 'postComments/p1')));
    // Alice is refused even the profile under her own uid, for writing and for reading, so being
    // the owner opens nothing outside `postComments`.
    await assertFails(setDoc(doc(alice(), 'profiles/alice'), { name: 'A' }));
    await assertFails(getDoc(doc(alice(), 'profiles/alice')));
  });
});
