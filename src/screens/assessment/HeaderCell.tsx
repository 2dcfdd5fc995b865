import { Text } from 'react-native';

import { makeStyles } from '../../theme/makeStyles';

interface Props {
  readonly label: string;
  readonly centered: boolean;
  /** The column's width share. */
  readonly flex: number;
}

/** One small, bold, grey column label. */
export function HeaderCell({ label, centered, flex }: Props) {
  const styles = useStyles();
  return <Text role="columnheader" style={[styles.label, { flex, minWidth: 0, textAlign: centered ? 'center' : 'left' }]}>{label}</Text>;
}

const useStyles = makeStyles(({ tokens }) => ({
  label: { fontSize: 11, fontWeight: 'bold', color: tokens.quietText },
}));
