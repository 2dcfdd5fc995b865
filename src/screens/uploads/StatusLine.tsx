import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

interface StatusLineProps {
  icon: string;
  color: string;
  label: string;
  /** Bold text at the end of the line, in the same colour. */
  trailing?: string;
}

/** An icon and a label in one colour: the review state of an upload. */
export const StatusLine = memo(function StatusLine({ icon, color, label, trailing }: StatusLineProps) {
  return (
    <View style={styles.row}>
      <Icon source={icon} size={16} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
      {trailing ? <Text style={[styles.trailing, { color }]}>{trailing}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontSize: 13, flexShrink: 1 },
  trailing: { fontSize: 13, fontWeight: 'bold', marginLeft: 'auto' },
});
