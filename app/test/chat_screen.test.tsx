/**
 * @jest-environment <rootDir>/test/support/loopback_fetch_environment.js
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ChatUserFields } from '@/data/talvo_avatar';
import { renderChatPages } from './support/chat_pages';
import { scriptedBackendForFile } from './support/scripted_backend';
import { streamed } from './support/streamed_reply';

// babel-jest lifts jest.mock above the imports, so the factory can't use an imported name and
// loads its module with requireActual when it is first asked for.
jest.mock(
  '@/account/auth_service',
  () => jest.requireActual('./support/signed_in_auth').signedInAuth,
);
// The deployment settings come from the same module that supplies scriptedBackendForFile, so the
// replacement settings and the scripted server are kept in one place.
jest.mock('@/config/deployment', () => jest.requireActual('./support/scripted_backend'));

const CHAT = '/api/ai/chat-stream';

const server = scriptedBackendForFile();
/**
 * Assigned anew before each test, because mockRestore afterwards takes the spy off console.log.
 */
let log: jest.SpyInstance;

/**
 * There is no conversationId here, and that absence is what the card case turns on. The username
 * is what the requests carry as aiUid.
 */
const fromCard: ChatUserFields = { name: 'Mira Quill', username: 'char-mira', profilePicture: '' };
const fromList: ChatUserFields = {
  name: 'Mira Quill',
  username: 'mira_bakes',
  conversationId: 'conv-7',
  profilePicture: 'http://127.0.0.1:9/mira.png',
};

/**
 * Echoes the message so that a reply can be traced to its request: a body with userMessage "Hello"
 * is answered "re: Hello".
 */
const replyTo = (body: string) =>
  `re: ${(JSON.parse(body) as { userMessage: string }).userMessage}`;
/**
 * Parses the bodies at the time of the call, so call it after awaiting a reply; before that the
 * request may not have reached the server.
 */
const chatBodies = () => server.requestsTo(CHAT).map((request) => JSON.parse(request.body));

/**
 * Returns without waiting for the reply. A press on a disabled button does nothing in this testing
 * library, so calling it with a blank text is a real attempt that the screen can stop.
 */
function send(text: string) {
  fireEvent.changeText(screen.getByLabelText('Message'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
}

/** The texts of the bubbles in the order shown, user's and character's alike. */
const bubbleTexts = (texts: string[]) => texts.map((text) => screen.getByText(text));

// The echoing answer is only the default. A test that needs another one calls server.answer for
// the same path before it sends.
beforeEach(() => {
  server.answer(CHAT, (request) => ({
    body: streamed(replyTo(request.body)),
  }));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('sending', () => {
  it('from a card sends the character id and no conversation id with every message', async () => {
    renderChatPages('ChatScreen', { user: fromCard });
    send('Hello');
    await screen.findByText('re: Hello');
    send('Again');
    await screen.findByText('re: Again');
    // The parsed bodies hold no undefined members, so toEqual would fail on any chatID that was
    // sent. That is how the missing conversation id is proved.
    expect(chatBodies()).toEqual([
      { userMessage: 'Hello', aiUid: 'char-mira', userUid: 'user-1' },
      { userMessage: 'Again', aiUid: 'char-mira', userUid: 'user-1' },
    ]);
    // Only the first argument of each log call is kept. The line must be there twice, once for
    // each message sent, and other log lines are let through.
    const lines = log.mock.calls.map((call: unknown[]) => call[0]);
    expect(lines.filter((line) => line === 'Chat id not found.')).toHaveLength(2);
  });

  it('from the list sends the handle and the conversation id, and starts empty', async () => {
    renderChatPages('ChatScreen', { user: fromList });
    // The share button stands beside a character's reply, so its absence shows that no earlier
    // conversation is drawn on opening.
    expect(screen.queryByRole('button', { name: 'Share this reply' })).toBeNull();
    send('Hi');
    await screen.findByText('re: Hi');
    expect(chatBodies()).toEqual([
      { userMessage: 'Hi', aiUid: 'mira_bakes', userUid: 'user-1', chatID: 'conv-7' },
    ]);
  });

  it('sends nothing for an empty or blank field, and stops the field at the longest message', async () => {
    renderChatPages('ChatScreen', { user: fromCard });
    // The second text holds only spaces and a line break, which must count as blank just as the
    // empty string does.
    for (const text of ['', '  \n ']) send(text);
    expect(screen.queryByLabelText('Mira Quill is typing')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });

    // fireEvent.changeText hands over its text without enforcing maxLength, so the limit is read
    // from the prop, and a text of exactly 4,000 characters then shows that the boundary itself
    // can be sent.
    const field = screen.getByLabelText('Message');
    expect(field.props.maxLength).toBe(4_000);
    fireEvent.changeText(field, 'x'.repeat(4_000));
    expect(screen.getByText('4000/4000')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText(`re: ${'x'.repeat(4_000)}`);
    // A blank that went out would have gone before this message, whose reply has come back.
    expect(chatBodies().map((body) => body.userMessage)).toEqual(['x'.repeat(4_000)]);
  });

  it('shows two quick messages at once and the replies in the order they arrive', async () => {
    // Each entry lets go of one waiting answer, so the test decides the order in which the replies
    // come back.
    const held: (() => void)[] = [];
    server.answer(CHAT, (request) => {
      // Built before the push, so held.length is still this request's own index: the first request
      // gets c-0 and the second c-1.
      const answer = { body: streamed(replyTo(request.body), `c-${held.length}`) };
      return new Promise((resolve) => held.push(() => resolve(answer)));
    });
    renderChatPages('ChatScreen', { user: fromCard });
    send('first');
    send('second');
    // getByText throws when a text is missing or found twice, so the call alone checks that both
    // bubbles are up before any reply was let go.
    bubbleTexts(['first', 'second']);
    // Both requests must have arrived before held is indexed; until then held[1] may be undefined.
    await waitFor(() => expect(held).toHaveLength(2));
    expect(screen.getByLabelText('Mira Quill is typing')).toBeTruthy();

    held[1]!();
    await screen.findByText('re: second');
    expect(screen.queryByText('re: first')).toBeNull();
    // One of the two replies is still outstanding, so the typing sign has to outlast the first
    // arrival and go only with the second.
    expect(screen.getByLabelText('Mira Quill is typing')).toBeTruthy();
    held[0]!();
    await screen.findByText('re: first');
    expect(screen.queryByLabelText('Mira Quill is typing')).toBeNull();

    // The anchored pattern matches exactly the four bubbles, and the matches come in tree order.
    // Letting go of the second answer first must therefore give first, second, re: second, re:
    // first: replies are added at the end, not put under their message.
    const order = screen
      .getAllByText(/^(re: )?(first|second)$/)
      .map((node) => node.props.children as string);
    expect(order).toEqual(['first', 'second', 're: second', 're: first']);
    expect(screen.getAllByRole('button', { name: 'Share this reply' })).toHaveLength(2);
  });
});

describe('a reply that did not come', () => {
  // The last case matches only the start of the text, since what follows the prefix depends on the
  // error the network layer reports.
  it.each([
    [
      'a status other than 200',
      { status: 504, body: '{"error":"timeout"}' },
      'Failed to send message. Status code: 504. timeout',
    ],
    [
      'a stream that ends before the reply begins',
      { body: ': keep-alive\n\n' },
      'The connection was lost while the reply was coming',
    ],
    ['a dropped connection', { hangUp: true as const }, /^Error occurred: /],
  ])('after %s is shown as a failure that can be sent again', async (_case, answer, text) => {
    server.answer(CHAT, answer);
    renderChatPages('ChatScreen', { user: fromCard });
    send('Hello');
    await screen.findByText(text);
    expect(screen.queryByRole('button', { name: 'Share this reply' })).toBeNull();

    // The new answer has to be in place before the press, or the second try would meet the same
    // failure.
    server.answer(CHAT, (request) => ({ body: streamed(replyTo(request.body)) }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('re: Hello');
    expect(screen.queryByText(text)).toBeNull();
    // One "Hello" bubble against two requests with that text shows that trying again reuses the
    // message already drawn and does not add another.
    expect(screen.getAllByText('Hello')).toHaveLength(1);
    expect(chatBodies().map((body) => body.userMessage)).toEqual(['Hello', 'Hello']);
    expect(screen.getAllByRole('button', { name: 'Share this reply' })).toHaveLength(1);
  });
});

describe('a reply in the words of a failure', () => {
  it('is drawn as the reply it is', async () => {
    // The reply begins with the same words as the dropped connection's failure text, so a screen
    // that told failures by their wording would draw this one wrongly.
    const reply = 'Error occurred: my cake fell, but I made another!';
    server.answer(CHAT, { body: streamed(reply) });
    renderChatPages('ChatScreen', { user: fromCard });
    send('How was baking?');
    await screen.findByText(reply);
    expect(screen.getByRole('button', { name: 'Share this reply' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('a message the service refuses', () => {
  it('shows the reason without offering to send it again', async () => {
    // Unlike the 504 above, a 404 would only be refused again, so the reason is shown with no
    // button to repeat it.
    server.answerJson(CHAT, { error: 'No AI character "char-mira"' }, 404);
    renderChatPages('ChatScreen', { user: fromCard });
    send('Hello');
    await screen.findByText(
      'Failed to send message. Status code: 404. No AI character "char-mira"',
    );
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('the header', () => {
  // A missing address and an empty one are different cases: undefined brings up the generated
  // avatar, while '' leaves the place bare.
  it.each([
    ['no picture address shows the generated avatar', { name: 'Otto' }, true],
    ['an empty picture address shows nothing', { name: 'Otto', profilePicture: '' }, false],
  ])('%s', (_case, user, avatar) => {
    renderChatPages('ChatScreen', { user });
    expect(screen.getByText('Remember: This is not a real person')).toBeTruthy();
    // These users have no username, so nothing follows the @ sign.
    expect(screen.getByText('Otto was authored by @')).toBeTruthy();
    expect(screen.queryByLabelText("Otto's avatar") !== null).toBe(avatar);
    expect(screen.queryByLabelText("Otto's picture")).toBeNull();
  });
});

describe('sharing a reply', () => {
  it('opens the composer with that reply; without a picture address it shows no picture', async () => {
    renderChatPages('ChatScreen', { user: { name: 'Otto', username: 'otto-1' } });
    send('Hello');
    await screen.findByText('re: Hello');
    fireEvent.press(screen.getByRole('button', { name: 'Share this reply' }));
    // The composer opens after the press has returned, so its header is awaited before its
    // contents are checked.
    await screen.findByRole('header', { name: 'Share this chat' });
    expect(screen.getByText('re: Hello')).toBeTruthy();
    expect(screen.queryByLabelText("Otto's picture")).toBeNull();
  });
});
