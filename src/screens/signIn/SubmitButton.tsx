import { ActivityIndicator, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '../../theme/colors';

interface SubmitButtonProps {
  label: string;
  /** A request runs: the button is disabled and shows a white spinner in place of its label. */
  busy: boolean;
  /** Disabled for another reason (the input is not complete yet). */
  disabled?: boolean;
  onPress: () => void;
}

/** The full-width main action of the sign-in and reset forms. */
export function SubmitButton({ label, busy, disabled = false, onPress }: SubmitButtonProps) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={busy || disabled}
      accessibilityLabel={label}
      style={[styles.button, busy ? styles.busy : null]}
      contentStyle={styles.content}
      labelStyle={styles.label}
    >
      {busy ? <ActivityIndicator size="small" color={colors.white} testID="submit-busy" /> : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: 8, marginTop: 4 },
  busy: { backgroundColor: colors.lightTeal },
  content: { minHeight: 48 },
  label: { fontSize: 16, fontWeight: '600' },
});
