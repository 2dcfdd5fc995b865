import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import { FileTypeTile } from './FileTypeTile';
import type { TileLook } from './fileTypeTile';

interface UploadCardProps {
  tile: TileLook;
  /** The lines right of the tile. */
  children: React.ReactNode;
}

/** The white card of one uploaded document: its type tile and, beside it, its lines. */
export const UploadCard = memo(function UploadCard({ tile, children }: UploadCardProps) {
  return (
    <View style={styles.card}>
      <FileTypeTile look={tile} />
      <View style={styles.lines}>{children}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    padding: 12,
    marginBottom: 8,
  },
  lines: { flex: 1, gap: 4 },
});
