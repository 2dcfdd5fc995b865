import { MaterialIcons } from '../../ui/icons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Shown in place of the subject tables when a term has no items. */
export const EmptyState = memo(function EmptyState() {
  return (
    <View style={styles.centre}>
      <MaterialIcons name="assignment" size={64} color="#BDBDBD" />
      <Text style={styles.message}>No assessment items found for this term.</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 24 },
  message: { fontSize: 15, color: '#757575', textAlign: 'center' },
});
