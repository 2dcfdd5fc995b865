import { memo } from 'react';
import { View } from 'react-native';

import { makeStyles } from '../../theme/makeStyles';
import { FileTypeTile } from './FileTypeTile';
import type { TileLook } from './fileTypeTile';

interface UploadCardProps {
  tile: TileLook;
  /** The lines right of the tile. */
  children: React.ReactNode;
}

/** The white card of one uploaded document: its type tile and, beside it, its lines. */
export const UploadCard = memo(function UploadCard({ tile, children }: UploadCardProps) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <FileTypeTile look={tile} />
      <View style={styles.lines}>{children}</View>
    </View>
  );
});

const useStyles = makeStyles(({ tokens, spacing, radii }) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    backgroundColor: tokens.surface,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: tokens.cardBorder,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  lines: { flex: 1, gap: spacing.xs },
}));
