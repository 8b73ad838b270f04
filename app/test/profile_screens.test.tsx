/**
 * @jest-environment <rootDir>/test/support/loopback_fetch_environment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { currentUser } from '@/account/auth_service';
import { SnackBarProvider } from '@/components/snack_bar';
import type { RootStackParamList } from '@/shell/navigation';
import { ProfileScreen, profilePageId } from '@/profile_screen';
import { UserProfileScreen } from '@/user_profile_screen';
import {
  characterEntry,
  ME,
  paths,
  scriptProfileBackend,
  signedInAsMe,
  userPost,
} from './support/profile_backend';
import { withQueryClient } from './support/query_client';
import { renderInApp } from './support/render_in_app';
import { scriptedBackendForFile } from './support/scripted_backend';

jest.mock('@/account/auth_service', () => ({ currentUser: jest.fn() }));
// Gives every requested post a count of 0, so cards can be drawn without loading the real comment
// module.
jest.mock('@/feed/post_comments', () => ({
  commentCounts: jest.fn(async (ids: string[]) => new Map(ids.map((id) => [id, 0]))),
}));
jest.mock('@/config/deployment', () => jest.requireActual('./support/scripted_backend'));

const server = scriptedBackendForFile();
// The profile screen keeps the typed name and bio in storage, so without the awaited clear one
// test's name would appear in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(currentUser).mockReturnValue(signedInAsMe);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Opens the profile of `userId` as a page of the root stack. */
function openProfile(userId: string) {
  // A real navigator is needed here because a profile can open another profile. `profilePageId`
  // supplies the page identity, so a different member gets a page of their own.
  return render(
    withQueryClient(
      <SnackBarProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name="ProfileScreen"
              component={ProfileScreen}
              getId={profilePageId}
              initialParams={{ userId }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </SnackBarProvider>,
    ),
  );
}

/**
 * A complete profile answer. `followedByMe` is false, so the header button starts as "Follow"
 * unless a test overrides it.
 */
const profileOf = (uid: string, name: string, bio = 'A bio') => ({
  uid,
  name,
  bio,
  isAi: false,
  username: name,
  profilePicture: null,
  followedByMe: false,
});

const selectTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
/**
 * Waits for both labels, with following first: `counts(1, 2)` looks for '1 Following' and '2
 * Followers'. Swapping the arguments would check the wrong numbers.
 */
const counts = async (following: number, followers: number) => {
  await screen.findByLabelText(`${following} Following`);
  await screen.findByLabelText(`${followers} Followers`);
};

describe('UserProfileScreen', () => {
  // Runs after the outer `beforeEach`. The other groups script the backend inside each test,
  // because their starting relations and posts differ.
  beforeEach(() => scriptProfileBackend(server));

  // The last two columns differ for a null username: the header shows "Error", but the field opens
  // empty, so the user does not have to delete that word.
  it.each([
    ['the sign-up username', 'Me', 'Me', 'Me'],
    ['"Error" for an account without a username', null, 'Error', ''],
  ])(
    'starts from %s, and shows the typed name after leaving the tab',
    async (_case, displayName, shown, inField) => {
      jest
        .mocked(currentUser)
        .mockReturnValue({ ...signedInAsMe, displayName } as typeof signedInAsMe);
      const { unmount } = renderInApp(UserProfileScreen);
      expect(await screen.findByRole('image', { name: shown })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: shown }));
      expect(screen.getByLabelText('Enter name').props.value).toBe(inField);
      fireEvent.changeText(screen.getByLabelText('Enter name'), 'Zoë');
      expect(screen.getByRole('image', { name: 'Zoë' })).toBeTruthy();
      // The name was typed but not submitted. It must still come back in the next render, which
      // only the stored 'userName' can provide.
      unmount();

      renderInApp(UserProfileScreen);
      await screen.findByRole('button', { name: 'Zoë' });
      expect(await AsyncStorage.getItem('userName')).toBe('Zoë');
    },
  );

  it('stores an emptied bio as the empty text and keeps the bio a field', async () => {
    // Stored values are written before rendering, so the screen finds them when it loads.
    await AsyncStorage.setItem('userBio', 'Likes cats');
    renderInApp(UserProfileScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Likes cats' }));
    const bio = screen.getByLabelText('Tap to enter bio');
    fireEvent.changeText(bio, '');
    fireEvent(bio, 'submitEditing');
    // The store keeps the empty text (the store's test double reads it back as nothing).
    await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenLastCalledWith('userBio', ''));
    // An empty bio has no text to tap, so it stays a field after submitting. The name field
    // remains closed because only the bio was opened.
    expect(screen.getByLabelText('Tap to enter bio')).toBeTruthy();
    expect(screen.queryByLabelText('Enter name')).toBeNull();
  });

  it('shows both fields after a tap on the name; submitting the bio turns both into text', async () => {
    await AsyncStorage.multiSet([
      ['userName', 'Ada'],
      ['userBio', 'Old bio'],
    ]);
    renderInApp(UserProfileScreen);
    // One tap on the name opens both fields, and submitting the bio below closes both, although
    // the name field gets no submit of its own.
    fireEvent.press(await screen.findByRole('button', { name: 'Ada' }));
    expect(screen.getByLabelText('Enter name').props.value).toBe('Ada');
    const bio = screen.getByLabelText('Tap to enter bio');
    fireEvent.changeText(bio, 'New bio');
    fireEvent(bio, 'submitEditing');
    expect(screen.getByRole('button', { name: 'Ada' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'New bio' })).toBeTruthy();
    expect(screen.queryByLabelText('Enter name')).toBeNull();
  });

  it('keeps an empty bio field being typed into a field', async () => {
    renderInApp(UserProfileScreen);
    const bio = await screen.findByLabelText('Tap to enter bio');
    // Focus comes first, so the bio counts as being edited when 'H' arrives. Otherwise a bio that
    // now has text could switch to its text form in the middle of typing.
    fireEvent(bio, 'focus');
    fireEvent.changeText(bio, 'H');
    expect(screen.getByLabelText('Tap to enter bio').props.value).toBe('H');
  });

  it('sends one followers request per selection of "Community", however often it redraws', async () => {
    await AsyncStorage.setItem('userName', 'Ada');
    renderInApp(UserProfileScreen);
    await screen.findByRole('button', { name: 'Ada' });
    selectTab('Community');
    await counts(0, 0);
    // Opening the name field and typing three times redraws the screen while "Community" stays
    // selected. The request count must remain at one.
    fireEvent.press(screen.getByRole('button', { name: 'Ada' }));
    for (const text of ['A', 'Ad', 'Ada L']) {
      fireEvent.changeText(screen.getByLabelText('Enter name'), text);
    }
    await waitFor(() => expect(server.requestsTo(paths.getFollowers)).toHaveLength(1));
    expect(JSON.parse(server.requestsTo(paths.getFollowers)[0]!.body)).toEqual({ userUid: ME });

    // Leaving the tab and coming back is a new selection, so a second request is expected.
    selectTab('Posts');
    selectTab('Community');
    await waitFor(() => expect(server.requestsTo(paths.getFollowers)).toHaveLength(2));
    await counts(0, 0);
    // `waitFor` passes as soon as the count reaches two. Checking again once the counts are shown
    // catches a third request that arrives late.
    expect(server.requestsTo(paths.getFollowers)).toHaveLength(2);
  });
});

describe('the community of a profile', () => {
  it('shows the real counts and relations, and un-following lowers the own count', async () => {
    // Each pair is follower first, then followed. Two pairs end in `ME` and one starts with it,
    // which gives 1 following and 2 followers.
    scriptProfileBackend(server, {
      follows: [
        ['u1', ME],
        ['u2', ME],
        [ME, 'u1'],
      ],
    });
    renderInApp(UserProfileScreen);
    selectTab('Community');
    await counts(1, 2);
    // u1 is followed back, so its button reads "Following"; u2 follows without being followed and
    // gets "Follow".
    expect(screen.getByRole('button', { name: 'Following Name u1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Follow Name u2' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Following list' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Following Name u1' }));
    // Un-following u1 lowers only the own count, from 1 to 0. The two followers are unaffected.
    await counts(0, 2);
    await waitFor(() => expect(server.requestsTo(paths.unfollow)).toHaveLength(1));
    expect(JSON.parse(server.requestsTo(paths.unfollow)[0]!.body)).toEqual({
      userUid: ME,
      followedUid: 'u1',
    });
    // The row stays in the list after the un-follow, so the member can be followed again from the
    // same place.
    expect(screen.getByRole('button', { name: 'Follow Name u1' })).toBeTruthy();
  });

  it('says when a list cannot be had, and loads it again on Retry', async () => {
    scriptProfileBackend(server);
    // The failing answer is set after the general script, because scripting the backend again
    // replaces it. The second call below relies on exactly that to let Retry succeed.
    server.answer(paths.followers, { status: 500, body: 'down' });
    renderInApp(UserProfileScreen);
    selectTab('Community');
    await screen.findByText('The list could not be loaded.');
    scriptProfileBackend(server, { follows: [['u3', ME]] });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Name u3');
  });
});

describe('ProfileScreen', () => {
  it('shows "Loading", then the member, with only their own posts', async () => {
    scriptProfileBackend(server, {
      postsBy: { ada: [userPost('p2', 'Ada'), userPost('p1', 'Ada')], bo: [userPost('p3', 'Bo')] },
    });
    server.answerJson(paths.profile, profileOf('ada', 'Ada', 'Sings'));
    // The page is opened with the id of a post, not of a member. The profile request carries 'p2',
    // and the posts are then requested with the uid 'ada' from its answer.
    openProfile('p2');
    // Checked without waiting, while no answer has arrived yet: two places show "Loading".
    expect(screen.getAllByText('Loading')).toHaveLength(2);
    await screen.findByText('post p2 by Ada');
    expect(screen.getByText('Sings')).toBeTruthy();
    expect(screen.getAllByLabelText(/^Post by/)).toHaveLength(2);
    expect(screen.queryByText('post p3 by Bo')).toBeNull();
    expect(JSON.parse(server.requestsTo(paths.profile)[0]!.body)).toEqual({ userUid: 'p2' });
    expect(JSON.parse(server.requestsTo(paths.posts)[0]!.body)).toEqual({ userUid: 'ada' });
  });

  it.each([
    ['no posts', 'Posts', 'No posts yet'],
    ['no characters', 'Characters', 'No characters yet'],
  ])('says so when the member has %s', async (_case, tab, text) => {
    scriptProfileBackend(server);
    server.answerJson(paths.profile, profileOf('ada', 'Ada'));
    openProfile('ada');
    await screen.findByText('Ada');
    selectTab(tab);
    await screen.findByText(text);
  });

  it('opens a character’s profile from its card as a page of its own', async () => {
    scriptProfileBackend(server);
    server.answerJson(paths.characters, {
      characters: [characterEntry('c1', 'Fox')],
      nextCursor: null,
    });
    // Both pages ask the same path, so the answer is chosen by the uid in the request: 'c1' gets
    // Fox and any other uid gets the member.
    server.answer(paths.profile, (request) => {
      const { userUid } = JSON.parse(request.body) as { userUid: string };
      return {
        body: JSON.stringify(userUid === 'c1' ? profileOf('c1', 'Fox') : profileOf('ada', 'Ada')),
      };
    });
    openProfile('ada');
    await screen.findByText('Ada');
    selectTab('Characters');
    fireEvent.press(await screen.findByRole('link', { name: 'Profile of Fox' }));
    await screen.findByRole('button', { name: 'Follow Fox' });
    // Going back shows the character's card again without selecting the tab anew, so the first
    // page was kept beneath the second.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('link', { name: 'Profile of Fox' });
  });

  it('shows an answer without a name or bio text as empty texts', async () => {
    scriptProfileBackend(server);
    // The name is a number and the bio is missing. Both become empty texts, and the picture falls
    // back to the label 'Avatar'.
    server.answerJson(paths.profile, { uid: 'ada', name: 5 });
    openProfile('ada');
    await screen.findByText('No posts yet');
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.getByRole('image', { name: 'Avatar' })).toBeTruthy();
  });

  it('says when the profile cannot be had, and shows it after Retry', async () => {
    scriptProfileBackend(server);
    server.answer(paths.profile, { status: 404, body: '{"error":"No member"}' });
    openProfile('ghost');
    await screen.findByText('The profile could not be loaded.');
    // The placeholders stay next to the error, since no profile has arrived to replace them.
    expect(screen.getAllByText('Loading')).toHaveLength(2);
    server.answerJson(paths.profile, profileOf('ada', 'Ada'));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Ada');
  });

  it('follows the member from the header; their followers count and list show it', async () => {
    // `relations` is the backend's live list, so later assertions on it show what the server holds
    // and not just what the screen displays.
    const relations = scriptProfileBackend(server, { follows: [['u1', 'ada']] });
    server.answerJson(paths.profile, profileOf('ada', 'Ada'));
    openProfile('ada');
    await screen.findByText('Ada');
    selectTab('Community');
    await counts(0, 1);
    fireEvent.press(await screen.findByRole('button', { name: 'Follow Ada' }));
    // Read without waiting: the button changes on the tap, before the server has answered.
    expect(screen.getByRole('button', { name: 'Following Ada' })).toBeTruthy();
    await counts(0, 2);
    expect(relations).toContainEqual([ME, 'ada']);
    // Another member's profile does not send the followers request that the own profile sends when
    // "Community" is selected.
    expect(server.requestsTo(paths.getFollowers)).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Following Ada' }));
    await counts(0, 1);
    expect(relations).not.toContainEqual([ME, 'ada']);
  });

  it('puts the header button back and says so when the follow fails', async () => {
    scriptProfileBackend(server);
    // The doubled backslashes leave escaped quotes in the JSON, so the parsed reason is No member
    // "ada", as the message below shows it.
    server.answer(paths.follow, { status: 404, body: '{"error":"No member \\"ada\\""}' });
    server.answerJson(paths.profile, profileOf('ada', 'Ada'));
    openProfile('ada');
    fireEvent.press(await screen.findByRole('button', { name: 'Follow Ada' }));
    expect(screen.getByRole('button', { name: 'Following Ada' })).toBeTruthy();
    await screen.findByText('Could not follow Ada: No member "ada"');
    // The early change is undone after the failure, so the button again matches the server.
    expect(screen.getByRole('button', { name: 'Follow Ada' })).toBeTruthy();
  });

  it('sends one request for quick taps while a follow is held, and a failure puts it back', async () => {
    const relations = scriptProfileBackend(server);
    server.answerJson(paths.profile, profileOf('ada', 'Ada'));
    let release = () => undefined as void;
    server.answer(
      paths.follow,
      () => new Promise((resolve) => (release = () => resolve({ status: 500, body: 'down' }))),
    );
    openProfile('ada');
    // The three taps ask for follow, un-follow and follow again. The last wish equals the request
    // already under way, so nothing more has to be sent.
    fireEvent.press(await screen.findByRole('button', { name: 'Follow Ada' }));
    fireEvent.press(screen.getByRole('button', { name: 'Following Ada' }));
    fireEvent.press(screen.getByRole('button', { name: 'Follow Ada' }));
    await waitFor(() => expect(server.requestsTo(paths.follow)).toHaveLength(1));
    release();
    // The latest wish was the one that failed: the button goes back to what the server holds.
    await screen.findByRole('button', { name: 'Follow Ada' });
    expect(server.requestsTo(paths.follow)).toHaveLength(1);
    expect(server.requestsTo(paths.unfollow)).toEqual([]);
    expect(relations).not.toContainEqual([ME, 'ada']);
  });

  it('sends the un-follow tapped while the follow was held once the follow is taken', async () => {
    const relations = scriptProfileBackend(server);
    server.answerJson(paths.profile, profileOf('ada', 'Ada'));
    let release = () => undefined as void;
    server.answer(
      paths.follow,
      () =>
        new Promise((resolve) => {
          // This handler takes the place of the one that would record the follow, so it adds the
          // pair itself before answering. Without that the backend would have no relation for the
          // un-follow to remove.
          release = () => {
            relations.push([ME, 'ada']);
            resolve({ body: JSON.stringify({ followerUid: ME, followedUid: 'ada' }) });
          };
        }),
    );
    openProfile('ada');
    fireEvent.press(await screen.findByRole('button', { name: 'Follow Ada' }));
    fireEvent.press(screen.getByRole('button', { name: 'Following Ada' }));
    await waitFor(() => expect(server.requestsTo(paths.follow)).toHaveLength(1));
    // The un-follow is held back while the follow is unanswered, so the two requests cannot
    // overtake each other.
    expect(server.requestsTo(paths.unfollow)).toEqual([]);
    release();
    await waitFor(() => expect(server.requestsTo(paths.unfollow)).toHaveLength(1));
    // Once the pair is gone, the server agrees with the user's last tap, and the button must still
    // read "Follow".
    await waitFor(() => expect(relations).not.toContainEqual([ME, 'ada']));
    expect(screen.getByRole('button', { name: 'Follow Ada' })).toBeTruthy();
  });

  it('shows the header button with the profile, from the profile alone', async () => {
    scriptProfileBackend(server);
    server.answerJson(paths.profile, { ...profileOf('ada', 'Ada'), followedByMe: true });
    openProfile('ada');
    await screen.findByRole('button', { name: 'Following Ada' });
    // The button's state comes from `followedByMe` in the profile answer, so no following list is
    // loaded for it.
    expect(server.requestsTo(paths.following)).toEqual([]);
  });

  it('has no follow button on the signed-in user’s own profile', async () => {
    scriptProfileBackend(server);
    server.answerJson(paths.profile, profileOf(ME, 'Me'));
    openProfile(ME);
    await screen.findByText('No posts yet');
    // Absence is easy to pass too early. The empty `act` flushes pending updates, so a button that
    // appears late would be found by the next line. Its pattern matches both "Follow" and
    // "Following".
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: /^Follow/ })).toBeNull();
  });
});
