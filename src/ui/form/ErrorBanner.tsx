import { Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '../../theme/appTheme';
import { makeStyles } from '../../theme/makeStyles';

/** The inline error box shown above a form. */
export function ErrorBanner({ message }: { message: string }) {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  return (
    <View style={styles.box} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Icon source="alert-circle-outline" size={18} color={tokens.error} />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const useStyles = makeStyles(({ tokens, spacing, radii }) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: tokens.error,
    backgroundColor: tokens.errorSurface,
  },
  message: {
    flex: 1,
    color: tokens.error,
    fontSize: 13,
  },
}));
