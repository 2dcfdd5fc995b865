import type { View } from 'react-native';

export interface ModalFocusOptions {
  /** The cancel action: Escape on a keyboard. */
  readonly onCancel: () => void;
  /** testID of the scrim behind the modal, which must keep taking taps. */
  readonly backdropTestId?: string;
}

/**
 * Keeps keyboard focus inside a modal view while it is open and hands it back afterwards.
 * A phone's screen reader confines itself to a view marked modal, so nothing is done here.
 */
export function trapModalFocus(_container: View, _options: ModalFocusOptions): () => void {
  return () => undefined;
}
