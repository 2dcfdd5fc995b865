import { StyleSheet } from 'react-native';

import { type AppTheme, useAppTheme } from './appTheme';

/**
 * A hook giving what `build` makes of the current theme. Each theme's result is made once and
 * kept, so every view of a kind shares one object per theme.
 */
export function makeThemed<T>(build: (theme: AppTheme) => T): () => T {
  const made = new WeakMap<AppTheme, T>();
  return function useThemed(): T {
    const theme = useAppTheme();
    let result = made.get(theme);
    if (result === undefined) {
      result = build(theme);
      made.set(theme, result);
    }
    return result;
  };
}

/** A hook giving a style sheet made from the current theme: `const useStyles = makeStyles((theme) => ({ … }))`. */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(build: (theme: AppTheme) => T): () => T {
  return makeThemed((theme) => StyleSheet.create(build(theme)));
}
