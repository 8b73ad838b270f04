import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Startup } from '../src/main';

jest.mock('../src/my_app', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MyApp: () => <Text>app shown</Text> };
});

describe('Startup', () => {
  it('shows the app once every start-up step has finished', async () => {
    render(<Startup start={() => Promise.resolve()} />);
    expect(await screen.findByText('app shown')).toBeTruthy();
  });

  it('shows the failure with a retry that runs the start-up again', async () => {
    const start = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('Firebase could not be reached'))
      .mockResolvedValueOnce(undefined);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<Startup start={start} />);
    expect(await screen.findByText('Firebase could not be reached')).toBeTruthy();
    expect(screen.queryByText('app shown')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('app shown')).toBeTruthy();
    await waitFor(() => expect(start).toHaveBeenCalledTimes(2));
  });
});
