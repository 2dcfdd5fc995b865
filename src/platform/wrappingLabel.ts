import type { TextStyle } from 'react-native';

/**
 * The style that lets a button's label run onto further lines instead of being cut, as large
 * text needs. On a phone the toolkit draws a button's label on one line whatever its style, so
 * there is nothing to add.
 */
export const WRAPPING_LABEL: TextStyle = {};
