import { makeStyles } from '../../theme/makeStyles';

/** Layout shared by the scrolling tabs. */
export const useTabLayout = makeStyles(({ tokens, spacing }) => ({
  root: { flex: 1, backgroundColor: tokens.background },
  // At least as tall as the tab, so that pull-to-refresh works however short the content is.
  content: { flexGrow: 1, padding: spacing.lg, paddingBottom: spacing.xxl },
}));
