import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import * as auth from '../src/auth_service';
import { TalvoDatabase } from '../src/talvo_database';
import { renderPages } from './support/app_pages';

jest.mock('../src/auth_service', () => {
  const actual = jest.requireActual<typeof import('../src/auth_service')>('../src/auth_service');
  return {
    AuthFailure: actual.AuthFailure,
    currentUser: jest.fn(() => ({ uid: 'uid-1' })),
    signIn: jest.fn(),
    createAccount: jest.fn(),
    setDisplayName: jest.fn(async () => undefined),
    signOut: jest.fn(async () => undefined),
    deleteAccount: jest.fn(async () => undefined),
  };
});
jest.mock('../src/config/deployment', () => ({
  deployment: () => ({ websiteBaseUrl: 'https://talvo.example', apiBaseUrl: 'http://127.0.0.1:1' }),
}));
jest.mock('../src/home_screen', () => ({ HomeScreen: () => null }));

const { AuthFailure } = auth;
const refusal = (code: string, message: string) => new AuthFailure(code, message);
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(TalvoDatabase, 'createUserProfile').mockResolvedValue({});
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

describe('IntroductionScreen', () => {
  it.each([
    ['Terms', /^Terms of Use/],
    ['Privacy', /^Privacy Policy/],
  ])('"%s" shows its document until "Close"', (link, document) => {
    const app = renderPages('IntroductionScreen');
    press(link);
    expect(screen.getByText(document)).toBeTruthy();
    press('Close');
    expect(screen.queryByText(document)).toBeNull();
    expect(app.pages()).toEqual(['IntroductionScreen']);
  });

  it.each([
    ['Register', 'SignUpScreens'],
    ['Sign In', 'EmailLogInPage'],
  ])('"%s" opens %s above it', (name, page) => {
    const app = renderPages('IntroductionScreen');
    press(name);
    expect(app.pages()).toEqual(['IntroductionScreen', page]);
  });
});

describe('EmailLogInPage', () => {
  it('asks for both fields and sends nothing, also for a field typed and emptied', () => {
    renderPages('EmailLogInPage', ['IntroductionScreen']);
    press('Log in');
    expect(screen.getByText('Please fill all fields!')).toBeTruthy();
    type('E-mail', 'ada@example.com');
    type('E-mail', '');
    type('Password', 'secret');
    press('Log in');
    expect(screen.getByText('Please fill all fields!')).toBeTruthy();
    expect(auth.signIn).not.toHaveBeenCalled();
  });

  it('keeps the refusal until a sign-in succeeds, then puts the shell in its place', async () => {
    jest
      .mocked(auth.signIn)
      .mockRejectedValueOnce(refusal('wrong-password', 'Firebase: Error (auth/wrong-password).'))
      .mockResolvedValueOnce({ uid: 'uid-1' } as auth.AuthUser);
    const app = renderPages('EmailLogInPage', ['IntroductionScreen']);
    type('E-mail', ' Ada@Example.com');
    type('Password', 'wrong');
    press('Log in');
    expect(await screen.findByText('Firebase: Error (auth/wrong-password).')).toBeTruthy();
    expect(auth.signIn).toHaveBeenCalledWith(' Ada@Example.com', 'wrong');
    type('Password', 'right');
    expect(screen.getByText('Firebase: Error (auth/wrong-password).')).toBeTruthy();
    press('Log in');
    await waitFor(() => expect(app.pages()).toEqual(['IntroductionScreen', 'RootApp']));
  });

  it('goes back to the welcome screen from its back arrow', () => {
    const app = renderPages('EmailLogInPage', ['IntroductionScreen']);
    press('Back');
    expect(app.pages()).toEqual(['IntroductionScreen']);
  });
});

describe('SignUpScreens', () => {
  const WIDTH = 750; // the test window's width
  const finish = async () => {
    press('Next page');
    press('Create account');
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
  };
  const fillDetails = () => {
    type('E-mail', 'ada@example.com');
    type('Username', 'Ada');
    type('Password', 'secret-1');
  };

  beforeEach(() => jest.useFakeTimers());

  it('with an entry missing shows the welcome screen over the flow after the animation', async () => {
    const app = renderPages('SignUpScreens', ['IntroductionScreen']);
    type('E-mail', 'ada@example.com');
    type('Username', 'Ada');
    type('Password', 'x');
    type('Password', '');
    press('Next page');
    press('Create account');
    expect(screen.getByLabelText('Creating your account')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1999);
    });
    expect(app.pages()).toEqual(['IntroductionScreen', 'SignUpScreens', 'LoadingScreen']);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(app.pages()).toEqual(['IntroductionScreen', 'SignUpScreens', 'IntroductionScreen']);
    expect(screen.getByText('Error: Please fill all the fields!')).toBeTruthy();
    expect(auth.createAccount).not.toHaveBeenCalled();
  });

  it.each([
    ['no age and no category', [], [], [], 101],
    ['one category', [], ['Music'], [], 101],
    [
      'age 1 then 200, and chips tapped on, off and on',
      ['Age 1', 'Age 200'],
      ['Music', 'Art', 'Art', 'Art'],
      ['music', 'art', 'art'],
      200,
    ],
  ])(
    'with %s creates the profile and leaves only the shell',
    async (_case, ages, chips, sent, age) => {
      // Real time: the shell it ends in does not take turns with fake timers.
      jest.useRealTimers();
      jest.mocked(auth.createAccount).mockResolvedValue({ uid: 'new-uid' } as auth.AuthUser);
      jest.mocked(auth.setDisplayName).mockRejectedValue(new Error('offline'));
      const app = renderPages('SignUpScreens', ['IntroductionScreen']);
      fillDetails();
      for (const name of ages) press(name);
      press('Next page');
      for (const name of chips) press(name);
      press('Create account');
      await waitFor(() => expect(app.pages()).toEqual(['RootApp']), { timeout: 5000 });
      expect(auth.createAccount).toHaveBeenCalledWith('ada@example.com', 'secret-1');
      expect(auth.setDisplayName).toHaveBeenCalledWith('Ada');
      expect(TalvoDatabase.createUserProfile).toHaveBeenCalledWith(
        age,
        'ada@example.com',
        'Ada',
        sent,
        'new-uid',
      );
    },
  );

  it('shows a refused account over the animation; back returns to the kept entries', async () => {
    jest
      .mocked(auth.createAccount)
      .mockRejectedValue(
        refusal('email-already-in-use', 'Firebase: Error (auth/email-already-in-use).'),
      );
    const app = renderPages('SignUpScreens', ['IntroductionScreen']);
    fillDetails();
    await finish();
    expect(
      await screen.findByText('Error: Firebase: Error (auth/email-already-in-use).'),
    ).toBeTruthy();
    expect(app.pages()).toEqual(['IntroductionScreen', 'SignUpScreens', 'LoadingScreen']);
    act(() => app.navigation.goBack());
    expect(screen.getByRole('header', { name: 'Content Selection' })).toBeTruthy();
    expect(TalvoDatabase.createUserProfile).not.toHaveBeenCalled();
  });

  it('follows a swipe with its title and buttons; back to the first page creates nothing', () => {
    renderPages('SignUpScreens', ['IntroductionScreen']);
    expect(button('Previous page')).toBeDisabled();
    fireEvent.scroll(screen.getByLabelText('Sign-up pages'), {
      nativeEvent: { contentOffset: { x: WIDTH, y: 0 } },
    });
    expect(screen.getByRole('header', { name: 'Content Selection' })).toBeTruthy();
    expect(button('Create account')).toBeTruthy();
    expect(button('Previous page')).not.toBeDisabled();
    press('Previous page');
    expect(screen.getByRole('header', { name: 'Sign Up' })).toBeTruthy();
    expect(button('Next page')).toBeTruthy();
    expect(auth.createAccount).not.toHaveBeenCalled();
  });

  it('shows the licence agreement from the agreement line', () => {
    renderPages('SignUpScreens', ['IntroductionScreen']);
    press('Tap to learn more');
    expect(screen.getByText(/^End-User Licence Agreement/)).toBeTruthy();
  });
});

describe('SettingsScreen', () => {
  const openSettings = () => {
    const app = renderPages('RootApp');
    press('Settings');
    return app;
  };
  const deleteData = () => jest.spyOn(TalvoDatabase, 'deleteUserData');

  it('"Cancel" in the confirmation changes nothing', () => {
    const erase = deleteData();
    const app = openSettings();
    press('Delete Account');
    expect(
      screen.getByText('Are you sure you want to delete your account? This cannot be undone.'),
    ).toBeTruthy();
    press('Cancel');
    expect(erase).not.toHaveBeenCalled();
    expect(auth.deleteAccount).not.toHaveBeenCalled();
    expect(app.pages()).toEqual(['RootApp']);
  });

  it('deletes the data, then the account, then signs out, leaving only the welcome screen', async () => {
    const order: string[] = [];
    deleteData().mockImplementation(async () => (order.push('data'), { ok: true, value: true }));
    jest.mocked(auth.deleteAccount).mockImplementation(async () => void order.push('account'));
    jest.mocked(auth.signOut).mockImplementation(async () => void order.push('sign-out'));
    const app = openSettings();
    press('Delete Account');
    press('Delete');
    await waitFor(() => expect(app.pages()).toEqual(['IntroductionScreen']));
    expect(order).toEqual(['data', 'account', 'sign-out']);
  });

  it('deletes nothing when the server cannot delete the data', async () => {
    deleteData().mockResolvedValue({
      ok: false,
      reason: 'The server could not be reached',
      code: 'unreachable',
    });
    const app = openSettings();
    press('Delete Account');
    press('Delete');
    expect(await screen.findByText('Error: The server could not be reached')).toBeTruthy();
    expect(auth.deleteAccount).not.toHaveBeenCalled();
    expect(auth.signOut).not.toHaveBeenCalled();
    expect(app.pages()).toEqual(['RootApp']);
  });

  it.each([
    [
      'requires-recent-login',
      'Firebase: Error (auth/requires-recent-login).',
      'Re-authentication required',
    ],
    [
      'network-request-failed',
      'Firebase: Error (auth/network-request-failed).',
      'Error: Firebase: Error (auth/network-request-failed).',
    ],
  ])('a refused deletion (%s) keeps the user on the settings', async (code, message, shown) => {
    deleteData().mockResolvedValue({ ok: true, value: true });
    jest.mocked(auth.deleteAccount).mockRejectedValue(refusal(code, message));
    const app = openSettings();
    press('Delete Account');
    press('Delete');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(app.pages()).toEqual(['RootApp']);
  });

  it('logs out into a new welcome screen in place of the shell', async () => {
    const app = openSettings();
    press('Logout');
    await waitFor(() => expect(app.pages()).toEqual(['IntroductionScreen']));
    expect(auth.signOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Privacy Policy', 'https://talvo.example/privacypolicy'],
    ['Terms & Conditions', 'https://talvo.example/terms-condition'],
  ])('"%s" opens %s in the browser', async (row, address) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    openSettings();
    press(row);
    await waitFor(() => expect(open).toHaveBeenCalledWith(address));
  });
});

describe('ContentSelectionSettingsScreen', () => {
  const on = (name: string) => expect(button(name)).toBeSelected();
  const off = (name: string) => expect(button(name)).not.toBeSelected();

  it('opens with the kept choice and keeps the new one', async () => {
    jest.spyOn(TalvoDatabase, 'getInterests').mockResolvedValue({ ok: true, value: ['music'] });
    const save = jest
      .spyOn(TalvoDatabase, 'updateInterests')
      .mockResolvedValue({ ok: true, value: ['art'] });
    const app = renderPages('ContentSelectionSettingsScreen', ['RootApp']);
    await screen.findByRole('button', { name: 'Music' });
    on('Music');
    off('Art');
    press('Music');
    press('Art');
    press('Save');
    await waitFor(() => expect(app.pages()).toEqual(['RootApp']));
    expect(save).toHaveBeenCalledWith(['art']);
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  it('says why a save failed and stays', async () => {
    jest.spyOn(TalvoDatabase, 'getInterests').mockResolvedValue({ ok: true, value: [] });
    jest.spyOn(TalvoDatabase, 'updateInterests').mockResolvedValue({
      ok: false,
      reason: 'The server could not be reached',
      code: 'unreachable',
    });
    const app = renderPages('ContentSelectionSettingsScreen', ['RootApp']);
    fireEvent.press(await screen.findByRole('button', { name: 'Books' }));
    press('Save');
    expect(await screen.findByText('Error: The server could not be reached')).toBeTruthy();
    expect(app.pages()).toEqual(['RootApp', 'ContentSelectionSettingsScreen']);
    on('Books');
  });

  it('offers another try when the kept choice cannot be read, and no save', async () => {
    const load = jest
      .spyOn(TalvoDatabase, 'getInterests')
      .mockResolvedValueOnce({ ok: false, reason: 'Status code 500', code: 'internal' })
      .mockResolvedValueOnce({ ok: true, value: ['lego'] });
    renderPages('ContentSelectionSettingsScreen', ['RootApp']);
    expect(await screen.findByText('Error: Status code 500')).toBeTruthy();
    expect(button('Save')).toBeDisabled();
    press('Try again');
    await screen.findByRole('button', { name: 'Lego' });
    on('Lego');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
