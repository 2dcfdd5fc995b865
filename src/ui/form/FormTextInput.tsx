import React, { useId } from 'react';
import { View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { makeStyles } from '../../theme/makeStyles';
import { fieldCheckState } from '../webAria';
import { useTextFieldProps } from '../../theme/componentStyles';

export type FormTextInputHandle = React.ComponentRef<typeof TextInput>;

export type FormTextInputProps = Omit<
  React.ComponentProps<typeof TextInput>,
  'mode' | 'error' | 'left' | 'ref' | 'outlineStyle' | 'activeOutlineColor'
> & {
  ref?: React.RefObject<FormTextInputHandle | null>;
  /** Icon in front of the text (a Material Community icon name). */
  leftIcon: string;
  /** Message shown under the field after a failed check; undefined hides it. */
  errorText?: string;
};

/** An outlined form field with an icon in front and its check message underneath. */
export function FormTextInput({
  ref,
  leftIcon,
  errorText,
  style,
  label,
  accessibilityLabel,
  ...rest
}: FormTextInputProps) {
  const styles = useStyles();
  const textFieldProps = useTextFieldProps();
  const name = accessibilityLabel ?? (typeof label === 'string' ? label : undefined);
  const messageId = `${useId()}-message`;
  return (
    <View style={styles.block}>
      <TextInput
        ref={
          ref
            ? (instance: FormTextInputHandle | null) => {
                ref.current = instance;
              }
            : undefined
        }
        {...textFieldProps}
        label={label}
        accessibilityLabel={name}
        left={
          <TextInput.Icon
            icon={leftIcon}
            forceTextInputFocus={false}
            accessible={false}
            tabIndex={-1}
            aria-hidden
          />
        }
        error={errorText !== undefined}
        // Enter submits and leaves the focus where the form puts it (a refused field, the next one):
        // the browser's own blur after Enter would otherwise drop it on the page.
        blurOnSubmit={false}
        {...fieldCheckState(errorText !== undefined ? messageId : undefined)}
        style={[styles.input, style]}
        {...rest}
      />
      {errorText !== undefined ? (
        <HelperText type="error" visible nativeID={messageId} testID={name ? `${name} message` : undefined}>
          {errorText}
        </HelperText>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ tokens, spacing }) => ({
  block: { marginBottom: spacing.md },
  input: { backgroundColor: tokens.surface },
}));
