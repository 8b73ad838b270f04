/**
 * @jest-environment <rootDir>/test/support/loopback_fetch_environment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { useState } from 'react';
import { State } from 'react-native-gesture-handler';
import { PostCard } from '@/components/post_card';
import { TalvoPost } from '@/data/talvo_post';
import { LikedPostsPreferences } from '@/shared_preferences_helper_class';
import { routeFetchThroughNode } from './support/node_fetch';
import { renderInApp } from './support/render_in_app';
import { ScriptedServer } from './support/scripted_server';

jest.mock('@/feed/post_comments', () => ({
  commentCounts: jest.fn(async (ids: string[]) => new Map(ids.map((id) => [id, 0]))),
}));
/**
 * The cards get their players from this same mocked module, so the list read here is the one that
 * `useVideoPlayer` fills.
 */
const { createdPlayers } = jest.requireMock<typeof import('./mocks/expo_video')>('expo-video');

const server = new ScriptedServer();
/**
 * The server's address is known only once it has started, so tests read `media.url` inside their
 * bodies, not while the file is being set up.
 */
const media = { url: '' };
routeFetchThroughNode();
beforeAll(async () => {
  media.url = await server.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Empties the array in place, because the mock module goes on pushing to this very array.
  createdPlayers.length = 0;
  // Stored likes outlive a test, and several tests reuse the id `p1`; a leftover would make a new
  // card start as liked.
  for (const post of await LikedPostsPreferences.getLikedPosts()) {
    await LikedPostsPreferences.removeLikedPost(post.id);
  }
});

/**
 * The overrides are spread last and win over the defaults. Without any, the post belongs to an AI
 * character, since its reference starts with `aiUser:`.
 */
const makePost = (fields: Partial<ConstructorParameters<typeof TalvoPost>[0]> = {}) =>
  new TalvoPost({
    category: 'animals',
    userName: 'Ava',
    likes: 0,
    id: 'p1',
    imageContent: [],
    videoContent: [],
    textContent: 'Hello',
    userReference: 'aiUser:ava',
    mainCategory: 'Animals',
    ...fields,
  });

const show = (post: TalvoPost) => renderInApp(() => <PostCard post={post} />);

describe('PostCard comment count', () => {
  it('shows the number of comments once there is one, read for the cards drawn together at once', async () => {
    const { commentCounts } = jest.requireMock<{ commentCounts: jest.Mock }>(
      '@/feed/post_comments',
    );
    // Drops calls recorded by earlier tests, as the exact list of calls is compared below. The
    // scripted counts then serve one call, after which the zero answer returns.
    commentCounts.mockClear();
    commentCounts.mockImplementationOnce(
      async () =>
        new Map([
          ['p1', 12],
          ['p2', 0],
        ]),
    );
    renderInApp(() => (
      <View>
        <PostCard post={makePost()} />
        <PostCard post={makePost({ id: 'p2', userName: 'Bo' })} />
      </View>
    ));
    await screen.findByRole('button', { name: 'Comments, 12' });
    expect(screen.getByRole('button', { name: 'Comments, none yet' })).toBeTruthy();
    // The outer list holds the calls, the next the arguments of one call, the inner the ids. Two
    // cards drawn together must therefore share a single call for both posts.
    expect(commentCounts.mock.calls).toEqual([[['p1', 'p2']]]);
  });
});

describe('PostCard menu and author', () => {
  // The author's reference decides the menu: `aiUser:ava` adds "Start a chat", while `ref-9`
  // leaves just the flag and block entries.
  it.each([
    ['an AI character', 'aiUser:ava', ['Start a chat', 'Flag this post', 'Block Ava']],
    ['a member', 'ref-9', ['Flag this post', 'Block Ava']],
  ])('offers the entries for a post by %s', (_case, userReference, entries) => {
    show(makePost({ userReference }));
    fireEvent.press(screen.getByRole('button', { name: 'Menu of the post by Ava' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(
      entries,
    );
  });

  it('starts a chat with the author of an AI post, by its handle', async () => {
    show(makePost());
    fireEvent.press(screen.getByRole('button', { name: 'Menu of the post by Ava' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Start a chat' }));
    // The handle is the reference without its prefix: `aiUser:ava` becomes the username `ava`,
    // while `Ava` stays the displayed name.
    await screen.findByText('ChatScreen {"user":{"name":"Ava","username":"ava"}}');
  });

  // An AI character's profile is opened with the full reference, prefix included. A member's is
  // opened with the id of the post, `p1`, and not with `ref-9`.
  it.each([
    ['an AI character by its handle', 'aiUser:ava', 'aiUser:ava'],
    ['a member by post id', 'ref-9', 'p1'],
  ])('opens the profile of %s', async (_case, userReference, userId) => {
    show(makePost({ userReference }));
    fireEvent.press(screen.getByRole('link', { name: 'Profile of Ava' }));
    await screen.findByText(`ProfileScreen {"userId":"${userId}"}`);
  });
});

describe('PostCard likes', () => {
  it('shows a like stored earlier and toggles it by tap and by double tap', async () => {
    const post = makePost();
    // Stored before the card is drawn, so the "Unlike" it shows can come only from the store.
    await LikedPostsPreferences.addLikedPost(post);
    show(post);
    await screen.findByRole('button', { name: 'Unlike' });

    fireEvent.press(screen.getByRole('button', { name: 'Unlike' }));
    await screen.findByRole('button', { name: 'Like' });
    await expect(LikedPostsPreferences.isPostLiked('p1')).resolves.toBe(false);

    // The gesture has to pass through its states in this order to count as a completed double tap.
    // `act` lets the updates it sets off settle before the next query.
    await act(async () => {
      fireGestureHandler(getByGestureTestId('post-double-tap'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]);
    });
    await screen.findByRole('button', { name: 'Unlike' });
    // The stored post is compared field by field in its JSON form, so a like must keep the whole
    // post and not merely its id.
    expect((await LikedPostsPreferences.getLikedPosts()).map((p) => p.toJson())).toEqual([
      post.toJson(),
    ]);
  });

  it('ends where the last of two quick taps points, and a failed store puts the like back', async () => {
    // Clearing the likes before each test may itself write to the store, so the count of writes
    // starts from zero here.
    jest.mocked(AsyncStorage.setItem).mockClear();
    show(makePost());
    fireEvent.press(await screen.findByRole('button', { name: 'Like' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Unlike' }));
    // Read without waiting, since the button must follow the tap before the store has answered.
    expect(screen.getByRole('button', { name: 'Like' })).toBeTruthy();
    // Both taps reach the store, one write each. Waiting for the second keeps the check below from
    // reading the state between them.
    await waitFor(() => expect(jest.mocked(AsyncStorage.setItem)).toHaveBeenCalledTimes(2));
    await expect(LikedPostsPreferences.isPostLiked('p1')).resolves.toBe(false);

    // Only the next write fails. The card first turns to "Unlike" on the tap, then returns to
    // "Like" once the failure is known, with nothing stored.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('the disk is full'));
    fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    expect(screen.getByRole('button', { name: 'Unlike' })).toBeTruthy();
    await screen.findByRole('button', { name: 'Like' });
    await expect(LikedPostsPreferences.isPostLiked('p1')).resolves.toBe(false);
  });

  it('reads the store once for a whole batch of cards, and cards of one post agree', async () => {
    // The ids run from `p0` to `p4`, and the post at index 3 is drawn a second time as the sixth
    // card. One stored like must therefore show on two cards.
    const posts = Array.from({ length: 5 }, (_, i) => makePost({ id: `p${i}` }));
    await LikedPostsPreferences.addLikedPost(posts[3]!);
    const reads = jest.mocked(AsyncStorage.getItem);
    // Cleared after the like has been stored, so reads made while storing it do not count towards
    // the single read expected below.
    reads.mockClear();
    renderInApp(() => (
      <View>
        {[...posts, posts[3]!].map((post, i) => (
          <View key={i} testID={`card-${i}`}>
            <PostCard post={post} />
          </View>
        ))}
      </View>
    ));
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Unlike' })).toHaveLength(2));
    // Filtered by key, because other parts of the app may read the same store while the cards are
    // drawn.
    expect(reads.mock.calls.filter(([key]) => key === 'likedPostDetails')).toHaveLength(1);

    const second = within(screen.getByTestId('card-5')).getByRole('button', { name: 'Unlike' });
    await act(async () => fireEvent.press(second));
    // Pressing the duplicate turns the original too: the two liked cards join the four others,
    // making six "Like" buttons.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Like' })).toHaveLength(6));
    await expect(LikedPostsPreferences.isPostLiked('p3')).resolves.toBe(false);
  });

  it("shows a card handed another post that post's like, never the one it showed", async () => {
    const liked = makePost();
    await LikedPostsPreferences.addLikedPost(liked);
    // Placeholders until `Rows` renders and puts its own setters here, which lets the test change
    // the rows from outside.
    let hand: (post: TalvoPost) => void = () => undefined;
    let addCard: () => void = () => undefined;
    // A row that a recycling list hands another post keeps its card; a card added below it later
    // asks the store after the row did.
    function Rows() {
      const [post, setPost] = useState(liked);
      const [added, setAdded] = useState(false);
      hand = setPost;
      addCard = () => setAdded(true);
      return (
        <View>
          <View testID="reused">
            <PostCard post={post} />
          </View>
          {added && (
            <View testID="added">
              <PostCard post={liked} />
            </View>
          )}
        </View>
      );
    }
    const reused = () => within(screen.getByTestId('reused'));
    renderInApp(Rows);
    await reused().findByRole('button', { name: 'Unlike' });
    act(() => hand(makePost({ id: 'p2', textContent: 'Another' })));
    // Drawn for the other post before the store has answered for it.
    expect(reused().getByRole('button', { name: 'Like' })).toBeTruthy();
    act(() => addCard());
    // Once the added card shows the store's answer, any answer for the row has come before it.
    await within(screen.getByTestId('added')).findByRole('button', { name: 'Unlike' });
    expect(reused().getByRole('button', { name: 'Like' })).toBeTruthy();
    // Handing back the first post must bring its like back as well, so the answer for `p2` may not
    // stick to the card.
    act(() => hand(liked));
    await reused().findByRole('button', { name: 'Unlike' });
  });
});

describe('PostCard media', () => {
  // The length of the first address decides for the whole post. With `abc` or an empty text even
  // the valid second address gets no player; with `abcd`, one character longer, it does.
  it.each([
    ['a first address of 3 characters', ['abc', 'VIDEO'], 0],
    ['an empty first address', ['', 'VIDEO'], 0],
    ['a first address of 4 characters', ['abcd', 'VIDEO'], 1],
  ])('with %s shows that many players', async (_case, addresses, players) => {
    // Even a 404 counts as an answer: in the third case the video still gets its player.
    server.answer('/v.mp4', { status: 404 });
    server.answer('/shown.mp4', {});
    const video = `${media.url}/v.mp4`;
    const shown = `${media.url}/shown.mp4`;
    const videoContent = addresses.map((a) => (a === 'VIDEO' ? video : a));
    // A card below with a video that is shown: the card above asks for its videos first.
    renderInApp(() => (
      <View>
        <PostCard post={makePost({ videoContent })} />
        <PostCard post={makePost({ id: 'p2', videoContent: [shown] })} />
      </View>
    ));
    const sources = () => createdPlayers.map((player) => player.source);
    await waitFor(() => expect(sources()).toContain(shown));
    await waitFor(() =>
      expect(sources().filter((source) => source === video)).toHaveLength(players),
    );
    // The header check itself is counted too, so a post ruled out by its first address must not
    // contact the server at all.
    expect(server.requestsTo('/v.mp4')).toHaveLength(players);
  });

  it('shows a video that answered with an error status once it has initialised', async () => {
    server.answer('/v.mp4', { status: 500 });
    show(makePost({ videoContent: [`${media.url}/v.mp4`] }));
    await waitFor(() => expect(createdPlayers).toHaveLength(1));
    // The player exists by now but is still loading, and the card offers "Play" only after the
    // status turns to `readyToPlay`.
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    act(() => createdPlayers[0]!.emit('statusChange', { status: 'readyToPlay' }));
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(createdPlayers[0]!.play).toHaveBeenCalled();
  });

  it('keeps the place of an unreachable video empty', async () => {
    show(makePost({ videoContent: ['http://127.0.0.1:1/none.mp4'] }));
    // The log line marks the end of the failed check. Without waiting for it, the empty list of
    // players would pass before the check had run.
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error checking headers: /)),
    );
    expect(createdPlayers).toHaveLength(0);
  });
});
