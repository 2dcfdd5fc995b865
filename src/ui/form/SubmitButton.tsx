import { ActivityIndicator } from 'react-native';

import { useAppTheme } from '../../theme/appTheme';
import { useRaisedButtonStyle } from '../../theme/componentStyles';
import { makeStyles } from '../../theme/makeStyles';
import { Button } from '../Button';

interface SubmitButtonProps {
  label: string;
  /** A request runs: the button refuses presses and shows a spinner in place of its label. */
  busy: boolean;
  /** Disabled for another reason (the input is not complete yet). */
  disabled?: boolean;
  onPress: () => void;
}

/** The full-width main action of the sign-in and reset forms. */
export function SubmitButton({ label, busy, disabled = false, onPress }: SubmitButtonProps) {
  const styles = useStyles();
  const raisedButtonStyle = useRaisedButtonStyle();
  const { tokens } = useAppTheme();
  return (
    <Button
      mode="contained"
      busy={busy}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={label}
      buttonColor={raisedButtonStyle.buttonColor}
      textColor={raisedButtonStyle.textColor}
      style={[raisedButtonStyle.style, styles.button, busy ? styles.busy : null]}
      contentStyle={raisedButtonStyle.contentStyle}
      labelStyle={raisedButtonStyle.labelStyle}
    >
      {busy ? <ActivityIndicator size="small" color={tokens.onBrandMuted} testID="submit-busy" /> : label}
    </Button>
  );
}

const useStyles = makeStyles(({ tokens, spacing }) => ({
  button: { marginTop: spacing.xs },
  busy: { backgroundColor: tokens.brandMuted },
}));
