/*
 * Shows whether two passwords agree as a small icon and a short text. The comparison is made by
 * the caller and arrives as one flag, which picks icon, colour and wording together so that they
 * cannot contradict each other.
 */
import { View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/appTheme';
import { makeStyles } from '../../theme/makeStyles';

/** Says whether the confirmation equals a non-empty new password. */
export function MatchLine({ matches }: { matches: boolean }) {
  const styles = useStyles();
  const { strength } = useAppTheme().tokens.passwordAdvice;
  // Takes its colours from the strength palette, so changing that palette recolours this line too.
  const color = matches ? strength.strong : strength.weak;
  return (
    <View style={styles.row}>
      <Icon source={matches ? 'check-circle-outline' : 'close-circle'} size={14} color={color} />
      <Text style={[styles.text, { color }]}>
        {matches ? 'Passwords match' : 'Passwords do not match'}
      </Text>
    </View>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs + spacing.xxs, marginTop: -spacing.xs, marginBottom: spacing.md },
  text: { fontSize: 12 },
}));
