import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppColors } from '../../theme/appTheme';
import { colors } from '../../theme/colors';

/** The inline error box shown above a form. */
export function ErrorBanner({ message }: { message: string }) {
  const palette = useAppColors();
  return (
    <View style={styles.box} accessibilityRole="alert" accessibilityLiveRegion="polite">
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
