/*
 * Turns a numeric password strength into a coloured bar and a word. Tone and word both come from
 * the password strength module, so this component knows just the scale: 0 gives an empty bar, 1
 * about 33%, and 3 the full width.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/appTheme';
import { makeStyles } from '../../theme/makeStyles';
import { strengthLabel, strengthTone, type PasswordStrength } from './passwordStrength';

/** A bar filled to strength ÷ 3 with the strength's word under its right end. */
export function StrengthMeter({ strength }: { strength: PasswordStrength }) {
  const styles = useStyles();
  // The tone is a key into the theme's strength palette; bar and word share the resulting colour.
  const color = useAppTheme().tokens.passwordAdvice.strength[strengthTone(strength)];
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

/**
 * Shared by track and fill, so the fill covers the full height of the track.
 */
const BAR_HEIGHT = 5;

const useStyles = makeStyles(({ tokens, spacing, radii }) => ({
  track: {
    height: BAR_HEIGHT,
    borderRadius: radii.xs,
    backgroundColor: tokens.passwordAdvice.track,
    overflow: 'hidden',
    marginTop: spacing.xs,
  },
  fill: { height: BAR_HEIGHT, borderRadius: radii.xs },
  label: { alignSelf: 'flex-end', fontSize: 11, fontWeight: '600', marginTop: spacing.xxs },
}));
