import type { TextStyle, ViewStyle } from 'react-native';

import { makeThemed } from './makeStyles';

/** Raised (primary action) buttons: `<Button mode="contained" style={…} contentStyle={…} labelStyle={…}>`. */
export const useRaisedButtonStyle = makeThemed(({ tokens, radii }) => ({
  style: { alignSelf: 'stretch', borderRadius: radii.md, minHeight: 48, justifyContent: 'center' } satisfies ViewStyle,
  contentStyle: { minHeight: 48 } satisfies ViewStyle,
  labelStyle: { fontSize: 16, fontWeight: '600' } satisfies TextStyle,
  buttonColor: tokens.brand,
  textColor: tokens.onBrand,
}));

/**
 * Outlined text fields: spread into `<TextInput {...textFieldProps} />`. The resting label is
 * the theme's label grey; the focused outline (width 2) and the floating label are the brand colour.
 */
export const useTextFieldProps = makeThemed(({ tokens, radii }) => ({
  mode: 'outlined' as const,
  outlineStyle: { borderRadius: radii.md } satisfies ViewStyle,
  activeOutlineColor: tokens.brandText,
}));

/** Cards: the surface colour, elevation 2, corner radius 10. */
export const useCardStyle = makeThemed(({ tokens, radii }) => ({
  style: { backgroundColor: tokens.surface, borderRadius: radii.card } satisfies ViewStyle,
  elevation: 2 as const,
}));

/** Bottom navigation: the surface colour, elevation 8, brand selected entry, grey others, every label shown. */
export const useBottomNavigationStyle = makeThemed(({ tokens }) => ({
  bar: { backgroundColor: tokens.surface, elevation: 8 } satisfies ViewStyle,
  activeColor: tokens.brandText,
  inactiveColor: tokens.unselected,
  labeled: true,
  shifting: false,
}));
