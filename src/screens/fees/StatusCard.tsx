import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { FeeSummary } from '../../models/fee';
import { spacing } from '../../theme/spacing';
import { withAlpha } from '../../theme/withAlpha';
import { feeStatus } from './feeStatus';

/** The payment status line of the year's fees. */
export const StatusCard = memo(function StatusCard({ summary }: { summary: FeeSummary }) {
  const status = feeStatus(summary);
  return (
    <View
      style={[styles.card, { backgroundColor: withAlpha(status.color, 20), borderColor: withAlpha(status.color, 80) }]}
    >
      <Icon source={status.icon} size={20} color={status.color} />
      <Text style={styles.text}>
        <Text style={styles.bold}>Status: </Text>
        <Text style={{ color: status.color }}>{status.label}</Text>
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: 10,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  text: { flex: 1, fontSize: 14 },
  bold: { fontWeight: 'bold' },
});
