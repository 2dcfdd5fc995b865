import { Text } from 'react-native';

import { useAppTheme } from '../../theme/appTheme';
import { makeStyles } from '../../theme/makeStyles';

/** The small "New" label of an entry the student has not seen before. */
export function NewMark() {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  return <Text style={[styles.mark, { backgroundColor: tokens.brandText, color: tokens.onBrand }]}>New</Text>;
}

const useStyles = makeStyles(({ spacing, radii }) => ({
  mark: {
    alignSelf: 'flex-start',
    fontSize: 11,
    fontWeight: '700',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.xs,
    overflow: 'hidden',
  },
}));
