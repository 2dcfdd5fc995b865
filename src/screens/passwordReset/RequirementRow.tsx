/*
 * Draws one piece of password advice as an icon with a label. The row is a single accessible
 * element whose spoken label puts the state into words, such as "Contains a number: not met", so
 * the meaning does not rest on colour or icon.
 */
import { View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/appTheme';
import { makeStyles } from '../../theme/makeStyles';

interface RequirementRowProps {
  /**
   * Decided by the caller; the row checks nothing itself.
   */
  met: boolean;
  label: string;
}

/** One piece of password advice, green with a check once met, grey until then. */
export function RequirementRow({ met, label }: RequirementRowProps) {
  const styles = useStyles();
  // Unmet advice uses one colour for icon and text, while met advice has a separate colour for
  // each.
  const advice = useAppTheme().tokens.passwordAdvice;
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${label}: ${met ? 'met' : 'not met'}`}
    >
      <Icon
        source={met ? 'check-circle' : 'radiobox-blank'}
        size={14}
        color={met ? advice.strength.strong : advice.unmet}
      />
      <Text style={[styles.label, { color: met ? advice.metText : advice.unmet }]}>
        {label}
      </Text>
    </View>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs + spacing.xxs, marginTop: spacing.xs },
  label: { fontSize: 12 },
}));
