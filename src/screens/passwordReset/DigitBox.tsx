import React, { useState } from 'react';
import {
  Platform,
  TextInput,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { makeStyles } from '../../theme/makeStyles';
import { CODE_LENGTH, digitOnly, pastedCode } from './digitRules';

interface DigitBoxProps {
  ref?: React.Ref<TextInput>;
  /** Position of the box, 0 to 5. */
  index: number;
  value: string;
  /** The box's new text after an edit: one digit or empty. */
  onChange: (text: string) => void;
  /** A whole code arrived in this box at once (pasted or filled in). */
  onCode: (code: string) => void;
  /**
   * Every key that goes down while the box has the focus. Returns true when it moved the focus
   * for that key, so that the key does nothing more (a browser would else apply it to the box
   * that has just taken the focus).
   */
  onKey: (key: string) => boolean;
  /** Enter (the keyboard's return key) in the box; the box keeps the focus. */
  onSubmit: () => void;
}

/**
 * One box of the verification code: a single digit, anything else typed is dropped. A whole
 * code pasted or filled into it is handed on to be spread over all six boxes.
 */
export function DigitBox({ ref, index, value, onChange, onCode, onKey, onSubmit }: DigitBoxProps) {
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      ref={ref}
      value={value}
      onChangeText={(text) => {
        const code = pastedCode(text, value);
        if (code !== undefined) onCode(code);
        else onChange(digitOnly(text));
      }}
      onKeyPress={(event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
        if (onKey(event.nativeEvent.key)) event.preventDefault();
      }}
      // Enter keeps the focus in the box: `submitBehavior` on phones, `blurOnSubmit` in the browser.
      submitBehavior="submit"
      blurOnSubmit={false}
      onSubmitEditing={onSubmit}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      keyboardType="number-pad"
      inputMode="numeric"
      selectTextOnFocus
      // Password managers, the browser and the phone's mail or message suggestion offer the code.
      autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
      textContentType="oneTimeCode"
      accessibilityLabel={`Digit ${index + 1} of ${CODE_LENGTH}`}
      style={[styles.box, focused ? styles.focused : null]}
    />
  );
}

const useStyles = makeStyles(({ tokens, radii }) => ({
  box: {
    // Narrow screens and large zoom shrink the boxes so that all six fit their card.
    width: 44,
    flexShrink: 1,
    minWidth: 28,
    height: 54,
    borderWidth: 1,
    borderColor: tokens.digitBorder,
    borderRadius: radii.md,
    fontSize: 22,
    fontWeight: '700',
    textAlign: 'center',
    color: tokens.text,
    backgroundColor: tokens.surface,
    padding: 0,
    // The focused box is drawn by its own border below, not by the browser's focus ring.
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  focused: { borderWidth: 2, borderColor: tokens.heading },
}));
