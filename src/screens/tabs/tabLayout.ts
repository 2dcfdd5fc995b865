import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';

/** Layout shared by the scrolling tabs. */
export const tabLayout = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground },
  // At least as tall as the tab, so that pull-to-refresh works however short the content is.
  content: { flexGrow: 1, padding: spacing.lg, paddingBottom: spacing.xxl },
});
