import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '../../theme/colors';

/** The centred spinner a tab shows, and nothing else, while it loads. */
export function TabSpinner() {
  return (
    <View style={styles.center} testID="tab-loading">
      <ActivityIndicator size="large" color={colors.teal} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
