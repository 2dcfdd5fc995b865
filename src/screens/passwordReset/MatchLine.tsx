import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { passwordAdviceColors } from '../../theme/colors';

/** Says whether the confirmation equals a non-empty new password. */
export function MatchLine({ matches }: { matches: boolean }) {
  const color = matches ? passwordAdviceColors.green : passwordAdviceColors.red;
  return (
    <View style={styles.row}>
      <Icon source={matches ? 'check-circle-outline' : 'close-circle'} size={14} color={color} />
      <Text style={[styles.text, { color }]}>
        {matches ? 'Passwords match' : 'Passwords do not match'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: -4, marginBottom: 12 },
  text: { fontSize: 12 },
});
