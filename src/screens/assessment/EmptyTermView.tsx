/*
 * Draws a centred icon and message in the theme's colours for a term without items.
 */
import { makeStyles } from '../../theme/makeStyles';
import { MaterialIcons } from '../../ui/icons';
import { memo } from 'react';
import { Text, View } from 'react-native';

import { useAppTheme } from '../../theme/appTheme';

/** Shown in place of the subject tables when a term has no items. */
export const EmptyTermView = memo(function EmptyTermView() {
  // There are no props, so memo skips this view when its parent renders again; changed theme
  // values come in through these two hooks.
  const styles = useStyles();
  const { tokens } = useAppTheme();
  return (
    <View style={styles.centre}>
      <MaterialIcons name="assignment" size={64} color={tokens.placeholderIcon} aria-hidden />
      <Text style={styles.message}>No assessment items found for this term.</Text>
    </View>
  );
});

/**
 * flex: 1 fills the parent, so the parent has to provide a height.
 */
const useStyles = makeStyles(({ tokens, spacing }) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, paddingHorizontal: spacing.xl },
  message: { fontSize: 15, color: tokens.quietText, textAlign: 'center' },
}));
