import { type ComponentProps, useRef } from 'react';
import { View } from 'react-native';
import { Button as ToolkitButton } from 'react-native-paper';

import { WRAPPING_LABEL } from '../platform/wrappingLabel';
import { useBusyControl } from './useBusyControl';

export type ButtonProps = ComponentProps<typeof ToolkitButton> & {
  /**
   * While true the button refuses presses and says it is busy, keeping the keyboard focus where the platform
   * allows it (see useBusyControl). Left out, the button has no busy state.
   */
  readonly busy?: boolean;
};

/**
 * The toolkit's button with its look unchanged, whose label wraps onto more lines where the
 * platform allows it, so that large text or a narrow window never cuts it.
 */
export function Button({ busy, ...props }: ButtonProps) {
  return busy === undefined ? <WrappingButton {...props} /> : <BusyButton busy={busy} {...props} />;
}

function WrappingButton({ labelStyle, ...props }: ComponentProps<typeof ToolkitButton>) {
  return <ToolkitButton {...props} labelStyle={[WRAPPING_LABEL, labelStyle]} />;
}

/** The busy state is marked on the button inside a view of its own, which the platform reaches. */
function BusyButton({ busy, disabled = false, onPress, ...props }: ComponentProps<typeof ToolkitButton> & { readonly busy: boolean }) {
  const container = useRef<View>(null);
  const control = useBusyControl(container, busy);
  return (
    <View ref={container}>
      <WrappingButton {...props} disabled={control.disabled || disabled} onPress={control.guard(onPress)} />
    </View>
  );
}
