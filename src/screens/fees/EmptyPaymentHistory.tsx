import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppColors } from '../../theme/appTheme';
import { colors } from '../../theme/colors';

/** The payment history before any receipt was uploaded. */
export function EmptyPaymentHistory() {
  const palette = useAppColors();
  return (
    <View style={styles.box}>
      <Icon source="receipt" size={56} color={palette.placeholderIcon} />
      <Text style={styles.text}>No payment records uploaded yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  text: { color: colors.quietText, fontSize: 14, textAlign: 'center' },
});
