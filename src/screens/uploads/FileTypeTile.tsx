import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppColors } from '../../theme/appTheme';
import { colors } from '../../theme/colors';
import type { TileLook } from './fileTypeTile';

/** The square coloured tile on the left of an upload card. */
export const FileTypeTile = memo(function FileTypeTile({ look }: { look: TileLook }) {
  const palette = useAppColors();
  return (
    <View style={[styles.tile, { backgroundColor: look.color }]} testID="file-type-tile">
      {look.kind === 'person' ? (
        <Icon source="account" size={24} color={palette.white} />
      ) : (
        <Text style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
          {look.label}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  tile: {
    width: 44,
    height: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  label: { color: colors.white, fontWeight: 'bold', fontSize: 12 },
});
