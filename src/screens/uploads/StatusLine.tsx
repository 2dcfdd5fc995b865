import { memo } from 'react';
import { Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { makeStyles } from '../../theme/makeStyles';

interface StatusLineProps {
  icon: string;
  color: string;
  label: string;
  /** Bold text at the end of the line, in the same colour. */
  trailing?: string;
}

/** An icon and a label in one colour: the review state of an upload. */
export const StatusLine = memo(function StatusLine({ icon, color, label, trailing }: StatusLineProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Icon source={icon} size={16} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
      {trailing ? <Text style={[styles.trailing, { color }]}>{trailing}</Text> : null}
    </View>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs + spacing.xxs },
  label: { fontSize: 13, flexShrink: 1 },
  trailing: { fontSize: 13, fontWeight: 'bold', marginLeft: 'auto' },
}));
