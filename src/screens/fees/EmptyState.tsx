/*
 * Draws a centred receipt icon and message for an empty payment history, with colours and spacing
 * fixed here, so a change of theme leaves it as it is.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

/** The payment history before any receipt was uploaded. */
export function EmptyState() {
  return (
    <View style={styles.box}>
      <Icon source="receipt" size={56} color="#BDBDBD" />
      <Text style={styles.text}>No payment records uploaded yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  text: { color: '#616161', fontSize: 14, textAlign: 'center' },
});
