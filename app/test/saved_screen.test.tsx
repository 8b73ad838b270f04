/*
 * Renders the saved-posts screen over a mocked AsyncStorage and checks the order of the list, the
 * two messages shown when there is nothing to list, and the placeholders during a refresh. Posts
 * enter through `LikedPostsPreferences` or as raw text under its key, and the screen then reads
 * them back. The tests share that store, so it is emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, within } from '@testing-library/react-native';
import { TalvoPost } from '@/data/talvo_post';
import { SavedScreen } from '@/saved_screen';
import { LikedPostsPreferences } from '@/shared_preferences_helper_class';
import { renderInApp } from './support/render_in_app';

jest.mock('@/feed/post_comments', () => ({
  commentCounts: jest.fn(async (ids: string[]) => new Map(ids.map((id) => [id, 0]))),
}));

const post = (id: string) =>
  new TalvoPost({
    category: 'music',
    userName: `Writer ${id}`,
    likes: 0,
    id,
    imageContent: [],
    videoContent: [],
    textContent: `post ${id}`,
    userReference: `ref-${id}`,
    mainCategory: 'Music',
  });

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Matches come in tree order, so the result is the order on screen. The pattern takes a single
 * capital letter, so a post with a longer id would be left out.
 */
const listedTexts = () => screen.queryAllByText(/^post [A-Z]$/).map((text) => text.props.children);

describe('SavedScreen', () => {
  it('lists the liked posts A, B, C as C, B, A', async () => {
    for (const id of ['A', 'B', 'C']) await LikedPostsPreferences.addLikedPost(post(id));
    renderInApp(SavedScreen);
    await screen.findByText('post A');
    expect(listedTexts()).toEqual(['post C', 'post B', 'post A']);
  });

  // The two messages differ only in the full stop. `findByText` compares a string with the whole
  // text, so this is enough to tell an empty store from an unreadable one.
  it.each([
    ['an empty store', undefined, 'No saved posts available.'],
    ['a store that cannot be read', '{"p1": "not a post"}', 'No saved posts available'],
  ])('says so for %s', async (_case, stored, text) => {
    if (stored) await AsyncStorage.setItem('likedPostDetails', stored);
    renderInApp(SavedScreen);
    await screen.findByText(text);
  });

  it('shows the placeholders again on pull-to-refresh until the store is read', async () => {
    renderInApp(SavedScreen);
    await screen.findByText('No saved posts available.');
    await LikedPostsPreferences.addLikedPost(post('A'));
    // The next read of the store waits until the test lets it go on.
    const read = jest.mocked(AsyncStorage.getItem);
    // Read before the gate is set: `mockImplementationOnce` serves the next call, and this read
    // would otherwise use it up and leave the screen's read ungated.
    const stored = await AsyncStorage.getItem('likedPostDetails');
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    read.mockImplementationOnce(() => gate.then(() => stored));
    const list = screen.getByTestId('saved-posts');
    const { refreshControl } = list.props as { refreshControl: { props: { onRefresh(): void } } };
    // The synchronous `act` applies the refresh's state change while the read still hangs, so the
    // placeholder can be observed before `release` lets the read finish.
    act(() => refreshControl.props.onRefresh());
    expect(within(list).getAllByLabelText('Loading')).toHaveLength(1);
    expect(screen.queryByText('No saved posts available.')).toBeNull();
    await act(async () => release());
    await screen.findByText('post A');
    expect(within(list).queryAllByLabelText('Loading')).toHaveLength(0);
  });
});
