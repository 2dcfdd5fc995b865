/**
 * The browser-history bookkeeping against a fake session history that behaves as a browser's:
 * pushState is immediate, traversals (go, Back) arrive later as a popstate event.
 */

type Listener = () => void;

class FakeHistory {
  /** Session history entries; 0 is the page's own. */
  length = 1;
  index = 0;
  private listeners: Listener[] = [];
  private pending: number[] = [];

  readonly history = {
    pushState: () => {
      this.length = this.index + 2;
      this.index += 1;
    },
    go: (delta: number) => {
      this.pending.push(delta);
    },
  };

  addEventListener(type: string, listener: Listener) {
    if (type === 'popstate') this.listeners.push(listener);
  }

  /** The browser's own Back button. */
  back() {
    this.pending.push(-1);
  }

  /** Lets queued traversals arrive, one popstate each, as the browser's task loop would. */
  settle() {
    while (this.pending.length > 0) {
      const delta = this.pending.shift() ?? 0;
      this.index = Math.max(0, Math.min(this.length - 1, this.index + delta));
      this.listeners.forEach((listener) => listener());
    }
  }
}

function load(fake: FakeHistory): typeof import('./webHistory.web') {
  // The page's real history (jsdom's) hands every call to the fake.
  jest.spyOn(window.history, 'pushState').mockImplementation(() => fake.history.pushState());
  jest.spyOn(window.history, 'go').mockImplementation((delta?: number) => fake.history.go(delta ?? 0));
  jest.spyOn(window, 'addEventListener').mockImplementation(((type: string, listener: Listener) =>
    fake.addEventListener(type, listener)) as typeof window.addEventListener);
  let loaded: typeof import('./webHistory.web') | undefined;
  jest.isolateModules(() => {
    loaded = require('./webHistory.web');
  });
  if (!loaded) throw new Error('module did not load');
  return loaded;
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('browser back steps', () => {
  it('answers Back with the newest step only, once, and leaves the page entry alone', () => {
    const fake = new FakeHistory();
    const { addBackStep } = load(fake);
    const first = jest.fn();
    const second = jest.fn();
    addBackStep(first);
    addBackStep(second);
    expect(fake.index).toBe(2);

    fake.back();
    fake.settle();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    fake.back();
    fake.settle();
    expect(first).toHaveBeenCalledTimes(1);
    expect(fake.index).toBe(0);
  });

  it.each([
    ['the new screen first', true],
    ['the old screen first', false],
  ])('keeps one entry per step when a screen replaces another, %s', (_order, addFirst) => {
    const fake = new FakeHistory();
    const { addBackStep } = load(fake);
    addBackStep(jest.fn());
    const releaseOld = addBackStep(jest.fn());
    const replacement = jest.fn();
    if (addFirst) {
      addBackStep(replacement);
      releaseOld();
    } else {
      releaseOld();
      addBackStep(replacement);
    }
    fake.settle();
    expect(fake.index).toBe(2);

    fake.back();
    fake.settle();
    expect(replacement).toHaveBeenCalledTimes(1);
  });

  it('takes the entries of steps ended in the app off the history, also several at once', () => {
    const fake = new FakeHistory();
    const { addBackStep } = load(fake);
    const onBack = jest.fn();
    const releaseA = addBackStep(onBack);
    const releaseB = addBackStep(onBack);
    releaseB();
    releaseA();
    releaseA();
    fake.settle();
    expect(fake.index).toBe(0);
    expect(onBack).not.toHaveBeenCalled();
  });
});
