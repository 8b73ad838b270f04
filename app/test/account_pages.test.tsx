/*
 * Drives the account pages as a user would, from the welcome screen through login and sign-up to
 * the settings, and checks the shown texts, the page stack and the calls made to the auth service
 * and TalvoDatabase. Those two layers are replaced by mocks, so each test chooses their answers
 * and the pages and navigation run for real. Defaults set before each test describe a member with
 * a profile; a test overrides what it needs, often for one call only. The sign-up tests run on
 * fake timers unless they switch back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import * as auth from '@/account/auth_service';
import { TalvoDatabase } from '@/talvo_database';
import { renderPages } from './support/app_pages';
import { readAnswer } from './support/read_answer';

// Jest lifts this call above the imports, so the factory cannot use the file's own variables and
// loads the actual module itself. Only AuthFailure stays real: refusals made in the tests are then
// instances of the same class the pages import.
jest.mock('@/account/auth_service', () => {
  const actual =
    jest.requireActual<typeof import('@/account/auth_service')>('@/account/auth_service');
  return {
    AuthFailure: actual.AuthFailure,
    currentUser: jest.fn(() => ({ uid: 'uid-1' })),
    signIn: jest.fn(),
    createAccount: jest.fn(),
    setDisplayName: jest.fn(async () => undefined),
    signOut: jest.fn(async () => undefined),
    carriesModeratorClaim: jest.fn(async () => false),
  };
});
// The addresses expected from the two legal rows in the settings tests begin with this
// websiteBaseUrl, so they have to change together.
jest.mock('@/config/deployment', () => ({
  deployment: () => ({ websiteBaseUrl: 'https://talvo.example', apiBaseUrl: 'http://127.0.0.1:1' }),
}));
// An empty home page lets tests land on RootApp without the home content and whatever it would
// load.
jest.mock('@/home_screen', () => ({ HomeScreen: () => null }));

const { AuthFailure } = auth;
const refusal = (code: string, message: string) => new AuthFailure(code, message);
/**
 * getByRole throws when no button, or more than one, has the name, so each press also asserts that
 * its button is there. The name must match whole: "Delete" does not find "Delete Account".
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

let log: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls, which the `not.toHaveBeenCalled` and call-count checks depend on. It
  // keeps implementations, so an answer given with mockResolvedValue or mockReturnValue is not
  // undone here, unlike the defaults set again below.
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest
    .spyOn(TalvoDatabase, 'createUserProfileWithOutcome')
    .mockResolvedValue({ ok: true, value: {} });
  jest
    .spyOn(TalvoDatabase, 'getUserProfile')
    .mockResolvedValue(readAnswer('getProfile', { name: 'Ada' }));
});
afterEach(() => {
  log.mockRestore();
  // Undoes the fake timers of the sign-up tests, so the groups after them wait in real time.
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
    // The document lies over the welcome screen and is not a page of its own, so the stack is the
    // same after closing it.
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
    // The second argument names the pages lying beneath the opened one. `app.pages()` answers with
    // the stack from the bottom up, the visible page last.
    renderPages('EmailLogInPage', ['IntroductionScreen']);
    press('Log in');
    expect(screen.getByText('Please fill all fields!')).toBeTruthy();
    type('E-mail', 'ada@example.com');
    // A field typed into and emptied holds an empty text, a different route to "missing" than the
    // untouched fields of the first press.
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
    const readable = 'The e-mail or password is not right.';
    expect(await screen.findByText(readable)).toBeTruthy();
    // The e-mail reaches the service exactly as typed, leading blank and capitals included.
    expect(auth.signIn).toHaveBeenCalledWith(' Ada@Example.com', 'wrong');
    type('Password', 'right');
    // Typing a new password does not remove the message of the last attempt.
    expect(screen.getByText(readable)).toBeTruthy();
    // The keyboard's Enter logs in as the button does.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    // The shell takes the place of the login page, and the welcome screen stays beneath it.
    await waitFor(() => expect(app.pages()).toEqual(['IntroductionScreen', 'RootApp']));
  });

  // The first code has a text of its own. The second has none, so the message of the service
  // appears unchanged.
  it.each([
    [
      'too-many-requests',
      'Firebase: Error (auth/too-many-requests).',
      'Too many attempts. Please wait a moment and try again.',
    ],
    [
      'user-disabled',
      'Firebase: Error (auth/user-disabled).',
      'Firebase: Error (auth/user-disabled).',
    ],
  ])(
    'tells a refusal (%s) plainly where it can, else in the service’s words',
    async (code, message, shown) => {
      jest.mocked(auth.signIn).mockRejectedValueOnce(refusal(code, message));
      renderPages('EmailLogInPage', ['IntroductionScreen']);
      type('E-mail', 'ada@example.com');
      type('Password', 'secret');
      press('Log in');
      expect(await screen.findByText(shown)).toBeTruthy();
    },
  );

  it('offers a member without a profile to complete it', async () => {
    jest.mocked(auth.signIn).mockResolvedValueOnce({ uid: 'uid-1' } as auth.AuthUser);
    // Replaces the default profile for one call: the login itself succeeds, but there is no
    // profile to go with it.
    jest.mocked(TalvoDatabase.getUserProfile).mockResolvedValueOnce(null);
    const app = renderPages('EmailLogInPage', ['IntroductionScreen']);
    type('E-mail', 'ada@example.com');
    type('Password', 'secret');
    press('Log in');
    expect(await screen.findByText('Complete your profile')).toBeTruthy();
    press('Complete');
    // The sign-up flow replaces the login page, so going back from it leads to the welcome screen.
    expect(app.pages()).toEqual(['IntroductionScreen', 'SignUpScreens']);
  });

  it('goes back to the welcome screen from its back arrow', () => {
    const app = renderPages('EmailLogInPage', ['IntroductionScreen']);
    press('Back');
    expect(app.pages()).toEqual(['IntroductionScreen']);
  });
});

describe('a page opened by its address', () => {
  // Without a second argument nothing lies beneath the page, so "Back" has no page to uncover and
  // has to put one there: the welcome screen for the login and sign-up pages, the shell for a
  // settings page.
  it.each([
    ['EmailLogInPage', 'IntroductionScreen'],
    ['SignUpScreens', 'IntroductionScreen'],
    ['ContentSelectionSettingsScreen', 'RootApp'],
  ] as const)('%s leads back to %s', (page, below) => {
    const app = renderPages(page);
    press('Back');
    expect(app.pages()).toEqual([below]);
  });

  it('the account animation alone opens the sign-up flow', () => {
    const app = renderPages('LoadingScreen');
    // Checked right after rendering, with no timer moved: without a flow beneath it the animation
    // gives way at once.
    expect(app.pages()).toEqual(['SignUpScreens']);
  });
});

describe('SignUpScreens', () => {
  const WIDTH = 750; // the test window's width
  // Goes from the first page to the end of the two-second animation. It needs fake timers and a
  // flow standing on its first page, where "Next page" is found. The async act also lets the
  // promises started by the timer settle.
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

  // Runs after the file-wide setup. Tests that must use real time switch back in their own body.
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
      // 1999 ms leave the animation up and one more ends it, which pins its length at exactly 2000
      // ms.
      jest.advanceTimersByTime(1999);
    });
    expect(app.pages()).toEqual(['IntroductionScreen', 'SignUpScreens', 'LoadingScreen']);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // The animation page is gone and a second welcome screen lies on top, with the flow kept
    // beneath it.
    expect(app.pages()).toEqual(['IntroductionScreen', 'SignUpScreens', 'IntroductionScreen']);
    expect(screen.getByText('Error: Please fill all the fields!')).toBeTruthy();
    expect(auth.createAccount).not.toHaveBeenCalled();
  });

  // The columns are the case, the ages pressed, the chips tapped, the categories expected in the
  // call and the age expected in the call. Without an age 101 is sent; of two ages the later one
  // counts, so 1 then 200 gives 200. A single chip is expected to send an empty list, and Art
  // tapped on, off and on to appear twice.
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
      // A display name that cannot be set must not stop the sign-up: the profile is still created
      // and the shell still opens.
      jest.mocked(auth.setDisplayName).mockRejectedValue(new Error('offline'));
      const app = renderPages('SignUpScreens', ['IntroductionScreen']);
      fillDetails();
      for (const name of ages) press(name);
      press('Next page');
      for (const name of chips) press(name);
      press('Create account');
      // The animation takes two real seconds, more than the one second waitFor allows by default.
      // The welcome screen, the flow and the animation all have to be gone, so nothing leads back
      // into the sign-up.
      await waitFor(() => expect(app.pages()).toEqual(['RootApp']), { timeout: 5000 });
      expect(auth.createAccount).toHaveBeenCalledWith('ada@example.com', 'secret-1');
      expect(auth.setDisplayName).toHaveBeenCalledWith('Ada');
      // The uid is the one createAccount answered with, not the uid-1 of the mocked current user.
      expect(TalvoDatabase.createUserProfileWithOutcome).toHaveBeenCalledWith(
        age,
        'ada@example.com',
        'Ada',
        sent,
        'new-uid',
      );
    },
  );

  // The shown text is chosen by the code of the refusal; the message of the service does not
  // appear.
  it.each([
    ['email-already-in-use', 'An account with this e-mail already exists.'],
    ['weak-password', 'The password is too weak: use at least 6 characters.'],
    ['invalid-email', 'This e-mail address is not valid.'],
  ])(
    'leaves the animation for the kept entries when the account is refused (%s)',
    async (code, text) => {
      jest
        .mocked(auth.createAccount)
        .mockRejectedValue(refusal(code, `Firebase: Error (auth/${code}).`));
      const app = renderPages('SignUpScreens', ['IntroductionScreen']);
      fillDetails();
      await finish();
      expect(await screen.findByText(`Error: ${text}`)).toBeTruthy();
      expect(app.pages()).toEqual(['IntroductionScreen', 'SignUpScreens']);
      // "Create account" was pressed on the second page, but the user lands on the first, where
      // the e-mail and password can be corrected.
      expect(screen.getByRole('header', { name: 'Sign Up' })).toBeTruthy();
      expect(TalvoDatabase.createUserProfileWithOutcome).not.toHaveBeenCalled();
    },
  );

  it('checks the username before sending anything, and keeps the user in the flow', async () => {
    const app = renderPages('SignUpScreens', ['IntroductionScreen']);
    fillDetails();
    // Blanks count as filled in, so the check for missing entries lets them through and the
    // username rule has to refuse them.
    type('Username', '   ');
    await finish();
    expect(
      await screen.findByText('Please choose a username that is not only blanks.'),
    ).toBeTruthy();
    // One character over the limit of 100. Only the username is typed again: the e-mail and
    // password must have survived the first attempt, or the missing-entry message would come
    // instead.
    type('Username', 'x'.repeat(101));
    await finish();
    expect(
      await screen.findByText('Please choose a username of at most 100 characters.'),
    ).toBeTruthy();
    expect(app.pages()).toEqual(['IntroductionScreen', 'SignUpScreens']);
    expect(auth.createAccount).not.toHaveBeenCalled();
  });

  it('shows a profile the server refused and, corrected, completes it on the same account', async () => {
    // Both attempts sit through the two-second animation in real time, so the test is given 15
    // seconds instead of Jest's default five.
    jest.useRealTimers();
    const made = { uid: 'new-uid', email: 'ada@example.com' } as auth.AuthUser;
    jest.mocked(auth.createAccount).mockResolvedValue(made);
    // Refuses the first call only; the second gets the successful default from the file-wide
    // setup.
    jest
      .mocked(TalvoDatabase.createUserProfileWithOutcome)
      .mockResolvedValueOnce({ ok: false, reason: 'That username is taken', code: 'invalid-body' });
    const app = renderPages('SignUpScreens', ['IntroductionScreen']);
    fillDetails();
    press('Next page');
    press('Create account');
    expect(
      await screen.findByText('Error: That username is taken', {}, { timeout: 4000 }),
    ).toBeTruthy();
    expect(app.pages()).toEqual(['IntroductionScreen', 'SignUpScreens']);

    // From here the auth service reports the account made by the first attempt, with the same
    // e-mail as the one typed, as it would after a real creation.
    jest.mocked(auth.currentUser).mockReturnValue(made);
    type('Username', 'Ada2');
    press('Next page');
    press('Create account');
    await waitFor(() => expect(app.pages()).toEqual(['RootApp']), { timeout: 4000 });
    // One call over both attempts: the second reuses the existing account and sends only the
    // profile again, with the corrected username and the same uid.
    expect(auth.createAccount).toHaveBeenCalledTimes(1);
    expect(TalvoDatabase.createUserProfileWithOutcome).toHaveBeenLastCalledWith(
      101,
      'ada@example.com',
      'Ada2',
      [],
      'new-uid',
    );
  }, 15_000);

  it('follows a swipe with its title and buttons; back to the first page creates nothing', () => {
    renderPages('SignUpScreens', ['IntroductionScreen']);
    expect(button('Previous page')).toBeDisabled();
    // An offset of 750 in a window 750 wide is page 1 counted from 0, so the second page becomes
    // the current one.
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
  // The settings tab's code loads at its first showing.
  const openSettings = async () => {
    const app = renderPages('RootApp');
    press('Settings');
    await screen.findByRole('button', { name: 'Logout' }, { timeout: 15_000 });
    return app;
  };
  // The bare spy would still call the real method, so a test that confirms the deletion has to
  // give it an answer first. Spying again returns the same spy.
  const deleteAccount = () => jest.spyOn(TalvoDatabase, 'deleteAccount');

  it('offers the moderation page only to a member whose token carries the moderator claim', async () => {
    const app = await openSettings();
    // Before the claim has been asked for, a missing button would prove nothing.
    await waitFor(() => expect(auth.carriesModeratorClaim).toHaveBeenCalled());
    expect(screen.queryByRole('button', { name: 'Moderation' })).toBeNull();
    // The first shell goes before the one-time moderator answer is set, so it cannot use that
    // answer up.
    app.unmount();

    jest.mocked(auth.carriesModeratorClaim).mockResolvedValueOnce(true);
    const moderatorApp = await openSettings();
    fireEvent.press(await screen.findByRole('button', { name: 'Moderation' }));
    await waitFor(() => expect(moderatorApp.pages()).toEqual(['RootApp', 'ModerationScreen']));
  });

  it('"Cancel" in the confirmation changes nothing', async () => {
    const remove = deleteAccount();
    const app = await openSettings();
    press('Delete Account');
    expect(
      screen.getByText('Are you sure you want to delete your account? This cannot be undone.'),
    ).toBeTruthy();
    press('Cancel');
    expect(remove).not.toHaveBeenCalled();
    expect(app.pages()).toEqual(['RootApp']);
  });

  it('has the server delete the account, then signs out, leaving only the welcome screen', async () => {
    // Both mocks write into one list, which shows their order across two modules: the account is
    // deleted while the user is still signed in, and the sign-out follows.
    const order: string[] = [];
    deleteAccount().mockImplementation(
      async () => (order.push('account'), { ok: true, value: true }),
    );
    jest.mocked(auth.signOut).mockImplementation(async () => void order.push('sign-out'));
    const app = await openSettings();
    press('Delete Account');
    press('Delete');
    await waitFor(() => expect(app.pages()).toEqual(['IntroductionScreen']));
    expect(order).toEqual(['account', 'sign-out']);
  });

  it('shows a deletion under way and does not start a second one', async () => {
    // Takes over the resolver of the pending promise, so the deletion stays under way until the
    // test calls `finish`.
    let finish: (outcome: { ok: true; value: true }) => void = () => undefined;
    const remove = deleteAccount().mockImplementation(
      () => new Promise((resolve) => (finish = resolve)),
    );
    const app = await openSettings();
    press('Delete Account');
    press('Delete');
    expect(await screen.findByLabelText('In progress')).toBeTruthy();
    expect(button('Delete Account')).toBeDisabled();
    // The button is disabled by now, so this press must not reach the server, and the count stays
    // at one.
    press('Delete Account');
    expect(remove).toHaveBeenCalledTimes(1);
    await act(async () => finish({ ok: true, value: true }));
    await waitFor(() => expect(app.pages()).toEqual(['IntroductionScreen']));
  });

  // The code "sign-in-again" has its own text, which replaces the reason. For "unreachable" the
  // reason itself is shown after "Error: ".
  it.each([
    [
      'an old sign-in',
      'Please sign in again to delete your account (requires-recent-login)',
      'sign-in-again' as const,
      'Re-authentication required',
    ],
    [
      'an unreachable server',
      'The server could not be reached',
      'unreachable' as const,
      'Error: The server could not be reached',
    ],
  ])(
    'a deletion refused for %s keeps the user signed in on the settings',
    async (_case, reason, code, shown) => {
      deleteAccount().mockResolvedValue({ ok: false, reason, code });
      const app = await openSettings();
      press('Delete Account');
      press('Delete');
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(auth.signOut).not.toHaveBeenCalled();
      expect(app.pages()).toEqual(['RootApp']);
    },
  );

  it('logs out into a new welcome screen in place of the shell', async () => {
    const app = await openSettings();
    press('Logout');
    // The shell is replaced, not covered, so going back cannot return to the signed-in pages.
    await waitFor(() => expect(app.pages()).toEqual(['IntroductionScreen']));
    expect(auth.signOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Privacy Policy', 'https://talvo.example/privacypolicy'],
    ['Terms & Conditions', 'https://talvo.example/terms-condition'],
  ])('"%s" opens %s in the browser', async (row, address) => {
    // Both Linking calls are replaced, so the device reports that it can open the address and no
    // browser starts.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openSettings();
    press(row);
    await waitFor(() => expect(open).toHaveBeenCalledWith(address));
  });
});

describe('ContentSelectionSettingsScreen', () => {
  // Reads the selected state that accessibility tools see, not the colour of the chip.
  const on = (name: string) => expect(button(name)).toBeSelected();
  const off = (name: string) => expect(button(name)).not.toBeSelected();

  it('opens with the kept choice and keeps the new one', async () => {
    jest.spyOn(TalvoDatabase, 'getInterests').mockResolvedValue({ ok: true, value: ['music'] });
    const save = jest
      .spyOn(TalvoDatabase, 'updateInterests')
      .mockResolvedValue({ ok: true, value: ['art'] });
    const app = renderPages('ContentSelectionSettingsScreen', ['RootApp']);
    // The chips appear only once the kept choice has been read, so the state is checked after this
    // wait.
    await screen.findByRole('button', { name: 'Music' });
    on('Music');
    off('Art');
    press('Music');
    press('Art');
    press('Save');
    await waitFor(() => expect(app.pages()).toEqual(['RootApp']));
    // Starting from music, switching Music off and Art on leaves exactly art: the whole new choice
    // is sent, not the changes.
    expect(save).toHaveBeenCalledWith(['art']);
    // The page has already closed, so the message has to outlive it and show over the shell.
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
    // The unsaved choice stays selected, so the user can press "Save" again without choosing anew.
    on('Books');
  });

  it('offers another try when the kept choice cannot be read, and no save', async () => {
    const load = jest
      .spyOn(TalvoDatabase, 'getInterests')
      .mockResolvedValueOnce({ ok: false, reason: 'Status code 500', code: 'internal' })
      .mockResolvedValueOnce({ ok: true, value: ['lego'] });
    renderPages('ContentSelectionSettingsScreen', ['RootApp']);
    expect(await screen.findByText('Error: Status code 500')).toBeTruthy();
    // With the kept choice unknown, a save could overwrite it with a list the user never saw.
    expect(button('Save')).toBeDisabled();
    press('Try again');
    await screen.findByRole('button', { name: 'Lego' });
    on('Lego');
    // One read at opening and one from "Try again"; the page does not retry by itself.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
