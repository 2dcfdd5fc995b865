import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { layoutWidths } from '../../theme/layout';
import { spacing } from '../../theme/spacing';

/** Layout shared by the scrolling tabs. */
export const tabLayout = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground },
  // At least as tall as the tab, so that pull-to-refresh works however short the content is.
  // In a wide window the content keeps to a centred column of readable width.
  content: {
    flexGrow: 1,
    padding: spacing.lg,
    paddingBottom: spacing.xxl,
    width: '100%',
    maxWidth: layoutWidths.column,
    alignSelf: 'center',
  },
});
