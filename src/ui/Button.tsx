import type { ComponentProps } from 'react';
import { Button as ToolkitButton } from 'react-native-paper';

import { WRAPPING_LABEL } from '../platform/wrappingLabel';

export type ButtonProps = ComponentProps<typeof ToolkitButton>;

/**
 * The toolkit's button with its look unchanged, whose label wraps onto more lines where the
 * platform allows it, so that large text or a narrow window never cuts it.
 */
export function Button({ labelStyle, ...props }: ButtonProps) {
  return <ToolkitButton {...props} labelStyle={[WRAPPING_LABEL, labelStyle]} />;
}
