/*
 * Drives the RootApp page through its tabs, header buttons and action button, and checks what is
 * on screen and on the page stack. The mocked home screen leaves two traces: the options of the
 * feed requests made through its ref, and a number that grows with each screen made. Its screen
 * time shows up as calls to the mocked appsFlyer.logEvent. These three records are reset before
 * each test, so counts start from zero.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import appsFlyer from 'react-native-appsflyer';
import { renderPages } from './support/app_pages';

/**
 * The mock prefix lets a jest.mock factory refer to this variable although the factory is hoisted
 * above it. It is read only once a feed request is made, when it has long been initialised.
 */
const mockFeedRequests: unknown[] = [];
let mockHomeScreensMade = 0;

// The home tab's own screen is another part of the app: this one numbers each screen it makes
// and reports its time like the real one.
jest.mock('@/home_screen', () => {
  const React = require('react') as typeof import('react');
  const { Text } = require('react-native') as typeof import('react-native');
  const { useScreenTime } = require('@/hooks/use_screen_time');
  return {
    HomeScreen: ({ ref }: { ref?: React.Ref<unknown> }) => {
      useScreenTime('home_screen');
      // The initialiser runs once per mounted screen: a re-render keeps its number, while a
      // remount takes the next one.
      const [id] = React.useState(() => ++mockHomeScreensMade);
      React.useImperativeHandle(ref, () => ({
        getFeed: async (options?: unknown) => void mockFeedRequests.push(options),
      }));
      return <Text>home screen {id}</Text>;
    },
  };
});

const tab = (name: string) => screen.getByRole('button', { name });
// The creation sheets' code loads at their first opening.
const slow = { timeout: 15_000 };

beforeEach(() => {
  mockFeedRequests.length = 0;
  mockHomeScreensMade = 0;
  jest.mocked(appsFlyer.logEvent).mockClear();
});

describe('RootApp', () => {
  it.each([
    ['Home', 'Talvo', true],
    ['Profile', 'Profile', false],
    ['Favorites', 'Favorites', false],
    ['Settings', 'Settings', false],
  ])(
    'the %s tab is titled %s; search and conversations only on the home tab',
    (name, title, home) => {
      renderPages('RootApp');
      fireEvent.press(tab(name));
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      // A query gives null instead of throwing when nothing matches, so one line covers both
      // presence and absence.
      expect(screen.queryByRole('button', { name: 'Search' }) !== null).toBe(home);
      expect(screen.queryByRole('button', { name: 'Conversations' }) !== null).toBe(home);
    },
  );

  it('reloads the feed from the start when Home is tapped while shown; Profile does nothing', () => {
    renderPages('RootApp');
    fireEvent.press(tab('Home'));
    // Home is already shown after the first render, so this single press counts as a tap on the
    // current tab.
    expect(mockFeedRequests).toEqual([{ isRefresh: true }]);
    fireEvent.press(tab('Profile'));
    // The first press switches to Profile and the second taps it while shown; the request count
    // stays at the one made by Home.
    fireEvent.press(tab('Profile'));
    expect(screen.getByRole('header', { name: 'Profile' })).toBeTruthy();
    expect(mockFeedRequests).toHaveLength(1);
  });

  it('removes a tab it leaves and makes it afresh on return, ending its screen time', () => {
    renderPages('RootApp');
    expect(screen.getByText('home screen 1')).toBeTruthy();
    fireEvent.press(tab('Profile'));
    expect(screen.queryByText(/home screen/)).toBeNull();
    // Leaving the tab unmounts the home screen, and that is what sends this event.
    expect(appsFlyer.logEvent).toHaveBeenCalledWith('home_screen', {
      timeSpent: 0,
      pageOpenedCount: 0,
    });
    fireEvent.press(tab('Home'));
    expect(screen.getByText('home screen 2')).toBeTruthy();
    // Coming back is a switch of tabs, not a tap on the shown one, so no refresh goes through the
    // new screen's ref.
    expect(mockFeedRequests).toEqual([]);
  });

  it.each(['ExploreScreen', 'AllChatsScreen'] as const)(
    'keeps the home screen, and its screen time running, under %s and after coming back',
    (page) => {
      const app = renderPages('RootApp');
      act(() => app.navigation.navigate(page));
      expect(app.pages()).toEqual(['RootApp', page]);
      act(() => app.navigation.goBack());
      expect(screen.getByText('home screen 1')).toBeTruthy();
      // An unmount would have sent the event, and a remount would have shown number 2; both signs
      // together prove the screen stayed mounted under the page.
      expect(appsFlyer.logEvent).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['Search', 'ExploreScreen'],
    ['Conversations', 'AllChatsScreen'],
  ])('%s opens %s as a page above the shell', (button, page) => {
    const app = renderPages('RootApp');
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(screen.getByText(page)).toBeTruthy();
    expect(app.pages()).toEqual(['RootApp', page]);
  });

  it('unfolds the action button into the two creation sheets and folds it from the overlay', async () => {
    renderPages('RootApp');
    expect(screen.queryByRole('button', { name: 'Write a post' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    fireEvent.press(screen.getByRole('button', { name: 'Write a post' }));
    expect(
      await screen.findByText('Your post works well with Talvo guidelines', {}, slow),
    ).toBeTruthy();
    // The menu is still unfolded behind the first sheet, so its second entry can be pressed
    // without opening it again.
    fireEvent.press(screen.getByRole('button', { name: 'Create a character' }));
    expect(await screen.findByText(' Create a character!', {}, slow)).toBeTruthy();

    // Opening a sheet leaves the menu open; its button now closes it, as does the overlay.
    expect(screen.getByRole('button', { name: 'Close the menu' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss the menu' }));
    expect(screen.queryByRole('button', { name: 'Write a post' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close the menu' }));
    expect(screen.queryByRole('button', { name: 'Create a character' })).toBeNull();
    // Lets promises still pending from the sheets settle inside act, so their state updates do not
    // land after the test.
    await act(async () => {});
  });
});
