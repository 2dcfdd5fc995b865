import React, { useState } from 'react';
import {
  TextInput,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { makeStyles } from '../../theme/makeStyles';
import { CODE_LENGTH, digitOnly } from './digitRules';

interface DigitBoxProps {
  ref?: React.Ref<TextInput>;
  /** Position of the box, 0 to 5. */
  index: number;
  value: string;
  /** The box's new text after an edit: one digit or empty. */
  onChange: (text: string) => void;
  /**
   * Every key that goes down while the box has the focus. Returns true when it moved the focus
   * for that key, so that the key does nothing more (a browser would else apply it to the box
   * that has just taken the focus).
   */
  onKey: (key: string) => boolean;
}

/** One box of the verification code: a single digit, anything else typed or pasted is dropped. */
export function DigitBox({ ref, index, value, onChange, onKey }: DigitBoxProps) {
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      ref={ref}
      value={value}
      onChangeText={(text) => onChange(digitOnly(text))}
      onKeyPress={(event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
        if (onKey(event.nativeEvent.key)) event.preventDefault();
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      keyboardType="number-pad"
      inputMode="numeric"
      selectTextOnFocus
      accessibilityLabel={`Digit ${index + 1} of ${CODE_LENGTH}`}
      style={[styles.box, focused ? styles.focused : null]}
    />
  );
}

const useStyles = makeStyles(({ tokens, radii }) => ({
  box: {
    width: 44,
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
