/*
 * Frames the children it is given in a themed, bordered surface; it keeps no state and does not
 * arrange the children itself.
 */
import { View } from 'react-native';

import { makeStyles } from '../../theme/makeStyles';

/** The rounded grey box around a tab's upload controls. */
export function UploadBox({ children }: { children: React.ReactNode }) {
  const styles = useStyles();
  return <View style={styles.box}>{children}</View>;
}

const useStyles = makeStyles(({ tokens, spacing, radii }) => ({
  box: {
    backgroundColor: tokens.uploadSurface,
    borderColor: tokens.uploadBorder,
    borderWidth: 1,
    borderRadius: radii.lg,
    padding: spacing.md,
  },
}));
