/**
 * @jest-environment <rootDir>/test/support/firestore_environment.js
 */
// The comment sheet while the document database cannot be reached (the Firestore emulator behind
// a loopback proxy the test cuts): it says the comments cannot be loaded or sent, keeps the typed
// text, and lists and sends again once the database is back.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { terminate } from 'firebase/firestore';
import { createAccount, signOut } from '@/account/auth_service';
import { firebaseFirestore } from '@/platform/firebase_app';
import { startTcpProxy, type TcpProxy } from '../../server/test/helpers/tcpProxy';
import { routeFetchThroughNode } from './support/node_fetch';
import { Sheet } from './support/comment_sheet_host';

const emulators = process.env.FIREBASE_AUTH_EMULATOR_HOST && process.env.FIRESTORE_EMULATOR_HOST;

jest.mock('@/config/deployment', () => jest.requireActual('./support/emulator_deployment'));

routeFetchThroughNode();

/** The SDK's own retries and its wait before it says it is offline. */
const AWAY = { timeout: 30_000 };

(emulators ? describe : describe.skip)('the comment sheet while Firestore is away', () => {
  const emulator = process.env.FIRESTORE_EMULATOR_HOST!;
  let proxy: TcpProxy;
  beforeAll(async () => {
    proxy = await startTcpProxy(emulator);
    // Read when the app first opens the database, which this file does after this.
    process.env.FIRESTORE_EMULATOR_HOST = proxy.host;
    await createAccount(`away-${Date.now()}@example.com`, 'correct horse 1');
  });
  afterAll(async () => {
    await signOut();
    await terminate(await firebaseFirestore());
    await proxy.close();
    process.env.FIRESTORE_EMULATOR_HOST = emulator;
  });
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('says so, keeps the typed text, and works again once it is back', async () => {
    await proxy.cut();
    render(<Sheet postId={`post-away-${Date.now()}`} />);
    await screen.findByText(/could not be loaded/, {}, AWAY);
    const field = screen.getByLabelText('Add Comment');
    fireEvent.changeText(field, 'Written while away');
    fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));
    await screen.findByText(/could not be reached|could not be sent/, {}, AWAY);
    expect(screen.getByLabelText('Add Comment').props.value).toBe('Written while away');

    await proxy.restore();
    await screen.findByText('No Comments Available', {}, AWAY);
    fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));
    await screen.findByText('Written while away', {}, AWAY);
    expect(screen.getByLabelText('Add Comment').props.value).toBe('');
  }, 120_000);
});
