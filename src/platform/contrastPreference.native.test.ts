/*
 * Tests the phone side of `watchMoreContrast` with the React Native calls mocked. The setting and
 * event names follow the platform the tests run as, so the same cases serve iOS and Android. One
 * case follows a watch from first answer to stop, the other stops it before the answer comes.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import { watchMoreContrast } from './contrastPreference';

type Listener = (enabled: boolean) => void;

describe('the phone’s more-contrast setting', () => {
  const ios = Platform.OS === 'ios';
  const event = ios ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';

  it(`is the ${ios ? 'darker system colours' : 'high text contrast'} setting, read once and then followed`, async () => {
    const read = jest
      .spyOn(AccessibilityInfo, ios ? 'isDarkerSystemColorsEnabled' : 'isHighTextContrastEnabled')
      .mockResolvedValue(true);
    let listener: Listener | undefined;
    const remove = jest.fn();
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((name, handler) => {
      expect(name).toBe(event);
      listener = handler as unknown as Listener;
      return { remove } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });

    const seen: boolean[] = [];
    const stop = watchMoreContrast((more) => seen.push(more));
    // Lets the mocked read deliver its true before the listener sends false; without this wait the
    // two would arrive in the other order.
    await Promise.resolve();
    listener?.(false);
    stop();

    expect(read).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([true, false]);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after the watch stopped', async () => {
    let answer: (value: boolean) => void = () => undefined;
    jest
      .spyOn(AccessibilityInfo, ios ? 'isDarkerSystemColorsEnabled' : 'isHighTextContrastEnabled')
      .mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockReturnValue({ remove: () => undefined } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>);
    const seen: boolean[] = [];
    // Starts the watch and stops it at once, while the read is still pending.
    watchMoreContrast((more) => seen.push(more))();
    answer(true);
    // Gives a late callback its chance to run, as otherwise `seen` would be empty whether or not
    // the answer is dropped.
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});
