import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { passwordAdviceColors } from '../../theme/colors';
import { strengthColor, strengthLabel, type PasswordStrength } from './passwordStrength';

/** A bar filled to strength ÷ 3 with the strength's word under its right end. */
export function StrengthMeter({ strength }: { strength: PasswordStrength }) {
  const color = strengthColor(strength);
  return (
    <View>
      <View style={styles.track}>
        <View
          testID="strength-fill"
          style={[styles.fill, { width: `${(strength / 3) * 100}%`, backgroundColor: color }]}
        />
      </View>
      <Text style={[styles.label, { color }]}>{strengthLabel(strength)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 5,
    borderRadius: 4,
    backgroundColor: passwordAdviceColors.grey200,
    overflow: 'hidden',
    marginTop: 4,
  },
  fill: { height: 5, borderRadius: 4 },
  label: { alignSelf: 'flex-end', fontSize: 11, fontWeight: '600', marginTop: 2 },
});
