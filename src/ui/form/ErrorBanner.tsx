import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { moveAccessibilityFocus } from '../../platform/accessibilityFocus';
import { announce } from '../../platform/announcer';
import { useAppTheme } from '../../theme/appTheme';
import { makeStyles } from '../../theme/makeStyles';

/**
 * The inline error box shown above a form. It appears only after a request failed: each new
 * message is read out at once and takes the focus, so that the student starts from it.
 */
export function ErrorBanner({ message }: { message: string }) {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  const ref = useRef<View>(null);
  useEffect(() => {
    announce(message, 'assertive');
    moveAccessibilityFocus(ref.current);
  }, [message]);
  return (
    <View ref={ref} style={styles.box} testID="error-banner">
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
