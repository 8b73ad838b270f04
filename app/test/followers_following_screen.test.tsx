/**
 * @jest-environment <rootDir>/test/support/loopback_fetch_environment.js
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { currentUser } from '@/account/auth_service';
import { UserProfileScreen } from '@/user_profile_screen';
import { ME, paths, scriptProfileBackend, signedInAsMe } from './support/profile_backend';
import { renderInApp } from './support/render_in_app';
import { scriptedBackendForFile } from './support/scripted_backend';
import type { ScriptedResponder } from './support/scripted_server';

// Replaces sign-in, so each test decides through currentUser who is looking at the profile.
jest.mock('@/account/auth_service', () => ({ currentUser: jest.fn() }));
jest.mock('@/config/deployment', () => jest.requireActual('./support/scripted_backend'));

const server = scriptedBackendForFile();
beforeEach(() => {
  jest.mocked(currentUser).mockReturnValue(signedInAsMe);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Resolves once the follower count is on screen. The rows may still be loading then, which is why
 * the tests wait for a name or an empty message themselves.
 */
async function openCommunity() {
  renderInApp(UserProfileScreen);
  fireEvent.press(screen.getByRole('tab', { name: 'Community' }));
  await screen.findByLabelText(/Followers$/);
}

const requestBodies = (path: string) =>
  server.requestsTo(path).map((request) => JSON.parse(request.body) as object);

describe('FollowersFollowingScreen', () => {
  it('shows the empty message of each list and two zero counts', async () => {
    scriptProfileBackend(server);
    await openCommunity();
    await screen.findByText('No Followers yet');
    fireEvent.press(screen.getByRole('button', { name: 'Following list' }));
    await screen.findByText('No Following yet');
    expect(screen.getByLabelText('0 Following')).toBeTruthy();
    expect(screen.getByLabelText('0 Followers')).toBeTruthy();
  });

  it('shows one row per member of the selected list, whatever the other list holds', async () => {
    // A pair reads follower first, then the followed user, so these three people follow the
    // signed-in user, who follows nobody back.
    scriptProfileBackend(server, {
      follows: [
        ['u1', ME],
        ['u2', ME],
        ['u3', ME],
      ],
    });
    await openCommunity();
    await screen.findByText('Name u3');
    // Links, follow buttons and pictures are counted separately, so a row that lacks one of them
    // or is drawn twice is noticed.
    expect(screen.getAllByRole('link', { name: /^Profile of / })).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: /^Follow Name/ })).toHaveLength(3);
    expect(screen.getAllByRole('image', { name: /^Name u/ })).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'Following list' }));
    // The three followers must not spill over into the other list.
    await screen.findByText('No Following yet');
  });

  it('opens a member’s profile from their row', async () => {
    scriptProfileBackend(server, { follows: [['u1', ME]] });
    await openCommunity();
    fireEvent.press(await screen.findByRole('link', { name: 'Profile of Name u1' }));
    // The destination is drawn as its name and route parameters, which proves that the tapped
    // row's user id was passed on.
    await screen.findByText('ProfileScreen {"userId":"u1"}');
  });

  it('filters nothing when the search is typed and submitted', async () => {
    scriptProfileBackend(server, { follows: [['u1', ME]] });
    await openCommunity();
    await screen.findByText('Name u1');
    const search = screen.getByLabelText('Search members');
    // No member's name contains this text, so any filtering, whether on typing, on submitting or
    // on pressing Search, would remove the row.
    fireEvent.changeText(search, 'zzz');
    fireEvent(search, 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByText('Name u1')).toBeTruthy();
  });
});

describe('FollowButton', () => {
  it('shows "Following" after one tap and "Follow" after two, and the server gets both', async () => {
    const relations = scriptProfileBackend(server, { follows: [['u1', ME]] });
    await openCommunity();
    fireEvent.press(await screen.findByRole('button', { name: 'Follow Name u1' }));
    // Read right after the tap without waiting: the label changes before the server has answered.
    expect(screen.getByRole('button', { name: 'Following Name u1' })).toBeTruthy();
    // The count, unlike the label, is awaited, and it must reach 1 before the second tap follows.
    await screen.findByLabelText('1 Following');
    fireEvent.press(screen.getByRole('button', { name: 'Following Name u1' }));
    expect(screen.getByRole('button', { name: 'Follow Name u1' })).toBeTruthy();
    await screen.findByLabelText('0 Following');

    await waitFor(() => expect(server.requestsTo(paths.unfollow)).toHaveLength(1));
    // Both requests carry the same body: the signed-in user comes first as the one who follows,
    // and the path alone tells follow from unfollow.
    const relation = { userUid: ME, followedUid: 'u1' };
    expect(requestBodies(paths.follow)).toEqual([relation]);
    expect(requestBodies(paths.unfollow)).toEqual([relation]);
    // The backend changes this same list when it accepts a request, so it shows what the server
    // holds in the end, not what the screen claims.
    expect(relations).not.toContainEqual([ME, 'u1']);
  });

  it('puts itself back and says so when the request fails', async () => {
    scriptProfileBackend(server, { follows: [['u1', ME]] });
    // Must come after scriptProfileBackend, which sets up the normal answer that this line
    // replaces.
    server.answer(paths.follow, { hangUp: true });
    await openCommunity();
    fireEvent.press(await screen.findByRole('button', { name: 'Follow Name u1' }));
    await screen.findByText(/^Could not follow Name u1: /);
    // The label had already changed on the tap, so this checks that it was turned back, along with
    // an unchanged count.
    expect(screen.getByRole('button', { name: 'Follow Name u1' })).toBeTruthy();
    expect(screen.getByLabelText('0 Following')).toBeTruthy();
  });

  describe('overlapping taps', () => {
    /** Holds each answer of `path` until released, then answers as `responder` does. */
    function holdAnswers(path: string, responder = server.responderFor(path)) {
      // One entry per request still waiting, oldest first. The responder runs on release and not
      // on arrival, so the backend's list does not change while an answer is held.
      const waiting: (() => void)[] = [];
      // The default responder was looked up before this line replaces it. Looking it up afterwards
      // would return the holding function itself, and a released answer would wait again.
      server.answer(
        path,
        (request) => new Promise((resolve) => waiting.push(() => resolve(responder(request)))),
      );
      return async () => {
        // The request may leave a little after the tap, so releasing at once could find an empty
        // queue.
        await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
        waiting.shift()!();
      };
    }
    const refused: ScriptedResponder = () => ({ status: 500, body: '{"error":"down"}' });

    // Each row lists the follow answer and the unfollow answer, then the final label, the
    // Following count and the number of follow and unfollow requests. If the follow is refused,
    // the server already matches the second tap, so no unfollow is sent. If it is accepted, the
    // unfollow goes out, is refused, and the button returns to Following.
    it.each([
      ['follow fails, un-follow waits', [refused], 'Follow', 0, 1, 0],
      ['follow is taken, un-follow fails', [undefined, refused], 'Following', 1, 1, 1],
    ])(
      'end in what the server holds when %s',
      async (_case, answers, label, following, follows, unfollows) => {
        // u1 follows the signed-in user; following back is the first tap.
        const relations = scriptProfileBackend(server, { follows: [['u1', ME]] });
        const [followAnswer, unfollowAnswer] = answers;
        // An undefined answer selects the default parameter, so the second case holds the
        // backend's normal response and really adds the relation.
        const releaseFollow = holdAnswers(paths.follow, followAnswer);
        if (unfollowAnswer) server.answer(paths.unfollow, unfollowAnswer);
        await openCommunity();
        fireEvent.press(await screen.findByRole('button', { name: 'Follow Name u1' }));
        fireEvent.press(screen.getByRole('button', { name: 'Following Name u1' }));
        // The second tap shows on the button at once, although the first request is still
        // unanswered.
        expect(screen.getByRole('button', { name: 'Follow Name u1' })).toBeTruthy();
        await releaseFollow();

        await screen.findByRole('button', { name: `${label} Name u1` });
        await screen.findByLabelText(`${following} Following`);
        await waitFor(() => expect(server.requestsTo(paths.unfollow)).toHaveLength(unfollows));
        expect(server.requestsTo(paths.follow)).toHaveLength(follows);
        // Compares the screen's final state with the relation the backend stored, so the two
        // cannot drift apart unnoticed.
        expect(relations.some(([a, b]) => a === ME && b === 'u1')).toBe(following === 1);
        // The own following list shows a row only for a follow the server holds.
        fireEvent.press(screen.getByRole('button', { name: 'Following list' }));
        if (following === 0) await screen.findByText('No Following yet');
        else await screen.findByRole('button', { name: 'Following Name u1' });
      },
    );

    // Three taps happen while the first follow is held: on, off, on. Once it is accepted, the
    // wanted state equals the confirmed one, so one follow request and no unfollow are expected;
    // sending one request per tap would give three.
    it('sends nothing more when the taps end on the state the server confirmed', async () => {
      const relations = scriptProfileBackend(server, { follows: [['u1', ME]] });
      const releaseFollow = holdAnswers(paths.follow);
      await openCommunity();
      fireEvent.press(await screen.findByRole('button', { name: 'Follow Name u1' }));
      fireEvent.press(screen.getByRole('button', { name: 'Following Name u1' }));
      fireEvent.press(screen.getByRole('button', { name: 'Follow Name u1' }));
      await releaseFollow();
      await screen.findByLabelText('1 Following');
      expect(screen.getByRole('button', { name: 'Following Name u1' })).toBeTruthy();
      expect(server.requestsTo(paths.follow)).toHaveLength(1);
      expect(server.requestsTo(paths.unfollow)).toHaveLength(0);
      expect(relations).toContainEqual([ME, 'u1']);
    });
  });
});
