import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { FormTextInput, type FormTextInputProps } from './FormTextInput';

type PasswordInputProps = Omit<FormTextInputProps, 'leftIcon' | 'right' | 'secureTextEntry'>;

/**
 * A password field with a lock icon and an eye button at its end. The characters start
 * masked; the eye shows crossed out while they are masked and open while they are visible.
 */
export function PasswordInput(props: PasswordInputProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <FormTextInput
      {...props}
      leftIcon="lock"
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      right={
        <TextInput.Icon
          icon={hidden ? 'eye-off' : 'eye'}
          onPress={() => setHidden((value) => !value)}
          forceTextInputFocus={false}
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
        />
      }
    />
  );
}
