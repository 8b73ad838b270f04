/*
 * Checks the crash screen together with the error boundary that shows it. A child component throws
 * while a module-level flag is set, the boundary draws the fallback, and the fallback's button
 * calls the redraw function the boundary handed over. Clearing the flag before the press lets the
 * second draw succeed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ErrorBoundary } from '@/components/error_boundary';
import { AppCrashScreen } from '@/shell/app_crash_screen';

let failing = true;
function Screen() {
  if (failing) throw new Error('chunk did not load');
  return <Text>screen drawn</Text>;
}

describe('AppCrashScreen', () => {
  it('stands in for a screen that failed to draw; on a phone, Reload draws it again', () => {
    // React reports a caught drawing error on the console; both spies keep that expected noise out
    // of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ErrorBoundary fallback={(redraw) => <AppCrashScreen onRedraw={redraw} />}>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeTruthy();
    expect(screen.getByText('Talvo stopped showing this screen. Reload to carry on.')).toBeTruthy();

    // Must come before the press, or the redraw would throw again and bring the crash screen back.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(screen.getByText('screen drawn')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Something went wrong' })).toBeNull();
  });
});
