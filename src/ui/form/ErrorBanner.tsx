import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { moveAccessibilityFocus } from '../../platform/accessibilityFocus';
import { announce } from '../../platform/announcer';
import { useAppColors } from '../../theme/appTheme';
import { colors } from '../../theme/colors';

/**
 * The inline error box shown above a form. It appears only after a request failed: each new
 * message is read out at once and takes the focus, so that the student starts from it.
 */
export function ErrorBanner({ message }: { message: string }) {
  const palette = useAppColors();
  const ref = useRef<View>(null);
  useEffect(() => {
    announce(message, 'assertive');
    moveAccessibilityFocus(ref.current);
  }, [message]);
  return (
    <View ref={ref} style={styles.box} testID="error-banner">
      <Icon source="alert-circle-outline" size={18} color={palette.errorRed} />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.errorRed,
    backgroundColor: colors.errorBannerBackground,
  },
  message: {
    flex: 1,
    color: colors.errorRed,
    fontSize: 13,
  },
});
