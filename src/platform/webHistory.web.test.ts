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
    pushState: (state: unknown) => {
      // Entries carry no state.
      expect(state).toBeNull();
      this.length = this.index + 2;
      this.index += 1;
    },
    go: (delta: number) => {
      this.pending.push(delta);
    },
  };

  /** The page is loaded again on the current entry: the entries stay, the page's listeners go. */
  reload() {
    this.listeners = [];
  }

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
  jest.spyOn(window.history, 'pushState').mockImplementation((state: unknown) => fake.history.pushState(state));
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
  sessionStorage.clear();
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

/** How the browser says the page came to be loaded (jsdom has no navigation timing of its own). */
function setLoadType(type: NavigationTimingType) {
  Object.defineProperty(performance, 'getEntriesByType', { configurable: true, value: () => [{ type }] });
}

describe('after a reload of the page', () => {
  /** Two steps taken, then the page reloaded on the second one's entry. */
  function reloadedOnTwoSteps() {
    const fake = new FakeHistory();
    const before = load(fake);
    before.addBackStep(jest.fn());
    before.addBackStep(jest.fn());
    expect(fake.index).toBe(2);
    jest.restoreAllMocks();
    fake.reload();
    setLoadType('reload');
    return { fake, after: load(fake) };
  }

  it('gives the entries of the page before it to the restored steps, without pushing new ones', () => {
    const { fake, after } = reloadedOnTwoSteps();
    after.restoreHistory();
    const first = jest.fn();
    const second = jest.fn();
    after.addBackStep(first);
    after.addBackStep(second);
    after.endHistoryRestore();
    fake.settle();
    expect([fake.index, fake.length]).toEqual([2, 3]);

    fake.back();
    fake.settle();
    expect(second).toHaveBeenCalledTimes(1);
    fake.back();
    fake.settle();
    expect(first).toHaveBeenCalledTimes(1);
    expect(fake.index).toBe(0);
  });

  it('starts afresh on a new visit, whatever an earlier page of the tab left', () => {
    const { fake, after } = reloadedOnTwoSteps();
    setLoadType('navigate');
    after.restoreHistory();
    after.addBackStep(jest.fn());
    after.endHistoryRestore();
    fake.settle();
    expect([fake.index, fake.length]).toEqual([3, 4]);
  });

  it('leaves the entries no restored step takes, once the restored screens are up', () => {
    const { fake, after } = reloadedOnTwoSteps();
    after.restoreHistory();
    const only = jest.fn();
    after.addBackStep(only);
    fake.settle();
    expect(fake.index).toBe(2);
    after.endHistoryRestore();
    fake.settle();
    expect(fake.index).toBe(1);

    fake.back();
    fake.settle();
    expect(only).toHaveBeenCalledTimes(1);
    expect(fake.index).toBe(0);
  });
});
