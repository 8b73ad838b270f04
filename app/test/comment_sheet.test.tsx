/**
 * @jest-environment <rootDir>/test/support/firestore_environment.js
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { commentTimestamp } from '@talvo/contract/comments';
import { limits } from '@talvo/contract/limits';
import { doc, getDoc, terminate } from 'firebase/firestore';
import { createAccount, signIn, signOut } from '@/account/auth_service';
import { firebaseFirestore } from '@/platform/firebase_app';
import { addComment, commentCounts, POST_COMMENTS } from '@/feed/post_comments';
import { routeFetchThroughNode } from './support/node_fetch';
import { withQueryClient } from './support/query_client';
import { Sheet } from './support/comment_sheet_host';

// The Auth and Firestore emulators, as `./talvo test` starts them.
const emulators = process.env.FIREBASE_AUTH_EMULATOR_HOST && process.env.FIRESTORE_EMULATOR_HOST;

// Must be in force before the app's modules read their settings. Jest lifts it above the imports,
// hence the requireActual inside the factory.
jest.mock('@/config/deployment', () => jest.requireActual('./support/emulator_deployment'));

routeFetchThroughNode();

/** A document near 1 MiB takes the emulator a while to send and to store. */
const SLOW = { timeout: 15_000 };

/** The largest document Firestore stores. */
const DOCUMENT_LIMIT_BYTES = 1_048_576;

/**
 * Writes the post's document straight to the emulator as its owner, past the rules: one comment
 * of `author` whose filler text brings the document to about `bytes`, counted as Firestore counts
 * document sizes (names and texts with one byte more, 32 bytes per document, 16 per name).
 */
async function seedAsOwner(postId: string, author: string, bytes: number) {
  // Written in the form commentTimestamp gives, 23 characters long, so it adds 9 + 1 + 23 + 1 = 34
  // bytes to the count below.
  const timestamp = '2024-01-01 00:00:00.000';
  // The document's name counts the collection and the post id with one byte more for each, plus 16
  // for the name as a whole.
  const name = POST_COMMENTS.length + 1 + postId.length + 1 + 16;
  const fixed = name + 32 + 'comments'.length + 1;
  const members = { author, userId: author, timestamp, likedBy: '' };
  // The sum starts at 6 for the text member: 5 for its key and 1 for the extra byte of its value.
  // likedBy is an empty list that adds no value bytes, so '' stands for it and only its key
  // counts, 8 bytes.
  const memberBytes = Object.entries(members).reduce(
    (sum, [key, value]) => sum + key.length + 1 + (value === '' ? 0 : value.length + 1),
    'text'.length + 1 + 1,
  );
  // The padding fills what the fixed parts leave over. bytes must be larger than those parts
  // together, since repeat throws on a negative count. The lengths count characters, which equal
  // bytes only while the texts are ASCII.
  const text = 'filler' + ' '.repeat(bytes - fixed - memberBytes - 'filler'.length);
  const string = (value: string) => ({ stringValue: value });
  await writeAsOwner(postId, {
    comments: {
      arrayValue: {
        values: [
          {
            mapValue: {
              fields: {
                author: string(author),
                userId: string(author),
                text: string(text),
                timestamp: string(timestamp),
                likedBy: { arrayValue: {} },
              },
            },
          },
        ],
      },
    },
  });
}

/** Writes the post's document with these fields (the database's typed values), past the rules. */
async function writeAsOwner(postId: string, fields: Record<string, unknown>) {
  // A PATCH without an update mask creates the document or replaces it whole, so fields must hold
  // everything the test wants stored. The emulator takes the bearer token "owner" as an
  // administrator, which is what passes the rules.
  const response = await fetch(
    `http://${process.env.FIRESTORE_EMULATOR_HOST}/v1/projects/demo-talvo/databases/(default)/documents/${POST_COMMENTS}/${postId}`,
    {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields }),
    },
  );
  // fetch does not reject on an error status, so a refused seed is thrown here, with the
  // emulator's reason, and doesn't surface later as a puzzling assertion.
  if (!response.ok)
    throw new Error(`seeding answered ${response.status}: ${await response.text()}`);
}

/**
 * The emulator keeps documents from one test to the next, so a fresh id for each use keeps the
 * tests from seeing one another's comments.
 */
const uniquePost = () => `post-${Date.now()}-${Math.random().toString(16).slice(2)}`;
/**
 * Gives undefined for a post that has no document, which is why the callers read it with ?.
 */
const stored = async (postId: string) =>
  (await getDoc(doc(await firebaseFirestore(), POST_COMMENTS, postId))).data();

// Without both emulator hosts in the environment the whole block is skipped, not failed.
(emulators ? describe : describe.skip)('comments in the document database', () => {
  let uid = '';
  let email = '';
  beforeAll(async () => {
    // The first request of this file may meet a kept-alive connection the emulator has just
    // closed (the worker's pool outlives earlier files): the sign-up is tried again then.
    for (let attempt = 1; ; attempt += 1) {
      // Each try takes another address, so a try whose answer was lost cannot leave the next one
      // facing an address that is already registered.
      email = `commenter-${Date.now()}-${attempt}@example.com`;
      try {
        uid = (await createAccount(email, 'correct horse 1')).uid;
        return;
      } catch (error) {
        // Only a failed network request is tried again, and at most twice. Any other error, or the
        // third failure, ends the setup.
        if (attempt === 3 || (error as { code?: string }).code !== 'network-request-failed')
          throw error;
      }
    }
  });
  afterAll(async () => {
    await signOut();
    // Closes the Firestore client, whose connections and listeners could otherwise keep running
    // after the last test.
    await terminate(await firebaseFirestore());
  });
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  it('creates the document with the first comment, appends later ones in order, counted', async () => {
    const postId = uniquePost();
    // A post that has no document yet counts as 0 and is not left out of the map.
    await expect(commentCounts([postId])).resolves.toEqual(new Map([[postId, 0]]));
    await addComment(postId, '  first  ', uid);
    // The text is trimmed and then stored even if nothing is left, so three spaces become a second
    // comment with the text ''.
    await addComment(postId, '   ', uid);
    const data = await stored(postId);
    const written = { author: uid, userId: uid, likedBy: [], timestamp: expect.any(String) };
    expect(data?.comments).toEqual([
      { ...written, text: 'first', id: expect.any(String) },
      { ...written, text: '', id: expect.any(String) },
    ]);
    // The matcher above accepts any string as an id, so this line is what shows that the two
    // differ.
    expect(data?.comments[0].id).not.toBe(data?.comments[1].id);
    expect(data?.comments[0].timestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect(data?.count).toBe(2);
    await expect(commentCounts([postId])).resolves.toEqual(new Map([[postId, 2]]));
  });

  // A comment that carries nothing but one flag set to true, in the database's typed form.
  const mark = (field: string) => ({ mapValue: { fields: { [field]: { booleanValue: true } } } });
  // Without a count field the list is counted, leaving out deleted and hidden entries, and
  // whatever is not a list gives 0. A stored count wins over the list: the last case has one
  // comment but answers 7.
  it.each([
    ['an empty list', { comments: { arrayValue: {} } }, 0],
    ['a null list', { comments: { nullValue: null } }, 0],
    ['a list that is not one', { comments: { stringValue: 'x' } }, 0],
    ['one comment', { comments: { arrayValue: { values: [{ mapValue: {} }] } } }, 1],
    [
      'a deleted mark and a hidden comment beside one shown',
      { comments: { arrayValue: { values: [mark('deleted'), mark('hidden'), { mapValue: {} }] } } },
      1,
    ],
    [
      'a kept count',
      { comments: { arrayValue: { values: [{ mapValue: {} }] } }, count: { integerValue: '7' } },
      7,
    ],
  ])('counts the comments of a document with %s', async (_, fields, count) => {
    const postId = uniquePost();
    await writeAsOwner(postId, fields);
    await expect(commentCounts([postId])).resolves.toEqual(new Map([[postId, count]]));
  });

  it('reads the counts of several posts at once, none for a document without "comments"', async () => {
    // Four states of a post: commented on through the app, stored with a list but no count, stored
    // without a list, and never stored.
    const [counted, old, broken, missing] = [
      uniquePost(),
      uniquePost(),
      uniquePost(),
      uniquePost(),
    ];
    await addComment(counted, 'one', uid);
    await writeAsOwner(old, { comments: { arrayValue: { values: [{ mapValue: {} }] } } });
    await writeAsOwner(broken, { other: { stringValue: 'x' } });
    // The document without "comments" is absent from the result, so its count is unknown, while
    // the missing document gets 0. Maps compare without regard to the order of their entries.
    await expect(commentCounts([counted, old, broken, missing])).resolves.toEqual(
      new Map([
        [counted, 1],
        [missing, 0],
        [old, 1],
      ]),
    );
    // A signed-out reader is refused by the rules, and the call must reject with that status and
    // not report a count of 0.
    await signOut();
    try {
      await expect(commentCounts([uniquePost()])).rejects.toThrow('answered 403');
    } finally {
      // In finally, so that the tests after this one have their signed-in user even if the
      // expectation fails.
      await signIn(email, 'correct horse 1');
    }
  });

  it('shows the live list: none, then a sent comment, and clears the field', async () => {
    const postId = uniquePost();
    render(withQueryClient(<Sheet postId={postId} />));
    // Waiting for the empty state first proves that the comment seen later arrived while the sheet
    // was open.
    await screen.findByText('No Comments Available', {}, SLOW);
    fireEvent.changeText(screen.getByLabelText('Add Comment'), 'Lovely picture');
    fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));
    await screen.findByText('Lovely picture', {}, SLOW);
    expect(screen.getByLabelText('Add Comment').props.value).toBe('');
  });

  it("names each comment's author and says when it was written, also in comments stored before names were", async () => {
    const postId = uniquePost();
    const string = (value: string) => ({ stringValue: value });
    const entry = (fields: Record<string, string>) => ({
      mapValue: {
        fields: {
          ...Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, string(value)])),
          likedBy: { arrayValue: {} },
        },
      },
    });
    // Counted back from now, because the sheet shows ages: 5 minutes reads "5 min" and 180 minutes
    // reads "3 h".
    const minutesAgo = (minutes: number) =>
      commentTimestamp(new Date(Date.now() - minutes * 60_000));
    await writeAsOwner(postId, {
      comments: {
        arrayValue: {
          values: [
            // As characters' answers were stored before: the name as the author.
            entry({
              author: 'Mira Quill',
              userId: 'char-mira',
              text: 'Old answer',
              timestamp: minutesAgo(5),
            }),
            entry({
              author: 'u-ana',
              userId: 'u-ana',
              name: 'Ana Lee',
              text: 'Named',
              timestamp: minutesAgo(180),
              id: 'c2',
            }),
            // A member's comment from before: nothing but the id; the lookup is not answered here.
            entry({ author: 'u-old', userId: 'u-old', text: 'Nameless', timestamp: 'whenever' }),
          ],
        },
      },
    });
    render(<Sheet postId={postId} />);
    await screen.findByText('Old answer', {}, SLOW);
    // The name comes from the name field if there is one, else from an author that differs from
    // the user id. The third entry has neither, so it falls back to "Member". Its null stands for
    // a timestamp that is no date, so no age is looked for.
    const rows = [
      ['Mira Quill', 'Old answer', '5 min'],
      ['Ana Lee', 'Named', '3 h'],
      ['Member', 'Nameless', null],
    ] as const;
    for (const [name, text, time] of rows) {
      // The label joins name and text, so finding the row already proves that the name stands with
      // its own comment; the link and the age are then sought inside that row only.
      const row = screen.getByLabelText(`Comment by ${name}: ${text}`);
      expect(within(row).getByRole('link', { name: `Profile of ${name}` })).toBeTruthy();
      if (time) expect(within(row).getByText(time)).toBeTruthy();
    }
  });

  it('threads replies under their comment, oldest first, and folds more than three', async () => {
    const postId = uniquePost();
    // Spreading an undefined replyTo adds nothing, so a top-level comment is stored without the
    // field.
    const entry = (text: string, id: string, replyTo?: string) => ({
      mapValue: {
        fields: {
          author: { stringValue: 'Mira Quill' },
          userId: { stringValue: 'char-mira' },
          text: { stringValue: text },
          timestamp: { stringValue: commentTimestamp(new Date()) },
          likedBy: { arrayValue: {} },
          id: { stringValue: id },
          ...(replyTo && { replyTo: { stringValue: replyTo } }),
        },
      },
    });
    // Ids count from 0 and texts from 1: the first reply to a has the id a-r0 and the text "a
    // reply 1".
    const replies = (to: string, count: number) =>
      Array.from({ length: count }, (_, i) => entry(`${to} reply ${i + 1}`, `${to}-r${i}`, to));
    // The replies are stored after both comments, so they only come under the right one if replyTo
    // is followed. Three replies and four sit on either side of the folding limit.
    await writeAsOwner(postId, {
      comments: {
        arrayValue: {
          values: [entry('three', 'a'), entry('four', 'b'), ...replies('a', 3), ...replies('b', 4)],
        },
      },
    });
    render(<Sheet postId={postId} />);
    await screen.findByText('three', {}, SLOW);
    // The matches come in tree order, so comparing the list of labels checks the order of the
    // replies as well as their number.
    expect(
      screen
        .getAllByLabelText(/^Reply by Mira Quill: a reply/)
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(
      ['a reply 1', 'a reply 2', 'a reply 3'].map((text) => `Reply by Mira Quill: ${text}`),
    );
    expect(screen.queryByText('b reply 1')).toBeNull();
    // Pressing unfolds the thread at once, and the button must then be gone.
    fireEvent.press(screen.getByRole('button', { name: 'View 4 replies' }));
    expect(screen.getAllByLabelText(/^Reply by Mira Quill: b reply/)).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'View 4 replies' })).toBeNull();
  });

  it("shows a hidden comment to its author alone, marked, and offers Report on others' comments only", async () => {
    const postId = uniquePost();
    // The text doubles as the id. The hidden flag is written only when true, so a shown comment
    // has no such field.
    const entry = (text: string, userId: string, hidden: boolean) => ({
      mapValue: {
        fields: {
          author: { stringValue: userId },
          userId: { stringValue: userId },
          text: { stringValue: text },
          timestamp: { stringValue: commentTimestamp(new Date()) },
          likedBy: { arrayValue: {} },
          id: { stringValue: text },
          ...(hidden && { hidden: { booleanValue: true } }),
        },
      },
    });
    // Every pairing of own or other author with hidden or shown, so each rule is tested apart from
    // the other.
    await writeAsOwner(postId, {
      comments: {
        arrayValue: {
          values: [
            entry('mine hidden', uid, true),
            entry('theirs hidden', 'char-mira', true),
            entry('theirs shown', 'char-mira', false),
            entry('mine shown', uid, false),
          ],
        },
      },
    });
    render(<Sheet postId={postId} />);
    await screen.findByText('theirs shown', {}, SLOW);
    // Looked for only after "theirs shown" has appeared: the list is loaded by then, so the
    // absence means filtered out and not still on its way.
    expect(screen.queryByText('theirs hidden')).toBeNull();
    const rows = ['mine hidden', 'theirs shown', 'mine shown'].map((text) =>
      within(screen.getByLabelText(new RegExp(`^Comment by .*: ${text}$`))),
    );
    // Each pair says whether the row bears the moderator's mark and whether it offers Report. Only
    // another person's shown comment gets the button, and only one's own hidden comment gets the
    // mark.
    expect(
      rows.map((row) => [
        row.queryByText('Hidden by a moderator') !== null,
        row.queryByRole('button', { name: /^Report / }) !== null,
      ]),
    ).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
  });

  it('keeps the picked handles the comment still names and draws them as links to their profiles', async () => {
    const postId = uniquePost();
    const mentions = new Map([
      ['mira_bakes', 'char-mira'],
      ['Ana_Lee', 'uid-ana'],
    ]);
    await addComment(postId, 'Ask @mira_bakes about @otto', uid, { mentions });
    expect((await stored(postId))?.comments[0].mentions).toEqual({ mira_bakes: 'char-mira' });
    const opened = jest.fn();
    render(<Sheet postId={postId} onOpenProfile={opened} />);
    fireEvent.press(await screen.findByRole('link', { name: 'Profile of @mira_bakes' }, SLOW));
    // The link opens by the stored profile id, not by the handle that is drawn.
    expect(opened).toHaveBeenCalledWith('char-mira');
    expect(screen.queryByRole('link', { name: 'Profile of @otto' })).toBeNull();
  });

  it('fails inside the sheet when the document would outgrow its size limit, and keeps the text', async () => {
    const postId = uniquePost();
    // Written past the rules (as the owner) so that a short comment still fits and a long one does
    // not: 1,000 bytes under Firestore's limit of 1 MiB per document.
    await seedAsOwner(postId, uid, DOCUMENT_LIMIT_BYTES - 1_000);
    render(withQueryClient(<Sheet postId={postId} />));
    // The query trims the text it compares, so "filler" matches despite the long run of spaces
    // stored after it.
    await screen.findByText('filler', {}, SLOW);
    fireEvent.changeText(screen.getByLabelText('Add Comment'), 'short one');
    fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));
    await screen.findByText('short one', {}, SLOW);

    // The longest comment alone is larger than the 1,000 bytes left free, while the nine
    // characters of "short one" fit with their other fields.
    const long = 'y'.repeat(limits.comment);
    fireEvent.changeText(screen.getByLabelText('Add Comment'), long);
    expect(screen.getByText(`${limits.comment} / ${limits.comment}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));
    expect(await screen.findByText('This post cannot take more comments.', {}, SLOW)).toBeTruthy();
    expect(screen.getByLabelText('Add Comment').props.value).toBe(long);
    // The seeded comment and the short one; the refused comment left nothing behind.
    expect((await stored(postId))?.comments).toHaveLength(2);
  }, 60_000);

  it('holds the field to the longest comment and counts only near it', async () => {
    render(withQueryClient(<Sheet postId={uniquePost()} />));
    await screen.findByText('No Comments Available', {}, SLOW);
    const field = screen.getByLabelText('Add Comment');
    expect(field.props.maxLength).toBe(limits.comment);
    // The counter starts 200 characters before the limit. With a limit of 2000, a text of 1799
    // shows none and one of 1800 shows "1800 / 2000".
    fireEvent.changeText(field, 'y'.repeat(limits.comment - 201));
    expect(screen.queryByText(/ \/ 2000$/)).toBeNull();
    fireEvent.changeText(field, 'y'.repeat(limits.comment - 200));
    expect(screen.getByText(`${limits.comment - 200} / ${limits.comment}`)).toBeTruthy();
  });
});
