import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';

/** The rounded grey box around a tab's upload controls. */
export function UploadBox({ children }: { children: React.ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.uploadBoxBackground,
    borderColor: colors.uploadBoxBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: spacing.md,
  },
});
