/**
 * @jest-environment <rootDir>/test/support/loopback_fetch_environment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AuthUser } from '@/account/auth_service';
import { currentUser } from '@/account/auth_service';
import { ExploreScreen } from '@/explore_screen';
import { humanFeed, mainFeed } from './support/feed_answers';
import { renderInApp } from './support/render_in_app';
import { scriptedBackendForFile } from './support/scripted_backend';

jest.mock('@/account/auth_service', () => ({ currentUser: jest.fn() }));
// Every post gets a count of zero here, so the cards need no scripted answer for comment counts.
jest.mock('@/feed/post_comments', () => ({
  commentCounts: jest.fn(async (ids: string[]) => new Map(ids.map((id) => [id, 0]))),
}));
// Points the app's deployment settings at the scripted backend. The module is loaded inside the
// factory because Jest hoists jest.mock above the imports, where outer variables are not yet set.
jest.mock('@/config/deployment', () => jest.requireActual('./support/scripted_backend'));

const MAIN = '/api/get_posts';
const HUMAN = '/api/feed/getHumanPosts';
const server = scriptedBackendForFile();

beforeEach(() => {
  // Just the members given here exist on this user, and the double cast hides that from the type
  // checker. Code that starts to read another one gets undefined in these tests.
  jest.mocked(currentUser).mockReturnValue({
    uid: 'reader',
    getIdToken: () => Promise.resolve('token'),
  } as unknown as AuthUser);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Matches only text of the form "main post 3" or "human post 1", so headings and repost text do
 * not count as cards.
 */
const postTexts = () =>
  screen.queryAllByText(/^(main|human) post \d+$/).map((text) => String(text.props.children));

/** Scrolls the page's list to `fromEnd` points above the end of its content. */
function scrollTo(fromEnd: number) {
  // The content is 4844 points high and the viewport 844, so the largest offset is 4000.
  // scrollTo(1) therefore stops at 3999, one point short of the end, and scrollTo(0) reaches it.
  fireEvent.scroll(screen.getByTestId('explore-feed'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 4000 - fromEnd },
      contentSize: { width: 390, height: 4844 },
      layoutMeasurement: { width: 390, height: 844 },
    },
  });
}

describe('ExploreScreen', () => {
  it('shows post cards only, and loads the next batch only at the very end of the list', async () => {
    server.answerJson(MAIN, mainFeed(150));
    server.answerJson(HUMAN, humanFeed);
    renderInApp(ExploreScreen);
    await screen.findByText('Most Popular');
    // The main feed offers 150 posts, yet 101 cards are expected from both feeds together, so the
    // page shows a batch and not the whole answer.
    await waitFor(() => expect(postTexts()).toHaveLength(101));
    expect(screen.queryByText('look what Ava said')).toBeNull();
    await act(async () => scrollTo(1));
    // One point above the end must not load anything; the same gesture at exactly the end must.
    expect(server.requestsTo(MAIN)).toHaveLength(1);
    await act(async () => scrollTo(0));
    // The second human request is the one waited for; the main feed must also have been asked
    // again by then, and just once more.
    await waitFor(() => expect(server.requestsTo(HUMAN)).toHaveLength(2));
    expect(server.requestsTo(MAIN)).toHaveLength(2);
    // The list draws a window of its rows, so which posts are drawn varies; none stands twice.
    await waitFor(() => expect(new Set(postTexts()).size).toBe(postTexts().length));
  }, 20_000);

  const SEARCH = '/api/search';
  const found = {
    characters: {
      entries: [
        {
          id: 'char-mira-quill',
          character: {
            name: 'Mira Quill',
            bio: 'Home baker',
            username: 'mira_bakes',
            profilePicture: '',
            personality: 'warm',
            gender: 'female',
            sub_category: 'cooking',
            age: 29,
          },
        },
      ],
      nextCursor: null,
    },
  };

  it('submitting shows the results of the text; a closed field shows Explore as it was', async () => {
    server.answerJson(MAIN, mainFeed(3));
    server.answerJson(HUMAN, { posts: [] });
    renderInApp(ExploreScreen);
    await screen.findByText('main post 3');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByPlaceholderText('Search...');
    fireEvent.changeText(field, 'mira');
    // Scripted before the submit, because the request goes out as soon as the field is submitted.
    server.answerJson(SEARCH, found);
    fireEvent(field, 'submitEditing');
    await screen.findByText('Mira Quill');
    const asked = server
      .requestsTo(SEARCH)
      .map((request) => JSON.parse(request.body) as { query: string; kind: string });
    // Looks for one matching request among those sent, so searches for other kinds, such as the
    // one behind the Members tab, do not break the test.
    expect(asked).toContainEqual(expect.objectContaining({ query: 'mira', kind: 'characters' }));
    expect(screen.getByRole('tab', { name: 'Members' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    await screen.findByText('main post 3');
    expect(screen.getByText('Explore')).toBeTruthy();
    // Still the single request from the first load: closing the search brings the page back
    // without fetching the feed again.
    expect(server.requestsTo(MAIN)).toHaveLength(1);
  });

  // The middle case is a successful status with an incomplete body, which has to be treated like a
  // failed request.
  it.each([
    ['a refusal', { status: 500, body: '{"error":"down"}' }],
    ['an answer without "characters"', { status: 200, body: '{"posts":[]}' }],
    ['a dropped connection', { hangUp: true as const }],
  ])('shows only its failure after %s, and Retry shows the page', async (_case, answer) => {
    server.answer(MAIN, answer);
    // The human feed answers normally, so the failure of the main feed alone is enough to replace
    // the whole page.
    server.answerJson(HUMAN, { posts: [] });
    renderInApp(ExploreScreen);
    await screen.findByText('The feed could not be loaded.');
    // Neither the page's heading nor the loading mark may remain beside the failure message.
    expect(screen.queryByText('Most Popular')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The new answer must be in place before Retry is pressed, or the second attempt would fail
    // like the first.
    server.answerJson(MAIN, mainFeed(2));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('main post 2');
    expect(screen.getByText('Most Popular')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('says "Search is unavailable" when the server cannot search, and Try again searches again', async () => {
    server.answerJson(MAIN, mainFeed(1));
    server.answerJson(HUMAN, { posts: [] });
    renderInApp(ExploreScreen);
    await screen.findByText('main post 1');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'mira');
    server.answerJson(SEARCH, { error: 'Search is unavailable', code: 'search-unavailable' }, 503);
    fireEvent(screen.getByPlaceholderText('Search...'), 'submitEditing');
    await screen.findByText('Search is unavailable');
    // An unavailable search must not look like a search that found nothing.
    expect(screen.queryByText(/No characters match/)).toBeNull();
    // The text stays in the field, so Try again needs no new typing, just a backend that now
    // answers.
    server.answerJson(SEARCH, found);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Mira Quill');
  });

  it('says so when there are no posts and no categories', async () => {
    // Empty lists are a valid answer, unlike a missing list, so the page shows its two empty
    // messages and no failure.
    server.answerJson(MAIN, { posts: [], characters: [] });
    server.answerJson(HUMAN, { posts: [] });
    renderInApp(ExploreScreen);
    await screen.findByText('No posts available');
    expect(screen.getByText('No categories available')).toBeTruthy();
  });
});
