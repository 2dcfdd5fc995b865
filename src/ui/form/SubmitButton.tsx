import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { raisedButtonStyle, useAppColors } from '../../theme/appTheme';
import { colors } from '../../theme/colors';
import { useBusyControl } from '../useBusyControl';

interface SubmitButtonProps {
  label: string;
  /** A request runs: the button refuses presses and shows a white spinner in place of its label. */
  busy: boolean;
  /** Disabled for another reason (the input is not complete yet). */
  disabled?: boolean;
  onPress: () => void;
}

/** The full-width main action of the sign-in and reset forms. */
export function SubmitButton({ label, busy, disabled = false, onPress }: SubmitButtonProps) {
  const palette = useAppColors();
  const busyRef = useRef<View>(null);
  const busyControl = useBusyControl(busyRef, busy);
  return (
    <View ref={busyRef}>
      <Button
        mode="contained"
        onPress={busyControl.guard(onPress)}
        disabled={busyControl.disabled || disabled}
        accessibilityLabel={label}
        buttonColor={raisedButtonStyle.buttonColor}
        textColor={raisedButtonStyle.textColor}
        style={[raisedButtonStyle.style, styles.button, busy ? styles.busy : null]}
        contentStyle={raisedButtonStyle.contentStyle}
        labelStyle={raisedButtonStyle.labelStyle}
      >
        {busy ? <ActivityIndicator size="small" color={palette.white} testID="submit-busy" /> : label}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 4 },
  busy: { backgroundColor: colors.lightTeal },
});
