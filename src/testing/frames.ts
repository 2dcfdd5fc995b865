import { act } from '@testing-library/react-native';

/** Moves jest's fake clock frame by frame (16 ms), letting React redraw after each frame. */
export async function advance(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 16) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(16, left));
    });
  }
}
