/*
 * Mounts SplashScreen as the first page of a small navigator with both destinations and moves fake
 * time through the fade and the wait. The sign-in state counts at the end of the fade, and the
 * move to the chosen page follows after the wait.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SPLASH_FADE_MS, SPLASH_WAIT_MS, SplashScreen } from '@/splash_screen';

const Stack = createNativeStackNavigator();

function renderGate(signedIn: boolean) {
  // Rendering the same tree with another flag updates the mounted splash screen instead of
  // starting it again, so its timers run on.
  const tree = (flag: boolean) => (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SignInGate">{() => <SplashScreen signedIn={flag} />}</Stack.Screen>
        <Stack.Screen name="RootApp">{() => <Text>shell</Text>}</Stack.Screen>
        <Stack.Screen name="IntroductionScreen">{() => <Text>welcome</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
  const view = render(tree(signedIn));
  return { setSignedIn: (flag: boolean) => view.rerender(tree(flag)) };
}

/**
 * The async act also flushes promises and state updates that the timers set off.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [true, 'shell'],
    [false, 'welcome'],
  ])('signed in %s goes to %s after the fade and the wait', async (signedIn, destination) => {
    renderGate(signedIn);
    expect(screen.getByText('Talvo')).toBeTruthy();
    // Looks 50 ms before the expected moment and then 50 ms after it, so a frame more or less in
    // the fade does not decide the result.
    await advance(SPLASH_FADE_MS + SPLASH_WAIT_MS - 50);
    expect(screen.queryByText(destination)).toBeNull();
    await advance(100);
    expect(screen.getByText(destination)).toBeTruthy();
  });

  it('takes the sign-in state at the end of the fade and ignores later changes', async () => {
    const gate = renderGate(false);
    await advance(SPLASH_FADE_MS / 2);
    gate.setSignedIn(true);
    // Ten milliseconds past the fade the choice is already made from the true flag, so the change
    // to false comes too late to lead to the welcome page.
    await advance(SPLASH_FADE_MS / 2 + 10);
    gate.setSignedIn(false);
    await advance(SPLASH_WAIT_MS);
    expect(screen.getByText('shell')).toBeTruthy();
  });
});
