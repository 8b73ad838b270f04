/**
 * @jest-environment <rootDir>/test/support/loopback_fetch_environment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AuthUser } from '@/account/auth_service';
import { currentUser } from '@/account/auth_service';
import { HomeScreen } from '@/home_screen';
import { useFeedsChanged } from '@/queries/feeds';
import { humanFeed, mainFeed, mainPost } from './support/feed_answers';
import { renderInApp } from './support/render_in_app';
import { scriptedBackendForFile } from './support/scripted_backend';

// Jest lifts these mocks above the imports, so the screen loads with `currentUser` already
// replaced. The bare mock returns undefined until `beforeEach` hands it a member.
jest.mock('@/account/auth_service', () => ({ currentUser: jest.fn() }));
// Answers zero for each id it is asked about, so no test here has to script comment counts.
jest.mock('@/feed/post_comments', () => ({
  commentCounts: jest.fn(async (ids: string[]) => new Map(ids.map((id) => [id, 0]))),
}));
// The factory loads the module through `jest.requireActual` because a lifted factory runs before
// the file's own imports and constants are ready.
jest.mock('@/config/deployment', () => jest.requireActual('./support/scripted_backend'));

const MAIN = '/api/get_posts';
const HUMAN = '/api/feed/getHumanPosts';
const server = scriptedBackendForFile();

// Each test reads as a member of its own: the blocks of one never reach the next.
let me = '';
let members = 0;
beforeEach(() => {
  // The counter rises before it is read and is not reset, so the first test reads as `me-1`, the
  // next as `me-2`.
  me = `me-${++members}`;
  // Just the two fields given here are filled in, hence the cast through `unknown`. `uid` comes
  // back later as `userUid` in the flag request.
  jest.mocked(currentUser).mockReturnValue({
    uid: me,
    getIdToken: () => Promise.resolve('token'),
  } as unknown as AuthUser);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** The feed's cards and blocks in the order they stand. */
const feedOrder = () =>
  screen
    .queryAllByLabelText(/^(Post by|Repost by|Most popular characters)/)
    .map((element) => String(element.props.accessibilityLabel));
/**
 * The pattern is anchored at both ends, so a text counts only when it is exactly a fixture's text,
 * such as "main post 7". Block titles and labels stay out.
 */
const postTexts = () =>
  screen.queryAllByText(/^(main|human) post \d+$/).map((t) => String(t.props.children));

/**
 * The offset plus the visible height is 4000 + 844 = 4844, the full content height, so the list
 * sees zero distance left to its end.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('home-feed'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 4000 },
      contentSize: { width: 390, height: 4844 },
      layoutMeasurement: { width: 390, height: 844 },
    },
  });
}

describe('HomeScreen', () => {
  it('shows the first batch with one "Most Popular" block after the fifteenth post card', async () => {
    server.answerJson(MAIN, mainFeed(20));
    server.answerJson(HUMAN, { posts: [] });
    renderInApp(HomeScreen);
    // Checked before anything is awaited, while no answer can have been handled yet.
    expect(screen.getAllByLabelText('Loading')).toHaveLength(1);
    await screen.findByText('main post 1');
    const order = feedOrder();
    // Twenty post cards and one block make 21 entries. Index 15 counts from zero, so exactly
    // fifteen cards stand before the block.
    expect(order).toHaveLength(21);
    expect(order.indexOf('Most popular characters')).toBe(15);
    expect(screen.getAllByLabelText(/^Character Character/)).toHaveLength(2);
  });

  it('appends each batch once: no post twice, earlier entries unmoved, reposts never counted', async () => {
    server.answerJson(MAIN, mainFeed(45));
    server.answerJson(HUMAN, humanFeed);
    renderInApp(HomeScreen);
    await screen.findByText('main post 1');
    const first = feedOrder();
    expect(first.filter((label) => label.startsWith('Repost by'))).toEqual(['Repost by Rui']);
    expect(first.filter((label) => label.startsWith('Post by'))).toHaveLength(21);

    // The first batch shows 21 post cards; the next adds twenty for 41, and the last adds the
    // remaining five for 46.
    for (const expected of [41, 46]) {
      await act(async () => scrollToEnd());
      await waitFor(() => expect(postTexts()).toHaveLength(expected));
    }
    await act(async () => scrollToEnd());
    // The total of four fits one request for the opening and one for each of the three scrolls.
    // The third scroll comes when all 46 posts already stand, so it must add nothing.
    await waitFor(() => expect(server.requestsTo(MAIN).length).toBe(4));
    const all = postTexts();
    // Each fixture text carries its post's number, so a set smaller than the list would mean that
    // a post was drawn twice.
    expect(new Set(all).size).toBe(all.length);
    // Comparing just the opening stretch lets the feed grow below while any shift among the first
    // entries, blocks included, fails the test.
    expect(feedOrder().slice(0, first.length)).toEqual(first);
    // 46 post cards: blocks after the 15th, 30th and 45th.
    expect(feedOrder().filter((label) => label === 'Most popular characters')).toHaveLength(3);
    // Three batches of cards drawn in full take a while on a busy machine.
  }, 20_000);

  // Both rows must end in the same Retry: a failed status, and a status of 200 whose body lacks a
  // field the feed needs. The human feed answers normally, so the main feed alone causes the
  // failure.
  it.each([
    ['no answer', { status: 500, body: 'down' }],
    ['an answer without "characters"', { status: 200, body: JSON.stringify({ posts: [] }) }],
  ])('offers Retry after %s, and Retry shows the feed', async (_case, answer) => {
    server.answer(MAIN, answer);
    server.answerJson(HUMAN, { posts: [] });
    renderInApp(HomeScreen);
    await screen.findByRole('button', { name: 'Retry' });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The new answer has to be in place before the press, because the press is what sends the next
    // request.
    server.answerJson(MAIN, mainFeed(3));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('main post 3');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('loads again when the member has published something, so it shows without a refresh', async () => {
    server.answerJson(MAIN, mainFeed(3));
    server.answerJson(HUMAN, { posts: [] });
    // `useFeedsChanged` is a hook and can run only while a component renders. The wrapper below
    // stores its result here so that the test can call it from outside.
    const published = { tell: () => undefined as void };
    function HomeAndComposer() {
      published.tell = useFeedsChanged();
      return <HomeScreen />;
    }
    renderInApp(HomeAndComposer);
    await screen.findByText('main post 1');
    // Nothing on screen changes with this line; the new post can appear only if `tell` makes the
    // feed load again.
    server.answerJson(HUMAN, { posts: [humanFeed.posts[0]] });
    await act(async () => published.tell());
    expect(await screen.findByText('human post 1')).toBeTruthy();
  });

  it('shows "No categories available" when no post has a category', async () => {
    // `characters` is an empty list, not absent, so this counts as a proper answer and the missing
    // category is the only thing out of the ordinary.
    server.answerJson(MAIN, { posts: [mainPost(1, { category: '' })], characters: [] });
    server.answerJson(HUMAN, { posts: [] });
    renderInApp(HomeScreen);
    await screen.findByText('No categories available');
  });

  it('says an empty feed has no posts yet, and "Refresh" loads it again', async () => {
    // Two empty lists are a valid answer, so the screen shows its empty state with "Refresh" and
    // not the Retry of a failed load.
    server.answerJson(MAIN, { posts: [], characters: [] });
    server.answerJson(HUMAN, { posts: [] });
    renderInApp(HomeScreen);
    await screen.findByText('No posts yet');
    server.answerJson(MAIN, mainFeed(2));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByText('main post 2');
    expect(screen.queryByText('No posts yet')).toBeNull();
  });
});

describe('flag and block from the home feed', () => {
  const FLAG = '/api/moderation/flag-post';
  const BLOCK = '/api/user/block';

  // Ann has two posts and so two menus with the same label; the first is taken. `findAll` rejects
  // when it finds none, so index 0 exists once it resolves.
  async function openMenuOf(userName: string) {
    fireEvent.press((await screen.findAllByLabelText(`Menu of the post by ${userName}`))[0]!);
  }

  // Runs after the file's outer `beforeEach`. Posts 1 and 3 share one author reference, which lets
  // the block test see whether a whole author leaves or just the post whose menu was opened.
  beforeEach(() => {
    server.answerJson(MAIN, {
      posts: [
        mainPost(1, { userName: 'Ann', userReference: 'ref-ann' }),
        mainPost(3, { userName: 'Ann', userReference: 'ref-ann' }),
        mainPost(5, { userName: 'Bo' }),
      ],
      characters: [],
    });
    server.answerJson(HUMAN, { posts: [] });
  });

  it('sends a flag once and confirms it; the post stays', async () => {
    server.answerJson(FLAG, { flagged: true });
    renderInApp(HomeScreen);
    await openMenuOf('Bo');
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Flag this post',
      'Block Bo',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Flag this post' }));
    await screen.findByText('This post has been flagged for review.');
    // The whole list of bodies is compared, so a second flag request would fail the test as surely
    // as a wrong post id.
    expect(server.requestsTo(FLAG).map((request) => JSON.parse(request.body))).toEqual([
      { userUid: me, postId: 'm5' },
    ]);
    expect(screen.getByText('main post 5')).toBeTruthy();
  });

  it('blocks an author: all their posts leave the feed at once', async () => {
    server.answerJson(BLOCK, {
      blocked: 'ref-ann',
      member: { reference: 'ref-ann', name: 'Ann', commenterUid: 'ann' },
    });
    renderInApp(HomeScreen);
    await openMenuOf('Ann');
    fireEvent.press(screen.getAllByRole('menuitem', { name: 'Block Ann' })[0]!);
    await screen.findByText('Posts from Ann will not be shown.');
    // The block was chosen from one menu, yet posts 1 and 3 must both be gone, leaving Bo's post
    // 5.
    expect(postTexts()).toEqual(['main post 5']);
  });

  it('says why a block failed, and keeps the posts', async () => {
    server.answerJson(BLOCK, { error: 'no such post' }, 404);
    renderInApp(HomeScreen);
    await openMenuOf('Bo');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Block Bo' }));
    await screen.findByText('Error: no such post');
    // All three posts must remain: a refused block may not remove anything from the feed.
    expect(postTexts()).toHaveLength(3);
  });
});
