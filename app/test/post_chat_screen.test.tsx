/**
 * @jest-environment <rootDir>/test/support/loopback_fetch_environment.js
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { POST_SUCCESSFUL } from '@/chat/chat_repost';
import { GUIDELINE_OK, GUIDELINE_VIOLATED, TONE_UNCHECKED } from '@/components/tone_meter';
import { renderChatPages } from './support/chat_pages';
import { scriptedBackendForFile } from './support/scripted_backend';

jest.mock(
  '@/account/auth_service',
  () => jest.requireActual('./support/signed_in_auth').signedInAuth,
);
jest.mock('@/config/deployment', () => jest.requireActual('./support/scripted_backend'));

const TONE = '/api/sentiment-analysis';
const CREATE = '/api/feed/create-post';
const server = scriptedBackendForFile();

const shared = {
  name: 'Mira Quill',
  profilePicture: 'http://127.0.0.1:9/mira.png',
  text: 'I love soup on rainy days.',
  username: 'char-mira',
};
/**
 * Looks the button up afresh on each call, so a press goes to the button as it is drawn at that
 * moment.
 */
const post = () => fireEvent.press(screen.getByRole('button', { name: 'Post' }));
const comment = (text: string) => fireEvent.changeText(screen.getByLabelText('Your comment'), text);
/**
 * Returns the accessibility value, whose `now` is on a scale of 100: the knob at 0.4 reads as 40.
 */
const meter = () =>
  screen.getByRole('progressbar', { name: 'Tone meter' }).props.accessibilityValue;

// By default the tone is accepted and the post is stored. A test that needs another outcome
// answers the same path again, which replaces the default.
beforeEach(() => {
  server.answerJson(TONE, { sentiment: '1', category: 'Food' });
  server.answerJson(CREATE, { id: 'p1' }, 201);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Takes the `console.log` spy away again, so `beforeEach` puts a new one on the real function.
afterEach(() => jest.restoreAllMocks());

describe('the chat repost composer', () => {
  it('shows the reply to share under the comment field', () => {
    renderChatPages('PostChatScreen', shared);
    expect(screen.getByRole('header', { name: 'Share this chat' })).toBeTruthy();
    expect(screen.getByText(GUIDELINE_OK)).toBeTruthy();
    expect(screen.getByText(shared.text)).toBeTruthy();
    expect(screen.getByLabelText("Mira Quill's picture")).toBeTruthy();
    expect(screen.getByLabelText('Your comment').props.autoFocus).toBe(true);
  });

  it('sends nothing for an untouched or emptied comment', async () => {
    renderChatPages('PostChatScreen', shared);
    // Pressed once on a field that was never touched, and again below after a draft was deleted;
    // the two ways of being empty must act alike.
    post();
    comment('draft');
    comment('');
    post();
    expect(screen.getByRole('header', { name: 'Share this chat' })).toBeTruthy();

    comment('So cosy!');
    post();
    await screen.findByText('Below the chat pages');
    // An empty comment sent would have gone out before this one, which has been published.
    expect(server.requests.map(({ path, body }) => [path, path === TONE ? body : ''])).toEqual([
      [TONE, 'So cosy!'],
      [CREATE, ''],
    ]);
  });

  it('publishes an accepted comment with the reply, closes and says so', async () => {
    renderChatPages('PostChatScreen', shared);
    comment('So cosy!');
    post();
    await screen.findByText('Below the chat pages');
    expect(screen.getByRole('alert', { name: POST_SUCCESSFUL })).toBeTruthy();
    expect(server.requestsTo(TONE)[0]!.body).toBe('So cosy!');
    // The request body wraps everything in `post`, which holds another `post` with the member's
    // own comment beside the fields of the shared reply. `toMatchObject` lets further fields pass.
    const { post: sent } = JSON.parse(server.requestsTo(CREATE)[0]!.body);
    expect(sent).toMatchObject({
      post: { textContent: 'So cosy!', image_content: [], video_content: [] },
      aiName: 'Mira Quill',
      aiChatContent: shared.text,
      aiProfileImageURL: shared.profilePicture,
      avatarID: 'char-mira',
    });
  });

  it('keeps a refused comment for editing, in red with the knob at 0.4', async () => {
    // The sentiment arrives as text. `-1` is refused, while the `0` used further down is accepted,
    // so a neutral comment may be posted.
    server.answerJson(TONE, { sentiment: '-1', category: 'Food' });
    renderChatPages('PostChatScreen', shared);
    comment('Awful soup.');
    post();
    await screen.findByText(GUIDELINE_VIOLATED);
    expect(meter()).toMatchObject({ now: 40 });
    expect(screen.getByLabelText('Your comment')).toBeTruthy();
    // A refusal ends the attempt at the tone check, and nothing may reach the create address.
    expect(server.requestsTo(CREATE)).toEqual([]);

    server.answerJson(TONE, { sentiment: '0', category: 'Food' });
    comment('Fine soup.');
    post();
    await screen.findByText('Below the chat pages');
  });

  it('stays open with the comment and gives the reason when the post was not stored', async () => {
    // The tone check still passes here; it is the storing that is refused. The alert joins a fixed
    // sentence with the server's own `error` text.
    server.answerJson(
      CREATE,
      { error: 'The shared reply reads as negative: it cannot be reposted' },
      422,
    );
    renderChatPages('PostChatScreen', shared);
    comment('So cosy!');
    post();
    await screen.findByRole('alert', {
      name: 'Error: The post could not be saved. The shared reply reads as negative: it cannot be reposted',
    });
    expect(screen.queryByRole('alert', { name: POST_SUCCESSFUL })).toBeNull();
    expect(screen.getByRole('header', { name: 'Share this chat' })).toBeTruthy();
    // The meter keeps the reading of an accepted comment, 93, since the failure lay in storing the
    // post and not in its tone.
    expect(meter()).toMatchObject({ now: 93 });
  });

  it('says that a comment whose check was refused could not be checked, and lets it be posted again', async () => {
    // A refused check says nothing about the comment, so the screen must neither call it a
    // violation nor publish it unchecked.
    server.answerJson(TONE, { error: 'Rate limit exceeded, retry in 1 minute' }, 429);
    renderChatPages('PostChatScreen', shared);
    comment('So cosy!');
    post();
    await screen.findByText(`${TONE_UNCHECKED} (Rate limit exceeded, retry in 1 minute)`);
    expect(screen.queryByText(GUIDELINE_VIOLATED)).toBeNull();
    expect(server.requestsTo(CREATE)).toEqual([]);

    server.answerJson(TONE, { sentiment: '1', category: 'Food' });
    // Posted again without typing, which works only if the comment was kept in the field.
    post();
    await screen.findByText('Below the chat pages');
  });

  it('publishes once however often "Post" is tapped while it is on its way', async () => {
    renderChatPages('PostChatScreen', shared);
    comment('So cosy!');
    post();
    // The second press follows with no wait between, while the first is still under way. It must
    // not even start another tone check, as the last line confirms.
    post();
    await screen.findByText('Below the chat pages');
    await waitFor(() => expect(server.requestsTo(CREATE)).toHaveLength(1));
    expect(server.requestsTo(TONE)).toHaveLength(1);
  });
});
