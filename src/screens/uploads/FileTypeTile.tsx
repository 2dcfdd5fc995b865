/*
 * Draws a TileLook that the caller has already worked out: its tone picks the background from the
 * theme's fileTile colours, and its kind decides between a person icon and a text label.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '../../theme/appTheme';
import type { TileLook } from './fileTypeTile';
import { makeStyles } from '../../theme/makeStyles';

/** The square coloured tile on the left of an upload card. */
export const FileTypeTile = memo(function FileTypeTile({ look }: { look: TileLook }) {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  // A file name without a dot becomes the label whole, so the text is held to one line and shrunk
  // to fit the 44-wide tile.
  return (
    <View style={[styles.tile, { backgroundColor: tokens.fileTile[look.tone] }]} testID="file-type-tile">
      {look.kind === 'person' ? (
        <Icon source="account" size={24} color={tokens.onStatus} />
      ) : (
        <Text style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
          {look.label}
        </Text>
      )}
    </View>
  );
});

const useStyles = makeStyles(({ tokens, spacing, radii }) => ({
  tile: {
    width: 44,
    height: 44,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxs,
  },
  label: { color: tokens.onStatus, fontWeight: 'bold', fontSize: 12 },
}));
