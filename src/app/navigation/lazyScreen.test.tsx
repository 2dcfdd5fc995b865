/*
 * Checks the loading of a screen's code with a counted fake loader in place of a real script. The
 * count tells a load shared between callers from one made again after a failure.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { lazyScreen, SCREEN_LOAD_FAILED } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

describe('lazyScreen', () => {
  it('loads the code once, ahead or on first use, and draws the screen with its props', async () => {
    const load = jest.fn(async () => Greeting);
    const { Screen, preload } = lazyScreen(load);
    // The two calls overlap, so the second must share the first one's promise; the drawing after
    // them reuses the loaded component, and the count stays at 1.
    await Promise.all([preload(), preload()]);
    await renderWithProviders(<Screen name="Ana" />);
    expect(await screen.findByText('Hello Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the failure with Retry when the code cannot be loaded, and loads it again on Retry', async () => {
    // Rejects once, then resolves: the first drawing makes call 1 and Retry makes call 2.
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(Greeting);
    const { Screen } = lazyScreen(load);
    await renderWithProviders(<Screen name="Ana" />);
    expect(await screen.findByText(SCREEN_LOAD_FAILED)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Hello Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries a failed preload again on the next call', async () => {
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(Greeting);
    const { preload } = lazyScreen(load);
    // The rejection must reach the caller and the failed promise must be dropped, or the second
    // call would reject too.
    await expect(preload()).rejects.toThrow('Failed to fetch');
    await expect(preload()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
