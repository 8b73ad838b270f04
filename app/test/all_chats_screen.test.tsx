/**
 * @jest-environment <rootDir>/test/support/loopback_fetch_environment.js
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CONVERSATIONS_FAILED } from '@/all_chats_screen';
import { renderChatPages } from './support/chat_pages';
import { scriptedBackendForFile } from './support/scripted_backend';
import { streamed } from './support/streamed_reply';

// Jest lifts these mocks above the imports, so the factory loads its replacement with
// jest.requireActual instead of through an imported name.
jest.mock(
  '@/account/auth_service',
  () => jest.requireActual('./support/signed_in_auth').signedInAuth,
);
jest.mock('@/config/deployment', () => jest.requireActual('./support/scripted_backend'));

const CONVERSATIONS = '/api/ai/get-conversations';
const CHAT = '/api/ai/chat-stream';
const server = scriptedBackendForFile();
let log: jest.SpyInstance;

/**
 * Without a conversationId the key is left out of the entry altogether, which is how a listing
 * that does not parse is made below.
 */
const entry = (username: string, conversationId?: string, profilePicture = '') => ({
  ...(conversationId !== undefined && { conversationId }),
  aiProfile: { name: `Name of ${username}`, username, profilePicture },
});
/**
 * Uses queryAll, so a list without rows gives [] instead of throwing; the labels come in the order
 * in which the rows are drawn.
 */
const rowNames = () =>
  screen
    .queryAllByRole('button', { name: /^Chat with / })
    .map((row) => row.props.accessibilityLabel);

// Silences the console and keeps what was written to it, because the last test reads these lines
// to see how far a load got.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('the conversation list', () => {
  it('shows the spinner, then an empty panel without any text for no conversations', async () => {
    server.answerJson(CONVERSATIONS, { conversationIds: [] });
    renderChatPages('AllChatsScreen', undefined);
    // Checked without waiting: the spinner belongs to the first render, before the answer can have
    // come in.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(rowNames()).toEqual([]);
    expect(screen.queryByText(CONVERSATIONS_FAILED)).toBeNull();
    expect(JSON.parse(server.requestsTo(CONVERSATIONS)[0]!.body)).toEqual({ userUid: 'user-1' });
  });

  // Six entries give two rows. The repeats c2 and c5 add nothing for mira, and otto gets no row
  // although his second entry has the id c4: the first entry of a character decides, and his has
  // no id.
  it('shows one row per character in the order listed, skipping what does not parse', async () => {
    server.answerJson(CONVERSATIONS, {
      conversationIds: [
        entry('mira', 'c1', 'http://127.0.0.1:9/mira.png'),
        entry('mira', 'c2'),
        entry('otto'),
        entry('otto', 'c4'),
        entry('mira', 'c5'),
        entry('ines', 'c6'),
      ],
    });
    renderChatPages('AllChatsScreen', undefined);
    await waitFor(() =>
      expect(rowNames()).toEqual(['Chat with Name of mira', 'Chat with Name of ines']),
    );
    // A character with a picture address gets a picture, one without gets an avatar, and the two
    // differ in their accessibility label.
    expect(screen.getByLabelText("Name of mira's picture")).toBeTruthy();
    expect(screen.getByLabelText("Name of ines's avatar")).toBeTruthy();
    expect(screen.queryByLabelText("Name of ines's picture")).toBeNull();
    expect(screen.getByText('ines')).toBeTruthy();
  });

  it('opens a row as a chat that continues its conversation and starts empty', async () => {
    server.answerJson(CONVERSATIONS, { conversationIds: [entry('mira', 'c1')] });
    server.answer(CHAT, { body: streamed('Welcome back!', 'c1') });
    renderChatPages('AllChatsScreen', undefined);
    fireEvent.press(await screen.findByRole('button', { name: 'Chat with Name of mira' }));
    await screen.findByText('Name of mira was authored by @mira');
    // Without a share button there is no reply on the page yet: the earlier messages of c1 are not
    // shown when the chat opens.
    expect(screen.queryByRole('button', { name: 'Share this reply' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Message'), 'Hi again');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('Welcome back!');
    // The row hands its identifiers on to the chat: the username goes out as aiUid and the listed
    // conversation id as chatID, so the server continues c1 instead of starting a new
    // conversation.
    expect(JSON.parse(server.requestsTo(CHAT)[0]!.body)).toEqual({
      userMessage: 'Hi again',
      aiUid: 'mira',
      userUid: 'user-1',
      chatID: 'c1',
    });
  });

  it.each([
    ['a status other than 200', { status: 500, body: '{"error":"down"}' }],
    ['a dropped connection', { hangUp: true as const }],
    ['an answer without conversations', { body: '{}' }],
  ])('after %s says so and loads again on request', async (_case, failure) => {
    server.answer(CONVERSATIONS, failure);
    renderChatPages('AllChatsScreen', undefined);
    await screen.findByText(CONVERSATIONS_FAILED);
    expect(rowNames()).toEqual([]);

    // The new answer has to be in place before the press, since the press sends the second
    // request.
    server.answerJson(CONVERSATIONS, { conversationIds: [entry('mira', 'c1')] });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('button', { name: 'Chat with Name of mira' });
    expect(screen.queryByText(CONVERSATIONS_FAILED)).toBeNull();
  });

  it('does nothing with a load that finishes after the screen closed', async () => {
    const late = JSON.stringify({ conversationIds: [entry('mira', 'c1')] });
    // Does nothing until the server's handler runs and replaces it with the function that sends
    // the held answer.
    let release = () => undefined as void;
    server.answer(
      CONVERSATIONS,
      () => new Promise((resolve) => (release = () => resolve({ body: late }))),
    );
    renderChatPages('AllChatsScreen', undefined);
    // Calling release before the request has arrived would run the empty function above and leave
    // the answer held for good.
    await waitFor(() => expect(server.requestsTo(CONVERSATIONS)).toHaveLength(1));
    // Closes the screen while its request is still open, which is the situation under test.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Below the chat pages');
    release();
    const lines = () => log.mock.calls.map((call: unknown[]) => String(call[0]));
    // The answer is logged as it arrives; the load would read it in the same turn.
    await waitFor(() => expect(lines()).toContain(late));
    // The raw answer did arrive, so a missing "Conversations received" line shows that the load
    // stopped there instead of going on for a closed screen.
    expect(lines().filter((line) => line.startsWith('Conversations received'))).toEqual([]);
  });
});
