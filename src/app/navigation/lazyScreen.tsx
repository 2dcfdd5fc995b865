import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { makeStyles } from '../../theme/makeStyles';
import { ErrorView } from '../../ui/ErrorView';
import { useMountedRef } from '../../ui/useMountedRef';

/** A screen whose code is loaded on first use (on the web, a script of its own), or ahead of it by `preload`. */
export interface LazyScreen<P extends object> {
  readonly Screen: ComponentType<P>;
  /** Starts loading the screen's code once; a failed load is tried again by the next call. */
  readonly preload: () => Promise<void>;
}

export const SCREEN_LOAD_FAILED = 'Could not open this screen. Check your connection and try again.';

/** Loads a component once; a failed load is tried again by the next call. `loaded()` gives it once it has come. */
function componentLoader<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = (): Promise<ComponentType<P>> => {
    if (loading === undefined) {
      const attempt = load().then((component) => {
        loaded = component;
        return component;
      });
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
  return { loadOnce, loaded: () => loaded };
}

/**
 * A part of a screen whose code comes with a later script: it draws nothing until that code has come (loading
 * it on first use when `preload` has not), and nothing while a load has failed, trying again when drawn anew.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const { loadOnce, loaded } = componentLoader(load);

  function Part(props: P) {
    const mounted = useMountedRef();
    const [component, setComponent] = useState<ComponentType<P> | undefined>(loaded);

    // After every drawing without the code (so a failed load is tried again when the part is next drawn).
    useEffect(() => {
      if (component !== undefined) return;
      loadOnce().then(
        (ready) => {
          if (mounted.current) setComponent(() => ready);
        },
        () => undefined,
      );
    });

    if (component === undefined) return null;
    const Loaded = component;
    return <Loaded {...props} />;
  }

  return { Screen: Part, preload: () => loadOnce().then(() => undefined) };
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const { loadOnce, loaded } = componentLoader(load);

  function Screen(props: P) {
    const styles = useStyles();
    const mounted = useMountedRef();
    const [component, setComponent] = useState<ComponentType<P> | undefined>(loaded);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (component !== undefined || failed) return;
      loadOnce().then(
        (ready) => {
          if (mounted.current) setComponent(() => ready);
        },
        () => {
          if (mounted.current) setFailed(true);
        },
      );
    }, [component, failed, mounted]);

    if (component !== undefined) {
      const Loaded = component;
      return <Loaded {...props} />;
    }
    return (
      <View style={styles.page}>{failed ? <ErrorView message={SCREEN_LOAD_FAILED} onRetry={() => setFailed(false)} /> : null}</View>
    );
  }

  return {
    Screen,
    preload: () => loadOnce().then(() => undefined),
  };
}

const useStyles = makeStyles(({ tokens }) => ({
  page: { flex: 1, backgroundColor: tokens.background },
}));
