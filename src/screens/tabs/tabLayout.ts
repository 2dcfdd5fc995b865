import { layoutWidths } from '../../theme/layout';
import { makeStyles } from '../../theme/makeStyles';

/** Layout shared by the scrolling tabs. */
export const useTabLayout = makeStyles(({ tokens, spacing }) => ({
  root: { flex: 1, backgroundColor: tokens.background },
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
}));
