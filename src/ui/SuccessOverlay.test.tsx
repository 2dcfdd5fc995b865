/*
 * Runs the success overlay through its host with the real animation, under a fake clock, and
 * checks when it shows, springs, fades and completes. A fresh host is mounted before each test.
 * The tests start a showing through `track`, move time with `advance`, then read the drawn styles
 * and the result object that `track` fills in once the promise resolves. The easing curve is also
 * checked on its own, without drawing anything.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { elasticOut, SuccessAnimation } from './SuccessAnimation';
import { SuccessOverlay, SuccessOverlayHost } from './SuccessOverlay';
import { advance } from '../testing/frames';

// Drive the animations from JavaScript so that the fake clock moves them.
jest.mock('./animationDriver', () => ({ useNativeDriver: false }));

const openScreen = { current: true };

/** Starts `show` and records when it completed and whether an overlay was still drawn then. */
function track(screenRef: { readonly current: boolean } = openScreen) {
  const start = Date.now();
  // -1 means not completed yet, because 0 is a real outcome: a closed screen completes with no
  // time passed.
  const result = { doneAfterMs: -1, overlaysAtCompletion: -1 };
  void SuccessOverlay.show(screenRef).then(() => {
    result.doneAfterMs = Date.now() - start;
    // Counted inside the callback, since the host resolves only after the render that dropped the
    // entry; a count taken later could not prove that order.
    result.overlaysAtCompletion = screen.queryAllByTestId('success-overlay').length;
  });
  return result;
}

function checkScale(): number {
  const style = StyleSheet.flatten(screen.getByTestId('success-overlay-check').props.style);
  const transform = (style.transform ?? []) as { scale?: number }[];
  const entry = transform.find((item) => item.scale !== undefined);
  if (entry?.scale === undefined) throw new Error('no scale on the check mark');
  return entry.scale;
}

// The clock is faked before the host mounts. Mounting also registers the host, without which
// `show` would resolve at once and draw nothing.
beforeEach(async () => {
  jest.useFakeTimers();
  await render(
    <>
      <Text>Fees</Text>
      <SuccessOverlayHost animation={SuccessAnimation} />
    </>,
  );
});

afterEach(() => jest.useRealTimers());

describe('elasticOut', () => {
  // At 0.2 the sine is at its peak: 2^-2 * sin(pi / 2) + 1 = 1.25. At 1 the bare formula would
  // give about 1.001, so that row relies on the early return.
  it.each([
    [0, 0],
    [0.2, 1.25],
    [1, 1],
  ])('at %p gives %p', (t, value) => {
    expect(elasticOut(t)).toBeCloseTo(value, 5);
  });
});

describe('SuccessOverlay.show', () => {
  it('dims the screen at once, springs the check past full size, and completes after removal at ~1550 ms', async () => {
    const start = Date.now();
    // Measured from `start`, so overshoot in one step does not add to the next.
    const advanceTo = (elapsedMs: number) => advance(start + elapsedMs - Date.now());
    const result = await act(async () => track());
    const dim = screen.getByTestId('success-overlay');
    expect(StyleSheet.flatten(dim.props.style).opacity).toBe(1);
    expect(StyleSheet.flatten(dim.props.style).backgroundColor).toBe('rgba(0, 0, 0, 0.5)');

    let largest = 0;
    // Samples the 450 ms spring frame by frame; it passes 1.25 at about 90 ms (0.2 * 450).
    while (Date.now() - start < 450) {
      await advance(16);
      largest = Math.max(largest, checkScale());
    }
    expect(largest).toBeGreaterThan(1.15);
    await advanceTo(500);
    expect(checkScale()).toBe(1);

    // Fully shown until the fade-out begins at 1200 ms; it lasts 350 ms.
    await advanceTo(1190);
    expect(StyleSheet.flatten(screen.getByTestId('success-overlay').props.style).opacity).toBe(1);
    await advanceTo(1530);
    expect(screen.getByTestId('success-overlay')).toBeOnTheScreen();
    expect(result.doneAfterMs).toBe(-1);
    await advanceTo(1600);
    expect(result.doneAfterMs).toBeGreaterThanOrEqual(1550);
    expect(result.doneAfterMs).toBeLessThanOrEqual(1600);
    expect(result.overlaysAtCompletion).toBe(0);
    expect(screen.queryByTestId('success-overlay')).toBeNull();
  });

  it('is read out once as it shows and, under reduced motion, holds the check still at full size', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockClear();
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
    await act(async () => track());
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce.mock.calls[0][0]).toBe('Success');
    expect(screen.getByTestId('success-overlay').props.accessibilityLiveRegion).toBeUndefined();
    const scales: number[] = [];
    // 30 frames of 16 ms cover 480 ms, longer than the whole spring.
    for (let frame = 0; frame < 30; frame += 1) {
      await advance(16);
      scales.push(checkScale());
    }
    expect(new Set(scales)).toEqual(new Set([1]));
  });

  it('completes at once and shows nothing for a screen that has closed', async () => {
    const result = await act(async () => track({ current: false }));
    await advance(0);
    expect(result.doneAfterMs).toBe(0);
    expect(screen.queryByTestId('success-overlay')).toBeNull();
  });

  it('stacks two overlays, each completing its own result', async () => {
    const first = await act(async () => track());
    await advance(500);
    const second = await act(async () => track());
    expect(screen.getAllByTestId('success-overlay')).toHaveLength(2);

    // Now 1600 ms in: the first has passed its 1550 ms, while the second is 1100 ms old and not
    // yet fading.
    await advance(1100);
    expect(first.doneAfterMs).toBeGreaterThanOrEqual(1540);
    expect(first.overlaysAtCompletion).toBe(1);
    expect(second.doneAfterMs).toBe(-1);
    expect(screen.getAllByTestId('success-overlay')).toHaveLength(1);

    await advance(500);
    expect(second.doneAfterMs).toBeGreaterThanOrEqual(1540);
    expect(second.doneAfterMs).toBeLessThanOrEqual(1600);
    expect(second.overlaysAtCompletion).toBe(0);
  });
});
