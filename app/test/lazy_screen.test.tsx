/*
 * Tests what a screen made by `lazyScreen` shows when fetching its code fails, and when it
 * succeeds. `chunkFetches` gives a loader with scripted outcomes and records each call, so a test
 * can compare what is drawn with how often the code was fetched. Each test builds its own screen
 * from its own loader, since a loaded screen keeps its code between mounts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { lazyScreen } from '@/components/lazy_screen';
import { SCREEN_NOT_LOADED } from '@/components/screen_not_loaded';

function Greeting({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}

/** A screen's code as the module loader gives it: each fetch answers from `outcomes` in turn. */
function chunkFetches(outcomes: ('fails' | 'loads')[]) {
  const fetches: string[] = [];
  const load = () => {
    // The number of fetches so far is the index of this one, so it is read before the push. Past
    // the end of the list a fetch loads: `['fails']` gives a failure, then successes.
    const outcome = outcomes[fetches.length] ?? 'loads';
    fetches.push(outcome);
    return outcome === 'fails'
      ? Promise.reject(new Error('Loading chunk failed'))
      : Promise.resolve(Greeting);
  };
  return { load, fetches };
}

describe('lazyScreen', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('leaves its own notice beside the rest of the app; Try again fetches the code anew', async () => {
    const { load, fetches } = chunkFetches(['fails', 'fails', 'loads']);
    const Screen = lazyScreen(load);
    render(
      <View>
        <Text>tab bar</Text>
        <Screen name="Ada" />
      </View>,
    );
    expect(await screen.findByRole('header', { name: SCREEN_NOT_LOADED })).toBeTruthy();
    expect(screen.getByText('tab bar')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('header', { name: SCREEN_NOT_LOADED })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('hello Ada')).toBeTruthy();
    // One fetch for the first showing and one for each of the two presses; a hidden retry would
    // make the list longer.
    expect(fetches).toEqual(['fails', 'fails', 'loads']);
  });

  it('fetches anew when shown again after a failure, and never again once loaded', async () => {
    const { load, fetches } = chunkFetches(['fails']);
    const Screen = lazyScreen(load);
    const shown = render(<Screen name="Ada" />);
    expect(await screen.findByRole('header', { name: SCREEN_NOT_LOADED })).toBeTruthy();
    // Taken down first so that the next render is a new mount, with no press of "Try again"
    // involved.
    shown.unmount();

    const again = render(<Screen name="Bo" />);
    expect(await screen.findByText('hello Bo')).toBeTruthy();
    again.unmount();
    render(<Screen name="Cy" />);
    // Drawn at once: no fetch, no empty moment.
    expect(screen.getByText('hello Cy')).toBeTruthy();
    expect(fetches).toEqual(['fails', 'loads']);
  });
});
