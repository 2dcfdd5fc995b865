/*
 * Tests the upload button's pulse, its stillness under reduced motion, and its label, spinner and
 * presses in the idle and busy states. The pulse tests run on fake timers: each renders the
 * button, moves the clock with `advance` and reads the scale from the wrapper's style. The content
 * tests look the button up by its accessible name and read colours from the rendered tree. Every
 * case starts from `base` and overrides only the props it is about.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { lightColors } from '../theme/lightColors';
import { PulsingButton, type PulsingButtonProps } from './PulsingButton';
import { advance } from '../testing/frames';

// Drive the animation from JavaScript so that the fake clock moves it.
jest.mock('./animationDriver', () => ({ useNativeDriver: false }));

/**
 * Idle, still and without an action, so a test that needs an enabled button has to pass
 * `onPressed`.
 */
const base: PulsingButtonProps = { label: 'Upload Receipt', busyLabel: 'Uploading…', pulse: false, busy: false };

/**
 * Reads the first transform entry that has a scale. It throws when there is none, so that a
 * missing transform fails the test instead of passing for normal size.
 */
function currentScale(): number {
  const style = StyleSheet.flatten(screen.getByTestId('pulsing-button-scale').props.style);
  const transform = (style.transform ?? []) as { scale?: number }[];
  const entry = transform.find((item) => item.scale !== undefined);
  if (!entry?.scale) throw new Error('no scale on the button');
  return entry.scale;
}

function element(props: Partial<PulsingButtonProps>) {
  return <PulsingButton {...base} {...props} />;
}

/** The fill drawn behind the button's label: the nearest background colour above it. */
function fillOf(node: ReturnType<typeof screen.getByRole>): string | undefined {
  // Starts at the node itself and climbs through its parents, passing over views with no
  // background or a transparent one, since those let the fill behind them show.
  for (let at: typeof node | null = node; at; at = at.parent) {
    const colour = StyleSheet.flatten(at.props.style)?.backgroundColor;
    if (typeof colour === 'string' && colour !== 'transparent') return colour;
  }
  return undefined;
}

/** The colours the spinner's arcs are drawn in. */
function spinnerColours(): string[] {
  // A set, because several views of the spinner may share one colour: the result lists each colour
  // once, in the order first met.
  const found = new Set<string>();
  const visit = (node: ReturnType<typeof screen.getByRole>) => {
    const colour = StyleSheet.flatten(node.props.style)?.borderColor;
    if (typeof colour === 'string') found.add(colour);
    // Text children are plain strings without props or children, so the walk leaves them out.
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(screen.getByRole('progressbar'));
  return [...found];
}

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks undoes the reduced-motion spy, which would otherwise keep the button still
// in later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PulsingButton pulse', () => {
  it('pulses from creation, up in 1200 ms and down in 1200 ms, again and again', async () => {
    await renderWithProviders(element({ pulse: true }));
    // At half the rise the progress is 0.5, so the scale is 1 + 0.5 × 0.035 = 1.0175.
    await advance(600);
    // Half-way along the symmetric ease-in-out curve.
    expect(currentScale()).toBeCloseTo(1.0175, 3);
    await advance(600);
    expect(currentScale()).toBeCloseTo(1.035, 3);
    // This ends the first round at 2400 ms, back at normal size; the peak 1200 ms later shows that
    // a second round has begun.
    await advance(1200);
    expect(currentScale()).toBeCloseTo(1, 3);
    await advance(1200);
    expect(currentScale()).toBeCloseTo(1.035, 3);
  });

  it('stays at its normal size without pulse', async () => {
    await renderWithProviders(element({ pulse: false }));
    await advance(1800);
    expect(currentScale()).toBe(1);
  });

  it('snaps back at once when pulse clears and resumes when it is set again', async () => {
    await renderWithProviders(element({ pulse: true }));
    // Three quarters of the way up, the scale is well clear of 1, so the exact 1 expected next can
    // only come from a reset.
    await advance(900);
    expect(currentScale()).toBeGreaterThan(1.02);

    await screen.rerender(element({ pulse: false }));
    expect(currentScale()).toBe(1);
    await advance(2000);
    expect(currentScale()).toBe(1);

    await screen.rerender(element({ pulse: true }));
    // The progress was set back to 0, so the resumed pulse needs the whole 1200 ms to reach its
    // peak.
    await advance(1200);
    expect(currentScale()).toBeCloseTo(1.035, 3);
  });

  it('keeps pulsing without a restart when redrawn with pulse still set', async () => {
    await renderWithProviders(element({ pulse: true }));
    await advance(600);
    // Changing `busy` redraws the button halfway up. The two waits of 600 ms add up to one full
    // rise, so the peak is reached on time only if the running loop was left alone; a restarted
    // one would still be climbing.
    await screen.rerender(element({ pulse: true, busy: true }));
    await advance(600);
    expect(currentScale()).toBeCloseTo(1.035, 3);
  });
});

describe('PulsingButton under reduced motion', () => {
  it('keeps still when the system asks for less motion', async () => {
    // Set before the render, so that the answer is already true when the button mounts.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await renderWithProviders(element({ pulse: true }));
    await advance(600);
    expect(currentScale()).toBe(1);
  });
});

describe('PulsingButton content', () => {
  it('shows the label and takes presses', async () => {
    const onPressed = jest.fn();
    await renderWithProviders(element({ onPressed }));
    await fireEvent.press(screen.getByRole('button', { name: 'Upload Receipt' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('shows the busy label and a spinner, and still takes presses when given an action', async () => {
    const onPressed = jest.fn();
    await renderWithProviders(element({ busy: true, onPressed }));
    expect(screen.getByText('Uploading…')).toBeOnTheScreen();
    expect(screen.queryByText('Upload Receipt')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // Being busy does not block the press here: the given action is passed straight to the button.
    // Its accessible name has changed to the busy label, hence the different lookup.
    await fireEvent.press(screen.getByRole('button', { name: 'Uploading…' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('stays teal with a white spinner while busy without an action', async () => {
    // With no action, `busy` alone keeps the button from being drawn disabled, which is what
    // preserves its fill and label colour.
    await renderWithProviders(element({ busy: true }));
    expect(spinnerColours()).toEqual([lightColors.onBrand]);
    expect(fillOf(screen.getByRole('button', { name: 'Uploading…' }))).toBe(lightColors.brand);
  });

  it('is disabled without an action', async () => {
    await renderWithProviders(element({}));
    expect(screen.getByRole('button', { name: 'Upload Receipt' })).toBeDisabled();
  });
});
