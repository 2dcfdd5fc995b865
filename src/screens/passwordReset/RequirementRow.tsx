import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { passwordAdviceColors } from '../../theme/colors';

interface RequirementRowProps {
  met: boolean;
  label: string;
}

/** One piece of password advice, green with a check once met, grey until then. */
export function RequirementRow({ met, label }: RequirementRowProps) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${label}: ${met ? 'met' : 'not met'}`}
    >
      <Icon
        source={met ? 'check-circle' : 'radiobox-blank'}
        size={14}
        color={met ? passwordAdviceColors.green : passwordAdviceColors.grey}
      />
      <Text style={[styles.label, { color: met ? passwordAdviceColors.green700 : passwordAdviceColors.grey }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  label: { fontSize: 12 },
});
