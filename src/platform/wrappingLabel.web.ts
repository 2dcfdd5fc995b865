import type { TextStyle } from 'react-native';

/**
 * In the browser the one-line label of a toolkit button is plain CSS (`nowrap`, cut with an
 * ellipsis): these properties, later in the cascade, let it wrap inside the button at word
 * boundaries, and break a word only when one alone is wider than the button.
 */
const webWrapping = { whiteSpace: 'normal', textOverflow: 'clip', overflowWrap: 'anywhere' };

export const WRAPPING_LABEL: TextStyle = { flexShrink: 1, ...(webWrapping as TextStyle) };
