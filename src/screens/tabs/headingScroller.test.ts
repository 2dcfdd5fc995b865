/*
 * Drives a HeadingScroller by hand, with the tests playing the heading (attach, layout, detach)
 * and a fake list recording scrollTo. Fake timers control both the frame that a scroll request
 * waits for and the clock behind its time limit.
 */
import type { ScrollView } from 'react-native';

import { moveAccessibilityFocus } from '../../platform/accessibilityFocus';
import { HeadingScroller } from './headingScroller';

jest.mock('../../platform/accessibilityFocus', () => ({ moveAccessibilityFocus: jest.fn() }));

type Key = 'upload' | 'history';

function fakeList() {
  const scrollTo = jest.fn();
  // Only scrollTo is used by the scroller.
  const list = { current: { scrollTo } as unknown as ScrollView };
  return { list, scrollTo };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Past one frame at 60 Hz, so the callback queued by scrollToHeading has run, yet far below the
 * 1000 ms a request may wait.
 */
const nextFrame = () => jest.advanceTimersByTime(20);

describe('HeadingScroller', () => {
  it('scrolls after the next frame to a heading it knows, leaving a small margin above it', () => {
    const scroller = new HeadingScroller<Key>();
    const { list, scrollTo } = fakeList();
    scroller.attach('history');
    scroller.layout('history', 500);
    scroller.scrollToHeading('history', list);
    expect(scrollTo).not.toHaveBeenCalled();
    nextFrame();
    // The offset 500 less the margin of 8 gives 492.
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 492, animated: true });
  });

  it('waits for a heading that comes back after a reload, at its new place', () => {
    const scroller = new HeadingScroller<Key>();
    const { list, scrollTo } = fakeList();
    scroller.attach('upload');
    scroller.layout('upload', 300);
    // The list gives way to the spinner and returns.
    scroller.detach('upload');
    // The detach forgot offset 300, so the frame finds nothing to scroll to and keeps the request
    // waiting.
    scroller.scrollToHeading('upload', list);
    nextFrame();
    expect(scrollTo).not.toHaveBeenCalled();
    scroller.attach('upload');
    // A layout under another key must leave the waiting request in place.
    scroller.layout('history', 900);
    expect(scrollTo).not.toHaveBeenCalled();
    // The layout itself fulfils the request, with no further frame: 340 - 8 = 332.
    scroller.layout('upload', 340);
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 332, animated: true });
    // One request scrolls once.
    scroller.layout('upload', 340);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('gives up on a heading that does not appear soon', () => {
    const scroller = new HeadingScroller<Key>();
    const { list, scrollTo } = fakeList();
    scroller.scrollToHeading('upload', list);
    nextFrame();
    // The limit was set when the frame ran, 1000 ms ahead; the fake clock is now beyond it, so the
    // later layout discards the request.
    jest.advanceTimersByTime(1500);
    scroller.attach('upload');
    scroller.layout('upload', 300);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('does nothing when the list has gone before the frame', () => {
    const scroller = new HeadingScroller<Key>();
    const scrollTo = jest.fn();
    const list: { current: ScrollView | null } = { current: { scrollTo } as unknown as ScrollView };
    scroller.attach('upload');
    scroller.layout('upload', 300);
    scroller.scrollToHeading('upload', list);
    // The request is already queued; the frame finds no list and leaves it waiting, and the layout
    // below then scrolls nothing.
    list.current = null;
    nextFrame();
    scroller.layout('upload', 300);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('never scrolls above the top', () => {
    const scroller = new HeadingScroller<Key>();
    const { list, scrollTo } = fakeList();
    scroller.attach('upload');
    scroller.layout('upload', 3);
    scroller.scrollToHeading('upload', list);
    nextFrame();
    // 3 - 8 would be -5, which is clamped to 0.
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: true });
  });

  it('focuses a heading asked for during a reload once it is drawn again, and not the one that went', () => {
    const scroller = new HeadingScroller<Key>();
    const { list, scrollTo } = fakeList();
    const focus = jest.mocked(moveAccessibilityFocus);
    // The mock is shared by the tests here, so calls are cleared before counting.
    focus.mockClear();
    // The two views hold different values because toHaveBeenCalledWith compares by content, not
    // identity.
    const before = { current: { drawn: 'before' } };
    scroller.attach('upload', before);
    scroller.layout('upload', 300);
    scroller.detach('upload');
    scroller.scrollToHeading('upload', list, { focus: true });
    nextFrame();
    expect(focus).not.toHaveBeenCalled();
    const after = { current: { drawn: 'after' } };
    scroller.attach('upload', after);
    scroller.layout('upload', 340);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenCalledWith(after.current);
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 332, animated: true });
  });
});
