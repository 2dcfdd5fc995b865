import { StyleSheet, Text } from 'react-native';

import { colors } from '../../theme/colors';

interface Props {
  readonly label: string;
  readonly centered: boolean;
  /** The column's width share. */
  readonly flex: number;
}

/** One small, bold, grey column label. */
export function HeaderCell({ label, centered, flex }: Props) {
  return <Text role="columnheader" style={[styles.label, { flex, minWidth: 0, textAlign: centered ? 'center' : 'left' }]}>{label}</Text>;
}

const styles = StyleSheet.create({
  label: { fontSize: 11, fontWeight: 'bold', color: colors.quietText },
});
