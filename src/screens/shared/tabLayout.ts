import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';

/** Layout shared by the scrolling tabs. */
export const tabLayout = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground },
  content: { padding: 16, paddingBottom: 32 },
});
