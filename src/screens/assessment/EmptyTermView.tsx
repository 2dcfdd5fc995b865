import { MaterialIcons } from '../../ui/icons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppColors } from '../../theme/appTheme';
import { colors } from '../../theme/colors';

/** Shown in place of the subject tables when a term has no items. */
export const EmptyTermView = memo(function EmptyTermView() {
  const palette = useAppColors();
  return (
    <View style={styles.centre}>
      <MaterialIcons name="assignment" size={64} color={palette.placeholderIcon} aria-hidden />
      <Text style={styles.message}>No assessment items found for this term.</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 24 },
  message: { fontSize: 15, color: colors.quietText, textAlign: 'center' },
});
